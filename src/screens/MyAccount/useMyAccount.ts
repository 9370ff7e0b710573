import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import { testCentersOf, textField, textForm, userIdOf, type UserMap } from '../../models/UserMap';
import type { RootStackParamList } from '../../navigation/routes';
import { useConfig, usePlatform } from '../../platform/environment';
import { useApiService } from '../../services/useApiService';
import { usePendingActivation } from '../../services/usePendingActivation';
import { launchDVSAUrl as openBookingPage } from './launchDVSAUrl';
import { useOpenLink } from '../../components/useOpenLink';
import { useDialogs } from './useDialogs';

export const REFERENCE_NOT_SAVED = 'Could not save the reference number. Try again.';

/** The last read of the cached user map: pending, or done with the map (null: none or failed). */
export type UserRead = { done: false } | { done: true; user: UserMap | null };

export function useMyAccount() {
  const api = useApiService();
  const { urlLauncher } = usePlatform();
  const { govUrl } = useConfig();
  const messages = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isFocused = useIsFocused();
  const dialogs = useDialogs();

  const [read, setRead] = useState<UserRead>({ done: false });
  const [isLoading, setLoading] = useState(false);
  const readId = useRef(0);
  const mounted = useMounted();

  /** Starts a fresh read of the cache; only the latest read may update the screen. */
  const startRead = useCallback(() => {
    readId.current += 1;
    const id = readId.current;
    setRead({ done: false });
    api.getUserData().then(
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
  const activation = usePendingActivation(api, read.done ? read.user : undefined, startRead);
  // Until the store has been read it counts as pending: no payment is offered on a guess.
  const activationPending = activation === 'pending' || activation === 'unknown';

  const openPayment = useCallback(
    () => navigation.navigate('Payment', { apiService: api }),
    [api, navigation],
  );

  /** True when the service took the new number. */
  const _updateReferenceNumber = useCallback(
    async (user: UserMap, referenceNumber: string) => {
      setLoading(true);
      let saved = false;
      try {
        saved = await api.updateUserData(userIdOf(user), referenceNumber);
      } catch {
        // Not saved; the fresh read below shows whatever the cache now holds.
      }
      if (mounted.current) {
        startRead();
        setLoading(false);
      }
      return saved;
    },
    [api, mounted, startRead],
  );

  const { editReference, confirmDeletion, inform } = dialogs;
  const _editReferenceNumber = useCallback(async () => {
    const user = loadedUser;
    if (!user) return;
    if (textField(user, 'status') === '0') {
      await inform('paymentRequired');
      return;
    }
    const current = textField(user, 'driving_testrefrenceno') ?? '';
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
      const centers = testCentersOf(user) ?? [];
      if (centers.length <= 1) {
        await inform('minimumLimit');
        return;
      }
      const recordId = textForm(centers[position]?.id);
      setLoading(true);
      try {
        await api.deleteTestCenter(userIdOf(user), recordId);
        if (!mounted.current) return;
        startRead();
        setLoading(false);
      } catch {
        if (!mounted.current) return;
        setLoading(false);
        messages.show('Error in deleting test centre', { tone: 'error' });
      }
    },
    [api, confirmDeletion, inform, loadedUser, messages, mounted, startRead],
  );

  const _editTestCenters = useCallback(() => {
    const user = loadedUser;
    if (!user) return;
    navigation.navigate('EditTestCenters', {
      currentCenters: testCentersOf(user) ?? [],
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
