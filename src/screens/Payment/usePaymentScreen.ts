import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import { formatMoney, sameMoney, type Money } from '../../models/Money';
import { type PendingActivation } from '../../models/PendingActivation';
import type { Learner } from '../../models/Learner';
import { useConfig, usePlatform } from '../../platform/environment';
import { DamagedActivationsError, type ApiServiceApi } from '../../services/ApiService';
import { useActivationCarrier } from '../../services/usePendingActivation';
import { useEndSession } from '../../session/useEndSession';
import { runBusy } from '../../utils/runBusy';
import { checkoutFailure, PriceChanged, type CheckoutStage } from './checkoutFailure';

/** Every attempt that ends before the sheet took the money says so. */
export const ACTIVATION_FAILED_TEXT = 'Activation failed. No money was taken.';

export const priceChangedText = (shown: Money, intent: Money) =>
  `The price is ${formatMoney(intent)}, not ${formatMoney(shown)}. No money was taken. Check the new price before you pay.`;

/** The express request to start inside the cancellation period, as the learner reads it. */
export const startNowText = (consequence: string) =>
  `Start my alerts now. I ask for them to start before the 14-day cancellation period ends. ${consequence}`;

export interface PaymentNavigation {
  reset(state: { index: number; routes: { name: 'Main' | 'Splash' }[] }): void;
}

/**
 * After the sheet reported success: 'activating' while the service has not confirmed the first
 * try yet, 'retrying' once a try failed and the carrier keeps at it, 'stopped' once the round of
 * tries ended unconfirmed (support, and "Try again").
 */
export type ActivationPhase = 'idle' | 'activating' | 'retrying' | 'stopped';

type EventParams = Record<string, string | undefined>;

/**
 * The checkout's analytics parameters: the service's user id and nothing personal. Analytics'
 * terms forbid personal data, and a licence number (built from surname, birth date and
 * initials) or an e-mail address is personal, hashed or not.
 */
export function checkoutParams(user: Learner | null | undefined): EventParams {
  return { user_id: user?.id ?? undefined };
}

/** What support is told to look for when the phone's record of a payment cannot be read. */
export const DAMAGED_REFERENCE = 'saved on this phone (it could not be read; it is kept)';

