import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useReloadSignal } from '../../alerts/useReloadSignal';
import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import type { CenterSlots } from '../../models/CenterSlots';
import { centerIdsOf, type Learner } from '../../models/Learner';
import { goToNamedRoute, type RootNavigation } from '../../navigation/navigate';
import { usePlatform, useSession } from '../../platform/environment';
import { datesViewOf, type SlotsQuery } from '../../services/launchDates';
import { useApiService } from '../../navigation/useApiService';
import { useDatesCache } from '../../services/useDatesCache';
import { useNewMarks } from './useNewMarks';

/**
 * How the list on show came about: a fresh answer, the remembered one of an earlier load (with
 * when it arrived) because a load failed, the remembered one while the launch's fresh answer is
 * on its way, or nothing because the load failed and nothing was remembered.
 */
export type LoadOutcome =
  | { kind: 'fresh' }
  | { kind: 'remembered'; fetchedAt: number }
  | { kind: 'updating'; fetchedAt: number }
  | { kind: 'failed' };

/**
 * The dates on show and how they are loaded: at start, on a retry, when the network comes back
 * and when the alerts say they are stale. `onCountedLoad` hears of every load the learner's
 * refresh limit counts, as it starts.
 */
export function useSlotsLoad(query: SlotsQuery, onCountedLoad: () => void) {
  const api = useApiService();
  const datesCache = useDatesCache();
  const { clock, connectivity } = usePlatform();
  const { launch, launchDates, offline: offlineSession } = useSession();
  const messages = useMessageBar();
  const rootNavigation = useNavigation<RootNavigation>();

  const [availableSlots, setAvailableSlots] = useState<CenterSlots[]>([]);
  const [isLoading, setLoading] = useState(true);
  /** Whether anything (dates, "no dates", a failure) has been shown: later loads keep it. */
  const [hasShown, setHasShown] = useState(false);
  /** When the dates on screen were fetched; null until there are some. */
  const shownAt = useRef<number | null>(null);
  const { keys: newDates, update: updateMarks } = useNewMarks();
  const [outcome, setOutcome] = useState<LoadOutcome>({ kind: 'fresh' });
  /**
   * The learner as the latest read found them (undefined until read, null for none or a failed
   * read): the sections' names and the registered banner come from here.
   */
  const [learner, setLearner] = useState<Learner | null | undefined>(undefined);
  const mounted = useMounted();
  const firstLoad = useRef(true);

  /** `counted` false: a reload the learner did not ask for, outside the refresh limit. */
  const fetchAvailableSlots = useCallback(
    async (counted = true) => {
      const first = firstLoad.current;
      firstLoad.current = false;
      let centerIds: string[] | undefined;
      try {
        // The one read of the cached user per load; the headers and rows are handed its centres.
        const read = await api.getLearner();
        if (mounted.current) setLearner(read);
        // Nothing cached: there is nobody to ask for, and the spinner stays.
        if (!read) return;
        centerIds = centerIdsOf(read);
      } catch {
        centerIds = undefined;
        if (mounted.current) setLearner(null);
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
      const view = datesViewOf(query);
      const showRemembered = async () => {
        // A list on screen stays there, said to be as old as it is.
        if (shownAt.current !== null) {
          if (mounted.current) setOutcome({ kind: 'remembered', fetchedAt: shownAt.current });
          return;
        }
        const cached = await datesCache.read(view, centerIds);
        if (!mounted.current) return;
        setAvailableSlots(cached?.slots ?? []);
        shownAt.current = cached?.fetchedAt ?? null;
        setOutcome(
          cached ? { kind: 'remembered', fetchedAt: cached.fetchedAt } : { kind: 'failed' },
        );
      };
      setLoading(true);
      if (counted) onCountedLoad();
      try {
        const early = first ? launch.earlyOutcome() : null;
        if (early) {
          // Opened before the launch check's verdict: the remembered dates at once, in place
          // until the fresh answer, which is applied only on a session the check confirmed.
          const cached = await datesCache.read(view, centerIds);
          if (!mounted.current) return;
          if (cached) {
            setAvailableSlots(cached.slots);
            shownAt.current = cached.fetchedAt;
            setOutcome({ kind: 'updating', fetchedAt: cached.fetchedAt });
            setHasShown(true);
          }
          const { outcome: verdict } = await early;
          // Signed out or refused: the frame is on its way out and takes the dates with it.
          if (verdict === 'login' || verdict === 'sessionExpired' || !mounted.current) return;
          if (verdict === 'offline') offlineSession.set(true);
        }
        if (offlineSession.get()) {
          // The launch could not reach the service: show what the phone remembers at once rather
          // than wait out another bound; the check runs again when the network is back.
          await showRemembered();
        } else {
          try {
            // The screen's first load uses the launch's answer when it is for these dates.
            const prefetched = first ? launchDates.take(query, centerIds) : null;
            const previous = datesCache.readLast(view);
            const slots = await (prefetched ?? api[query](centerIds));
            const fetchedAt = clock.now();
            const before = await previous;
            if (mounted.current) {
              updateMarks(before?.slots ?? null, slots);
              setAvailableSlots(slots);
              shownAt.current = fetchedAt;
              setOutcome({ kind: 'fresh' });
            }
            await datesCache.write(view, { centerIds, slots, fetchedAt });
          } catch {
            // A failure is never shown as "no dates": the last answer, or a failure with a retry.
            await showRemembered();
          }
        }
      } finally {
        if (mounted.current) {
          setLoading(false);
          setHasShown(true);
        }
      }
    },
    [
      api,
      clock,
      datesCache,
      launch,
      launchDates,
      messages,
      mounted,
      offlineSession,
      onCountedLoad,
      query,
      updateMarks,
    ],
  );

  /** After a change outside the list (an activation carried through): the learner only, no dates. */
  const rereadLearner = useCallback(() => {
    api.getLearner().then(setLearner, () => setLearner(null));
  }, [api]);

  /** After a failed load: asks for the dates again, or runs the launch check again if it failed. */
  const retry = useCallback(() => {
    if (offlineSession.get()) goToNamedRoute(rootNavigation, '/');
    else void fetchAvailableSlots();
  }, [fetchAvailableSlots, offlineSession, rootNavigation]);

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
  }, [fetchAvailableSlots]);

  // Pushed alerts and long absences reload the list; the learner's refresh limit is untouched.
  useReloadSignal(
    useCallback(() => void fetchAvailableSlots(false), [fetchAvailableSlots]),
    isLoading,
  );

  return {
    api,
    availableSlots,
    outcome,
    isLoading,
    hasShown,
    newDates,
    learner,
    rereadLearner,
    fetchAvailableSlots,
    retry,
  };
}
