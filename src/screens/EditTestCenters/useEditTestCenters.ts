import { useCallback, useEffect, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useBusy } from '../../components/useBusy';
import { MAX_CENTRES, type TestCenter } from '../../models/TestCenter';
import type { LearnerCentre } from '../../models/Learner';
import { useApiService } from '../../navigation/useApiService';

export interface PickerInputs {
  currentCenters: LearnerCentre[];
  userId: string;
}

/** Which alert, if any, stops a save of `selectedId`; checked in this order. */
export function saveRefusal(currentCenters: LearnerCentre[], selectedId: string | null) {
  if (selectedId === null) return 'Please select a test center.';
  if (currentCenters.some((center) => center.recordId === selectedId)) {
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
    currentCenters.length > 0 ? currentCenters[0].recordId : null,
  );
  const { isBusy: isLoading, run } = useBusy();
  // The text outlives the dialog's closing, so it does not blank out while fading away.
  const [alert, setAlert] = useState({ message: '', visible: false });

  const _showAlert = useCallback((message: string) => setAlert({ message, visible: true }), []);
  const dismissAlert = useCallback(() => setAlert((a) => ({ ...a, visible: false })), []);

  /** Resolves true once a centre was saved, so the caller can close the picker. */
  const save = useCallback(async (): Promise<boolean> => {
    const refusal = saveRefusal(currentCenters, selectedId);
    if (refusal !== null || selectedId === null) {
      _showAlert(refusal ?? '');
      return false;
    }
    let saved = false;
    // A second press while the save is under way sends nothing.
    await run(
      async () => {
        await api.saveTestCenter(userId, selectedId);
        saved = true;
      },
      () => _showAlert('Failed to save test center. Please try again.'),
    );
    return saved;
  }, [_showAlert, api, currentCenters, run, selectedId, userId]);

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
