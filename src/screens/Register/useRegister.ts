import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import type { MessageTone } from '../../components/theme';
import { useBusy } from '../../components/useBusy';
import { licenseProblem, referenceProblem } from '../../models/licenseNumber';
import { MAX_CENTERS, type TestCenter } from '../../models/TestCenter';
import type { RootNavigation } from '../../navigation/navigate';
import { signUpVerdict } from '../../services/ApiService';
import { useApiService, useNotificationService } from '../../navigation/useApiService';
import { useEndSession } from '../../session/useEndSession';
import { signIn } from '../Login/signIn';

const REGISTRATION_ERROR = 'Error during registration. Please try again.';
export const CENTERS_FETCH_FAILURE = 'Error fetching test centres.';

export interface RegisterFields {
  email: string;
  license: string;
  reference: string;
}

/** The registration screen's state and actions. */
export function useRegister() {
  const navigation = useNavigation<RootNavigation>();
  const endSession = useEndSession();
  const _apiService = useApiService();
  const _notificationService = useNotificationService(_apiService);
  const messages = useMessageBar();
  const [fields, setFields] = useState<RegisterFields>({ email: '', license: '', reference: '' });
  /** Fields whose form is checked: left once, or sent for with Register. */
  const [checked, setChecked] = useState({ license: false, reference: false });
  const [allCenters, setAllCenters] = useState<TestCenter[]>([]);
  const [centersState, setCentersState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [chosenIds, setChosenIds] = useState<string[]>([]);
  const [shownName, setShownName] = useState<string | null>(null);
  const { isBusy: isLoading, run } = useBusy();
  const chosen = useRef<string[]>([]);

  const _showSnackbar = (text: string, tone?: MessageTone, queue = false, keepOnLeave = false) =>
    messages.show(text, { tone, queue, keepOnLeave });

  // Fetched once per screen instance and again on "Retry" (each press a new attempt).
  const [centersAttempt, setCentersAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    _apiService.fetchTestCenters().then(
      (centers) => {
        if (!live) return;
        setAllCenters(centers);
        setCentersState('loaded');
      },
      // Said once, beside the drop-down, with "Retry" (not again in a message bar).
      () => live && setCentersState('failed'),
    );
    return () => {
      live = false;
    };
  }, [_apiService, centersAttempt]);
  const retryCenters = () => {
    setCentersState('loading');
    setCentersAttempt((n) => n + 1);
  };

  const setChosen = (ids: string[]) => {
    chosen.current = ids;
    setChosenIds(ids);
  };

  const chooseCenter = (center: TestCenter) => {
    setShownName(center.testcenter);
    const ids = chosen.current;
    if (ids.length < MAX_CENTERS && !ids.includes(center.id)) {
      setChosen([...ids, center.id]);
      messages.hide();
    } else if (ids.includes(center.id)) {
      _showSnackbar('Test Centre already selected.', 'error');
    } else {
      _showSnackbar('Maximum of 3 test centres allowed.', 'error');
    }
  };

  const removeCenter = (id: string) =>
    setChosen(chosen.current.filter((chosenId) => chosenId !== id));

  const _register = async () => {
    const email = fields.email.trim();
    const licenseNumber = fields.license.trim();
    const reference = fields.reference.trim();
    const centerIds = chosen.current;
    // Checked before the busy flag goes up: nothing is sent, so the button never shows busy.
    if (email === '' || licenseNumber === '' || reference === '' || centerIds.length === 0) {
      _showSnackbar('All fields are required.', 'error');
      return;
    }
    // A number of the wrong form is said under its field, and nothing is sent.
    setChecked({ license: true, reference: true });
    if (licenseProblem(licenseNumber) || referenceProblem(reference)) return;
    await run(
      async () => {
        const answer = await _apiService.registerUser(email, licenseNumber, reference, [
          ...centerIds,
        ]);
        const verdict = signUpVerdict(answer);
        if (!verdict.accepted) {
          _showSnackbar(verdict.reason, 'error');
          return;
        }
        const outcome = await signIn(
          _apiService,
          _notificationService,
          navigation,
          licenseNumber,
          endSession,
        );
        if (outcome === null) {
          _showSnackbar('Registration Successful!', 'success', false, true);
          return;
        }
        _showSnackbar(outcome.refusal);
        // The account exists even though the log-in was refused: say so once the reason has been read.
        _showSnackbar('Registration Successful!', 'success', true);
      },
      () => _showSnackbar(REGISTRATION_ERROR, 'error'),
    );
  };

  return {
    fields,
    setField: (name: keyof RegisterFields, value: string) =>
      setFields((prev) => ({ ...prev, [name]: value })),
    /** The learner left a number field: its form is checked from now on. */
    leaveField: (name: 'license' | 'reference') =>
      setChecked((prev) => (prev[name] ? prev : { ...prev, [name]: true })),
    problems: {
      license: checked.license ? licenseProblem(fields.license) : null,
      reference: checked.reference ? referenceProblem(fields.reference) : null,
    },
    allCenters,
    centersState,
    retryCenters,
    chosenIds,
    shownName,
    isLoading,
    chooseCenter,
    removeCenter,
    register: () => void _register(),
  };
}
