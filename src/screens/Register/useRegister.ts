import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import type { MessageTone } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { MAX_CENTRES, type TestCenter } from '../../models/TestCenter';
import { isJsonObject } from '../../models/UserMap';
import type { RootNavigation } from '../../navigation/navigate';
import { useApiService, useNotificationService } from '../../services/useApiService';
import { signIn } from '../Login/signIn';

const REGISTRATION_ERROR = 'Error during registration. Please try again.';

export interface RegisterFields {
  email: string;
  licence: string;
  reference: string;
}

/** The registration screen's state and actions. */
export function useRegister() {
  const navigation = useNavigation<RootNavigation>();
  const _apiService = useApiService();
  const _notificationService = useNotificationService(_apiService);
  const messages = useMessageBar();
  const mounted = useMounted();
  const [fields, setFields] = useState<RegisterFields>({ email: '', licence: '', reference: '' });
  const [allCentres, setAllCentres] = useState<TestCenter[]>([]);
  const [centresState, setCentresState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [chosenIds, setChosenIds] = useState<string[]>([]);
  const [shownName, setShownName] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Tested at the start of a registration; unlike state it holds before the next redraw.
  const busy = useRef(false);
  const chosen = useRef<string[]>([]);

  const _showSnackbar = (text: string, tone?: MessageTone, queue = false, keepOnLeave = false) =>
    messages.show(text, { tone, queue, keepOnLeave });

  const _fetchTestCenters = useCallback(async () => {
    setCentresState('loading');
    try {
      const centres = await _apiService.fetchTestCenters();
      if (!mounted.current) return;
      setAllCentres(centres);
      setCentresState('loaded');
    } catch {
      if (!mounted.current) return;
      setCentresState('failed');
      _showSnackbar('Error fetching test centres.', 'error');
    }
    // Fetched once per screen instance and again on "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [_apiService, mounted]);

  useEffect(() => {
    // The fetch's first state change follows the await; the spinner state is the initial one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchTestCenters();
  }, [_fetchTestCenters]);

  const setChosen = (ids: string[]) => {
    chosen.current = ids;
    setChosenIds(ids);
  };

  const chooseCentre = (centre: TestCenter) => {
    setShownName(centre.testcenter);
    const ids = chosen.current;
    if (ids.length < MAX_CENTRES && !ids.includes(centre.id)) {
      setChosen([...ids, centre.id]);
      messages.hide();
    } else if (ids.includes(centre.id)) {
      _showSnackbar('Test Centre already selected.', 'error');
    } else {
      _showSnackbar('Maximum of 3 test centres allowed.', 'error');
    }
  };

  const removeCentre = (id: string) =>
    setChosen(chosen.current.filter((chosenId) => chosenId !== id));

  const _setLoadingState = () => {
    busy.current = false;
    if (mounted.current) setIsLoading(false);
  };

  const _register = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const email = fields.email.trim();
      const licenseNumber = fields.licence.trim();
      const reference = fields.reference.trim();
      const centreIds = chosen.current;
      if (email === '' || licenseNumber === '' || reference === '' || centreIds.length === 0) {
        _showSnackbar('All fields are required.', 'error');
        return;
      }
      const answer = await _apiService.registerUser(email, licenseNumber, reference, [
        ...centreIds,
      ]);
      const body: unknown = answer.body;
      if (!isJsonObject(body)) throw new Error('unexpected registration answer');
      if (body.success !== true) {
        const first: unknown = Array.isArray(body.error) ? body.error[0] : undefined;
        if (typeof first !== 'string') throw new Error('registration refused without a reason');
        _showSnackbar(first, 'error');
        return;
      }
      const outcome = await signIn(_apiService, _notificationService, navigation, licenseNumber);
      if (outcome === null) {
        _showSnackbar('Registration Successful!', 'success', false, true);
        return;
      }
      _showSnackbar(outcome.refusal);
      // The account exists even though the log-in was refused: say so once the reason has been read.
      _showSnackbar('Registration Successful!', 'success', true);
    } catch {
      _showSnackbar(REGISTRATION_ERROR, 'error');
    } finally {
      _setLoadingState();
    }
  };

  return {
    fields,
    setField: (name: keyof RegisterFields, value: string) =>
      setFields((prev) => ({ ...prev, [name]: value })),
    allCentres,
    centresState,
    retryCentres: () => void _fetchTestCenters(),
    chosenIds,
    shownName,
    isLoading,
    chooseCentre,
    removeCentre,
    register: () => void _register(),
  };
}
