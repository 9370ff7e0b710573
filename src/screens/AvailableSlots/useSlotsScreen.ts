import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { useReloadSignal } from '../../alerts/useReloadSignal';
import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import type { CenterSlots } from '../../models/CenterSlots';
import { centerIdsOf } from '../../models/UserMap';
import { goToNamedRoute, type RootNavigation } from '../../navigation/navigate';
import type { RootStackParamList } from '../../navigation/routes';
import { canOpenOneTapLogin } from '../../onetap/canOpenOneTapLogin';
import { usePlatform } from '../../platform/environment';
import type { DatesView } from '../../services/datesCache';
import { launchDates, type SlotsQuery } from '../../services/launchDates';
import { offlineSession } from '../../services/offlineSession';
import { useApiService } from '../../services/useApiService';
import { useDatesCache } from '../../services/useDatesCache';
import { useSlotMetrics } from './useSlotMetrics';
import { nextCenterOffset, type SlotItem } from './slotsLayout';
import { useScrollAnimation } from './useScrollAnimation';

export type { SlotsQuery } from '../../services/launchDates';

const VIEW_OF: Record<SlotsQuery, DatesView> = {
  fetchAvailableSlots: 'activated',
  fetchAvailableSlotsForRC: 'registered',
};

/**
 * How the list on show came about: a fresh answer, the remembered one of an earlier load (with
 * when it arrived), or nothing because the load failed and nothing was remembered.
 */
export type LoadOutcome =
  { kind: 'fresh' } | { kind: 'remembered'; fetchedAt: number } | { kind: 'failed' };

export const FREE_REFRESHES = 3;
export const REFRESH_INTERVAL_MS = 30_000;
export const ONE_TAP_DELAY_MS = 2_000;

