import { useCallback, useEffect, useRef, useState } from 'react';

import { MESSAGE_COLORS, useMessageBar } from '../../components/MessageBar';
import { textField, type UserMap } from '../../models/UserMap';
import { usePlatform } from '../../platform/environment';
import type { ApiServiceApi } from '../../services/ApiService';
import { offlineSession } from '../../services/offlineSession';
import { useDatesCache } from '../../services/useDatesCache';
import { runBusy } from '../../utils/runBusy';
import { sha256Hex } from '../../utils/sha256';

export interface PaymentNavigation {
  reset(state: { index: number; routes: { name: 'Main' | 'Splash' }[] }): void;
}

/** The checkout's analytics parameters; the licence number only ever leaves as its digest. */
async function checkoutParams(user: UserMap | null | undefined) {
  const licence = textField(user, 'driving_licenseno');
  return {
    email: textField(user, 'email'),
    driving_license_number: licence === undefined ? undefined : await sha256Hex(licence),
  };
}

export function usePaymentScreen(api: ApiServiceApi, navigation: PaymentNavigation) {
  const { analytics } = usePlatform();
  const datesCache = useDatesCache();
  const messages = useMessageBar();
  /** undefined until the cached record has been read; null when nothing is cached. */
  const [user, setUser] = useState<UserMap | null | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const leaving = useRef(false);

  useEffect(() => {
    let live = true;
    const _fetchUserData = async () => {
      let record: UserMap | null = null;
      try {
        record = await api.getUserData();
      } catch {
        // an unreadable cache reads as no record: the activation then fails with its message
      }
      if (live) setUser(record);
    };
    void _fetchUserData();
    return () => {
      live = false;
    };
  }, [api]);

  const _activateAccount = useCallback(async () => {
    let params: Record<string, string | undefined> = {
      email: undefined,
      driving_license_number: undefined,
    };
    await runBusy(
      setLoading,
      async () => {
        params = await checkoutParams(user);
        await analytics.logEvent('checkout_initiation', params);
        const email = textField(user, 'email');
        const licence = textField(user, 'driving_licenseno');
        if (email === undefined || licence === undefined) {
          throw new Error('The account record has no e-mail address or licence number');
        }
        await api.initPaymentSheet(email, licence);
        await api.confirmPayment();
        await api.updateUserStatus(licence);
        await api.storeTransaction(licence);
        await analytics.logEvent('purchase_completion', params);
        navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
        messages.show('Activation successful', { background: MESSAGE_COLORS.success });
      },
      async (error) => {
        try {
          await analytics.logEvent('purchase_failure', { ...params, error: String(error) });
        } finally {
          messages.show('Activation failed', { background: MESSAGE_COLORS.error });
        }
      },
    );
  }, [analytics, api, messages, navigation, user]);

  const _logout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Bounded: the entries are gone within seconds whatever the network does.
      await Promise.all([api.logout(), datesCache.clear()]);
    } catch {
      // the stored session is gone either way; the start route takes it from there
    }
    offlineSession.set(false);
    // The whole stack goes, like the settings screen's log-out: nothing signed in is left
    // beneath the log-in screen to go back to.
    navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
  }, [api, datesCache, navigation]);

  return { user, isLoading, _activateAccount, _logout };
}
