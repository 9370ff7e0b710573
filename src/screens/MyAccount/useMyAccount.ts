import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useBusy } from '../../components/useBusy';
import { useMounted } from '../../components/useMounted';
import { isRegistered, type Learner } from '../../models/Learner';
import { paymentReference } from '../../models/PendingActivation';
import type { RootStackParamList } from '../../navigation/routes';
import { useConfig, usePlatform } from '../../platform/environment';
import { useApiService } from '../../navigation/useApiService';
import { useActivation } from '../../services/usePendingActivation';
import { launchDVSAUrl as openBookingPage } from './launchDVSAUrl';
import { useOpenLink } from '../../components/useOpenLink';
import { useDialogs } from './useDialogs';

/** The last read of the cached user: pending, or done with the learner (null: none or failed). */
export type UserRead = { done: false } | { done: true; user: Learner | null };

const REFERENCE_NOT_SAVED = 'Could not save the reference number. Try again.';

// A record without an id has always been sent as "null"; the service refuses it.
const userIdOf = (learner: Learner): string => learner.id ?? 'null';

export function useMyAccount() {
  const api = useApiService();
  const { urlLauncher } = usePlatform();
  const { govUrl } = useConfig();
  const messages = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isFocused = useIsFocused();
  const dialogs = useDialogs();

  const [read, setRead] = useState<UserRead>({ done: false });
  const { isBusy: isLoading, run } = useBusy();
  const readId = useRef(0);
  const mounted = useMounted();

  /** Starts a fresh read of the cache; only the latest read may update the screen. */
  const startRead = useCallback(() => {
    readId.current += 1;
    const id = readId.current;
    setRead({ done: false });
    api.getLearner().then(
      (user) => mounted.current && id === readId.current && setRead({ done: true, user }),
      () => mounted.current && id === readId.current && setRead({ done: true, user: null }),
    );
  }, [api, mounted]);

  useEffect(() => {
    // The read resolves later; nothing is set synchronously beyond the pending state it starts in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startRead();
  }, [startRead]);

  const loadedUser = read.done ? read.user : null;

  // Activated while this screen was up: the fresh read shows the account as the cache has it.
  const {
    state: activation,
    record,
    tryAgain,
  } = useActivation(api, read.done ? read.user : undefined, startRead);
  // Until the store has been read it counts as pending: no payment is offered on a guess.
  // Paid (confirmed or not, stopped or not): nothing may offer a second payment.
  const activationPending = activation !== 'none' && activation !== 'activated';
  // A round that ended unconfirmed: whom to ask, what to quote, and a new round.
  const unconfirmed =
    activation === 'stopped' && record
      ? { reference: paymentReference(record), onTryAgain: tryAgain }
      : null;

  const openPayment = useCallback(
    () => navigation.navigate('Payment', { apiService: api }),
    [api, navigation],
  );

  /** True when the service took the new number. */
  const _updateReferenceNumber = useCallback(
    async (user: Learner, referenceNumber: string) => {
      let saved = false;
      await run(
        async () => {
          saved = await api.updateUserData(userIdOf(user), referenceNumber);
          if (mounted.current) startRead();
        },
        // Never rejects today; should it, the number was not saved and the fresh read shows
        // whatever the cache holds.
        () => {
          if (mounted.current) startRead();
        },
      );
      return saved;
    },
    [api, mounted, run, startRead],
  );

  const { editReference, confirmDeletion, inform } = dialogs;
  const _editReferenceNumber = useCallback(async () => {
    const user = loadedUser;
    if (!user) return;
    if (isRegistered(user)) {
      await inform('paymentRequired');
      return;
    }
    const current = user.referenceNumber ?? '';
    let next = await editReference(current);
    // A number that did not save comes back in the dialog as typed, with the reason.
    while (next !== undefined && !(await _updateReferenceNumber(user, next)) && mounted.current) {
      next = await editReference(current, { typed: next, error: REFERENCE_NOT_SAVED });
    }
  }, [_updateReferenceNumber, editReference, inform, loadedUser, mounted]);

  const _deleteTestCenter = useCallback(
    async (position: number) => {
      const user = loadedUser;
      if (!user || !(await confirmDeletion())) return;
      const centers = user.centers ?? [];
      if (centers.length <= 1) {
        await inform('minimumLimit');
        return;
      }
      // A position past the list (a stale press) sends "null", as a missing id always has.
      const recordId = centers[position]?.recordId ?? 'null';
      await run(
        async () => {
          await api.deleteTestCenter(userIdOf(user), recordId);
          if (mounted.current) startRead();
        },
        () => {
          if (mounted.current) {
            messages.show('Error in deleting test centre', { tone: 'error' });
          }
        },
      );
    },
    [api, confirmDeletion, inform, loadedUser, messages, mounted, run, startRead],
  );

  const _editTestCenters = useCallback(() => {
    const user = loadedUser;
    if (!user) return;
    navigation.navigate('EditTestCenters', {
      currentCenters: user.centers ?? [],
      userId: userIdOf(user),
      onResult: (saved) => {
        if (saved === true && mounted.current) startRead();
      },
    });
  }, [loadedUser, mounted, navigation, startRead]);

  const openLink = useOpenLink();
  const launchDVSAUrl = useCallback(
    () => openLink(() => openBookingPage(urlLauncher, govUrl), 'the DVSA booking page'),
    [govUrl, openLink, urlLauncher],
  );

  return {
    read,
    isLoading,
    activationPending,
    unconfirmed,
    dialog: dialogs.open,
    dialogVisible: isFocused,
    closeDialog: dialogs.close,
    openPayment,
    _editReferenceNumber,
    _deleteTestCenter,
    _editTestCenters,
    launchDVSAUrl,
  };
}
