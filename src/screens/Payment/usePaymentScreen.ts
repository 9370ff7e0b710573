import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import type { PendingActivation } from '../../models/PendingActivation';
import type { Learner } from '../../models/Learner';
import { usePlatform } from '../../platform/environment';
import type { ApiServiceApi } from '../../services/ApiService';
import { logOut } from '../../services/logOut';
import { useDatesCache } from '../../services/useDatesCache';
import { useActivationCarrier } from '../../services/usePendingActivation';
import { runBusy } from '../../utils/runBusy';

export interface PaymentNavigation {
  reset(state: { index: number; routes: { name: 'Main' | 'Splash' }[] }): void;
}

/**
 * After the sheet reported success: 'activating' while the service has not confirmed the first
 * try yet, 'retrying' once a try failed and the carrier keeps at it.
 */
export type ActivationPhase = 'idle' | 'activating' | 'retrying';

type EventParams = Record<string, string | undefined>;

/**
 * The checkout's analytics parameters: the service's user id and nothing personal. Analytics'
 * terms forbid personal data, and a licence number (built from surname, birth date and
 * initials) or an e-mail address is personal, hashed or not.
 */
export function checkoutParams(user: Learner | null | undefined): EventParams {
  return { user_id: user?.id ?? undefined };
}

export function usePaymentScreen(api: ApiServiceApi, navigation: PaymentNavigation) {
  const { analytics } = usePlatform();
  const datesCache = useDatesCache();
  const messages = useMessageBar();
  const carrier = useActivationCarrier();
  const mounted = useMounted();
  /** undefined until the cached record has been read; null when nothing is cached. */
  const [user, setUser] = useState<Learner | null | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const [phase, setPhase] = useState<ActivationPhase>('idle');
  const leaving = useRef(false);
  const finished = useRef(false);

  const following = useRef<(() => void) | null>(null);
  useEffect(() => () => following.current?.(), []);

  /** Follows the carrier for this account; only its confirmation ends the activation here. */
  const follow = useCallback(
    (licenseNumber: string, record: PendingActivation | undefined, paid: EventParams | null) => {
      setPhase('activating');
      following.current?.();
      following.current = carrier.subscribe((event) => {
        if (event.licenseNumber !== licenseNumber) return;
        if (event.kind === 'failed') setPhase('retrying');
        if (event.kind !== 'activated' || finished.current || !mounted.current) return;
        finished.current = true;
        void (async () => {
          if (paid) await analytics.logEvent('purchase_completion', paid).catch(() => undefined);
          navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
          messages.show('Activation successful', { tone: 'success', keepOnLeave: true });
        })();
      });
      // Carried on even when the learner leaves: the carrier outlives this screen.
      carrier.resume(api, record);
    },
    [analytics, api, carrier, messages, mounted, navigation],
  );

  useEffect(() => {
    let live = true;
    const _fetchUserData = async () => {
      let record: Learner | null = null;
      let pending: PendingActivation[] = [];
      try {
        record = await api.getLearner();
        pending = await api.getPendingActivations();
      } catch {
        // an unreadable cache reads as no record: the activation then fails with its message
      }
      if (!live) return;
      setUser(record);
      // Paid earlier and not confirmed yet: carry it on here rather than offer to pay again.
      const licence = record?.licenceNumber;
      if (licence !== undefined && pending.some((p) => p.licenseNumber === licence)) {
        follow(licence, undefined, null);
      }
    };
    void _fetchUserData();
    return () => {
      live = false;
    };
  }, [api, follow]);

  const _activateAccount = useCallback(async () => {
    let params: EventParams = checkoutParams(undefined);
    let paid: PendingActivation | undefined;
    await runBusy(
      setLoading,
      async () => {
        params = checkoutParams(user);
        await analytics.logEvent('checkout_initiation', params);
        const email = user?.email;
        const licence = user?.licenceNumber;
        if (email === undefined || licence === undefined) {
          throw new Error('The account record has no e-mail address or licence number');
        }
        await api.initPaymentSheet(email, licence);
        // From here the money is taken: nothing below may report the attempt as failed.
        paid = await api.confirmPayment();
        setPhase('activating');
      },
      async (error) => {
        try {
          await analytics.logEvent('purchase_failure', { ...params, error: String(error) });
        } finally {
          messages.show('Activation failed', { tone: 'error' });
        }
      },
    );
    if (paid) follow(paid.licenseNumber, paid, params);
  }, [analytics, api, follow, messages, user]);

  const _logout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await logOut(api, datesCache);
    // The whole stack goes, like the settings screen's log-out: nothing signed in is left
    // beneath the log-in screen to go back to.
    navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
  }, [api, datesCache, navigation]);

  return { user, isLoading, phase, _activateAccount, _logout };
}
