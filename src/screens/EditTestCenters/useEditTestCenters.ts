import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { MAX_CENTRES, type TestCenter } from '../../models/TestCenter';
import { textForm, type UserTestCenter } from '../../models/UserMap';
import { useApiService } from '../../services/useApiService';

export interface PickerInputs {
  currentCenters: UserTestCenter[];
  userId: string;
}

/** Which alert, if any, stops a save of `selectedId`; checked in this order. */
export function saveRefusal(currentCenters: UserTestCenter[], selectedId: string | null) {
  if (selectedId === null) return 'Please select a test center.';
  if (currentCenters.some((center) => textForm(center.id) === selectedId)) {
    return 'You have already selected this test center.';
  }
  if (currentCenters.length >= MAX_CENTRES) return 'Maximum of 3 test centers allowed.';
  return null;
}

function deferredCenters() {
  let resolve: (centers: TestCenter[]) => void = () => {};
  const promise = new Promise<TestCenter[]>((r) => (resolve = r));
  return { promise, resolve };
}

export function useEditTestCenters({ currentCenters, userId }: PickerInputs) {
  const api = useApiService();
  const messages = useMessageBar();

  // One fetch for the life of the picker, shared by every search; searches made before it
  // starts simply wait on the same promise.
  const [fetched] = useState(deferredCenters);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    api.fetchTestCenters().then(fetched.resolve, () => {
      messages.show('Error in getting test centres', { tone: 'error' });
      fetched.resolve([]);
    });
  }, [api, fetched, messages]);
  const [selectedId, setSelectedId] = useState<string | null>(() =>
    currentCenters.length > 0 ? textForm(currentCenters[0].id) : null,
  );
  const [isLoading, setLoading] = useState(false);
  // The text outlives the dialog's closing, so it does not blank out while fading away.
  const [alert, setAlert] = useState({ message: '', visible: false });
  const saving = useRef(false);

  const _showAlert = useCallback((message: string) => setAlert({ message, visible: true }), []);
  const dismissAlert = useCallback(() => setAlert((a) => ({ ...a, visible: false })), []);

  const _saveTestCenter = useCallback(
    async (centerId: string): Promise<boolean> => {
      setLoading(true);
      try {
        await api.saveTestCenter(userId, centerId);
        return true;
      } catch {
        _showAlert('Failed to save test center. Please try again.');
        return false;
      } finally {
        setLoading(false);
      }
    },
    [_showAlert, api, userId],
  );

  /** Resolves true once a centre was saved, so the caller can close the picker. */
  const save = useCallback(async (): Promise<boolean> => {
    if (saving.current) return false;
    const refusal = saveRefusal(currentCenters, selectedId);
    if (refusal !== null || selectedId === null) {
      _showAlert(refusal ?? '');
      return false;
    }
    saving.current = true;
    try {
      return await _saveTestCenter(selectedId);
    } finally {
      saving.current = false;
    }
  }, [_saveTestCenter, _showAlert, currentCenters, selectedId]);

  return {
    _availableTestCenters: fetched.promise,
    selectedId,
    choose: (center: TestCenter) => setSelectedId(center.id),
    isLoading,
    save,
    alert,
    dismissAlert,
  };
}