export function usePaymentScreen(api: ApiServiceApi, navigation: PaymentNavigation) {
  const { analytics, crash, clock } = usePlatform();
  const config = useConfig();
  const endSession = useEndSession();
  const messages = useMessageBar();
  const carrier = useActivationCarrier();
  const mounted = useMounted();
  /** undefined until the cached record has been read; null when nothing is cached. */
  const [user, setUser] = useState<Learner | null | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const [phase, setPhase] = useState<ActivationPhase>('idle');
  /** The payment, once the sheet took it: the receipt on this screen. */
  const [paidRecord, setPaidRecord] = useState<PendingActivation | null>(null);
  /** A payment record on the phone that could not be read: kept, and never a second payment. */
  const [damagedRecord, setDamagedRecord] = useState(false);
  /** The published price until an intent tells the real one. */
  const [price, setPrice] = useState<Money>(config.activationPrice);
  const [startNow, setStartNow] = useState(false);
  const leaving = useRef(false);
  const finished = useRef(false);

  const following = useRef<(() => void) | null>(null);
  useEffect(() => () => following.current?.(), []);

  /** Follows the carrier for this account; only its confirmation ends the activation here. */
  const follow = useCallback(
    (record: PendingActivation, paid: EventParams | null) => {
      const { licenseNumber } = record;
      setPaidRecord(record);
      setPhase(record.stopped ? 'stopped' : 'activating');
      following.current?.();
      following.current = carrier.subscribe((event) => {
        if (event.licenseNumber !== licenseNumber) return;
        if (event.kind === 'carrying') setPhase('activating');
        if (event.kind === 'failed') setPhase('retrying');
        if (event.kind === 'stopped') setPhase('stopped');
        if (event.kind !== 'activated' || finished.current || !mounted.current) return;
        finished.current = true;
        void (async () => {
          if (paid) await analytics.logEvent('purchase_completion', paid).catch(() => undefined);
          navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
          messages.show('Activation successful', { tone: 'success', keepOnLeave: true });
        })();
      });
      // Carried on even when the learner leaves: the carrier outlives this screen.
      if (!record.stopped) carrier.resume(api, record);
    },
    [analytics, api, carrier, messages, mounted, navigation],
  );

  useEffect(() => {
    let live = true;
    const _fetchUserData = async () => {
      let record: Learner | null = null;
      let pending: PendingActivation[] = [];
      let damaged = false;
      try {
        record = await api.getLearner();
        pending = await api.getPendingActivations();
      } catch (error) {
        // A payment record that cannot be read is still a payment: never offer a second one.
        if (error instanceof DamagedActivationsError) {
          damaged = true;
          pending = error.readable;
        }
        // an unreadable cache reads as no record: the activation then fails with its message
      }
      if (!live) return;
      setUser(record);
      // Paid earlier and not confirmed yet: carry it on here rather than offer to pay again.
      const license = record?.licenseNumber;
      const found =
        license === undefined
          ? undefined
          : (pending.find((p) => p.licenseNumber === license) ?? carrier.recordOf(license));
      if (found) follow(found, null);
      else if (damaged) {
        setDamagedRecord(true);
        setPhase('stopped');
      }
    };
    void _fetchUserData();
    return () => {
      live = false;
    };
  }, [api, carrier, follow]);

  const _activateAccount = useCallback(async () => {
    // The button asks for the choice; a press that slips past it pays nothing.
    if (!startNow) return;
    let params: EventParams = checkoutParams(undefined);
    let paid: PendingActivation | undefined;
    let stage: CheckoutStage = 'start';
    await runBusy(
      setLoading,
      async () => {
        params = checkoutParams(user);
        await analytics.logEvent('checkout_initiation', params);
        stage = 'record';
        const email = user?.email;
        const license = user?.licenseNumber;
        if (email === undefined || license === undefined) {
          throw new Error('The account record has no e-mail address or licence number');
        }
        stage = 'intent';
        const intentPrice = await api.initPaymentSheet(email, license);
        if (intentPrice && !sameMoney(intentPrice, price)) {
          // The learner saw another total: they see the intent's before any sheet opens.
          setPrice(intentPrice);
          void crash
            .recordNonFatal(
              new Error('The payment intent is not for the published price'),
              `shown ${price.amount} ${price.currency}\nintent ${intentPrice.amount} ${intentPrice.currency}`,
            )
            .catch(() => undefined);
          throw new PriceChanged(price, intentPrice);
        }
        stage = 'payment';
        // From here the money is taken: nothing below may report the attempt as failed.
        paid = await api.confirmPayment({
          price: intentPrice ?? price,
          startNowAgreedAt: clock.now(),
          startNowWording: startNowText(config.cancellationConsequence),
        });
        setPhase('activating');
      },
      async (error) => {
        try {
          const code = checkoutFailure(error, stage);
          await analytics.logEvent('purchase_failure', { ...params, error: code });
        } finally {
          messages.show(
            error instanceof PriceChanged
              ? priceChangedText(error.shown, error.intent)
              : ACTIVATION_FAILED_TEXT,
            { tone: 'error' },
          );
        }
      },
    );
    if (paid) follow(paid, params);
  }, [analytics, api, clock, config, crash, follow, messages, price, startNow, user]);

  /** A new round of tries for the payment whose round stopped unconfirmed. */
  const _tryAgain = useCallback(() => {
    const license = user?.licenseNumber;
    if (license === undefined) return;
    setPhase('activating');
    void carrier.tryAgain(api, license).catch(() => undefined);
  }, [api, carrier, user]);

  const _logout = useCallback(
    async (forgetLearner = false) => {
      if (leaving.current) return;
      leaving.current = true;
      await endSession(api, 'logOut', { forgetLearner });
      // The whole stack goes, like the settings screen's log-out: nothing signed in is left
      // beneath the log-in screen to go back to.
      navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
    },
    [api, endSession, navigation],
  );

  return {
    user,
    isLoading,
    phase,
    paidRecord,
    damagedRecord,
    price,
    startNow,
    setStartNow,
    _activateAccount,
    _tryAgain,
    _logout,
  };
}