export function useSlotsScreen(query: SlotsQuery) {
  const api = useApiService();
  const datesCache = useDatesCache();
  const { clock, connectivity } = usePlatform();
  const messages = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const rootNavigation = useNavigation<RootNavigation>();

  const [availableSlots, setAvailableSlots] = useState<CenterSlots[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [outcome, setOutcome] = useState<LoadOutcome>({ kind: 'fresh' });
  const [refreshing, setRefreshing] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  /** Bumped on every redraw that should make the section headers read the cache again. */
  const [revision, setRevision] = useState(0);
  const refreshCount = useRef(0);
  const lastRefreshTime = useRef(clock.now());
  const mounted = useMounted();
  const firstLoad = useRef(true);
  const pendingOpen = useRef<(() => void) | null>(null);
  const listRef = useRef<FlatList<SlotItem>>(null);
  const { onScroll, scrollTo, reset: resetScroll } = useScrollAnimation(listRef);
  // The same heights the list draws, so that each press lands on the next centre's header.
  const metrics = useSlotMetrics();
  // Every load swaps the list for the spinner; the list that comes back starts at the top.
  useEffect(() => {
    if (isLoading) resetScroll();
  }, [isLoading, resetScroll]);

  /** `counted` false: a reload the learner did not ask for, outside the refresh limit. */
  const fetchAvailableSlots = useCallback(
    async (counted = true) => {
      const first = firstLoad.current;
      firstLoad.current = false;
      let centerIds: string[] | undefined;
      try {
        const user = await api.getUserData();
        // Nothing cached: there is nobody to ask for, and the spinner stays.
        if (!user) return;
        centerIds = centerIdsOf(user);
      } catch {
        centerIds = undefined;
        if (mounted.current) {
          messages.show('Error getting available time slots', { tone: 'error' });
        }
      }
      if (!mounted.current) return;
      if (centerIds === undefined) {
        // A record without a centre list (or one that cannot be read) has no dates to ask for;
        // show the empty state rather than spin for ever.
        setAvailableSlots([]);
        setLoading(false);
        return;
      }
      const view = VIEW_OF[query];
      const showRemembered = async () => {
        const cached = await datesCache.read(view, centerIds);
        if (!mounted.current) return;
        setAvailableSlots(cached?.slots ?? []);
        setOutcome(
          cached ? { kind: 'remembered', fetchedAt: cached.fetchedAt } : { kind: 'failed' },
        );
      };
      setLoading(true);
      if (counted) lastRefreshTime.current = clock.now();
      try {
        if (offlineSession.get()) {
          // The launch could not reach the service: show what the phone remembers at once rather
          // than wait out another bound; the check runs again when the network is back.
          await showRemembered();
        } else {
          try {
            // The screen's first load uses the launch's answer when it is for these dates.
            const prefetched = first ? launchDates.take(query, centerIds) : null;
            const slots = await (prefetched ?? api[query](centerIds));
            if (mounted.current) {
              setAvailableSlots(slots);
              setOutcome({ kind: 'fresh' });
            }
            await datesCache.write(view, { centerIds, slots, fetchedAt: clock.now() });
          } catch {
            // A failure is never shown as "no dates": the last answer, or a failure with a retry.
            await showRemembered();
          }
        }
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRevision((r) => r + 1);
        }
      }
    },
    [api, clock, datesCache, messages, mounted, query],
  );

  /** After a failed load: asks for the dates again, or runs the launch check again if it failed. */
  const retry = useCallback(() => {
    if (offlineSession.get()) goToNamedRoute(rootNavigation, '/');
    else void fetchAvailableSlots();
  }, [fetchAvailableSlots, rootNavigation]);

  // The network coming back is when a failure may mend: try again without waiting for a tap.
  const outcomeKind = outcome.kind;
  useEffect(() => {
    if (outcomeKind === 'fresh') return undefined;
    let last: boolean | null = null;
    return connectivity.subscribe((online) => {
      const back = last === false && online;
      last = online;
      if (back) retry();
    });
  }, [connectivity, outcomeKind, retry]);

  useEffect(() => {
    // The load's first step awaits the cache, so nothing here sets state synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAvailableSlots();
    return () => {
      // A date tapped just before the screen went away opens nothing; later taps are taken again.
      if (pendingOpen.current) {
        pendingOpen.current();
        pendingOpen.current = null;
        canOpenOneTapLogin.set(true);
      }
    };
  }, [fetchAvailableSlots]);

  // Pushed alerts and long absences reload the list; the learner's refresh limit is untouched.
  useReloadSignal(
    useCallback(() => void fetchAvailableSlots(false), [fetchAvailableSlots]),
    isLoading,
  );

  const handleRefresh = useCallback(async () => {
    const now = clock.now();
    const wait = Math.trunc((lastRefreshTime.current + REFRESH_INTERVAL_MS - now) / 1000);
    if (refreshCount.current >= FREE_REFRESHES && wait > 0) {
      messages.show(`Please wait ${wait} seconds before refreshing again.`, {
        textTone: 'error',
        durationMs: 5000,
      });
      return;
    }
    refreshCount.current += 1;
    lastRefreshTime.current = now;
    setRefreshing(true);
    try {
      await fetchAvailableSlots();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [clock, fetchAvailableSlots, messages, mounted]);

  const count = availableSlots.length;
  const navigateToNextCenter = useCallback(() => {
    // With no sections there is nowhere to go.
    if (count === 0) return;
    const next = (currentIndex + 1) % count;
    setCurrentIndex(next);
    setRevision((r) => r + 1);
    scrollTo(nextCenterOffset(availableSlots, next, metrics));
  }, [availableSlots, count, currentIndex, metrics, scrollTo]);

  const fabIcon: 'arrow-up' | 'arrow-down' = currentIndex === count - 1 ? 'arrow-up' : 'arrow-down';

  const openOneTapLogin = useCallback(
    (centerId: string): boolean => {
      if (!canOpenOneTapLogin.get()) return false;
      canOpenOneTapLogin.set(false);
      pendingOpen.current = clock.delay(() => {
        pendingOpen.current = null;
        navigation.navigate('OneTapLogin', { centerId });
      }, ONE_TAP_DELAY_MS);
      return true;
    },
    [clock, navigation],
  );

  return {
    api,
    availableSlots,
    outcome,
    retry,
    isLoading,
    refreshing,
    revision,
    fabIcon,
    listRef,
    onScroll,
    handleRefresh,
    navigateToNextCenter,
    openOneTapLogin,
  };
}
