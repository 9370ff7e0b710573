import { useCallback, useEffect, useState } from 'react';

import { useBusy } from '../../components/useBusy';
import { MAX_CENTERS, type TestCenter } from '../../models/TestCenter';
import type { LearnerCenter } from '../../models/Learner';
import { useApiService } from '../../navigation/useApiService';

export interface PickerInputs {
  currentCenters: LearnerCenter[];
  userId: string;
}

/** Which alert, if any, stops a save of `selectedId`; checked in this order. */
export function saveRefusal(currentCenters: LearnerCenter[], selectedId: string | null) {
  if (selectedId === null) return 'Please select a test center.';
  if (currentCenters.some((center) => center.recordId === selectedId)) {
    return 'You have already selected this test center.';
  }
  if (currentCenters.length >= MAX_CENTERS) return 'Maximum of 3 test centers allowed.';
  return null;
}

export const CENTERS_FAILURE = 'Error in getting test centres';

export function useEditTestCenters({ currentCenters, userId }: PickerInputs) {
  const api = useApiService();

  // One fetch, shared by every search (a search made before it ends waits on the same
  // promise), and a new one on "Retry".
  const [centers, setCenters] = useState<Promise<TestCenter[]>>(() => api.fetchTestCenters());
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    centers.then(
      () => live && setLoadState('loaded'),
      () => live && setLoadState('failed'),
    );
    return () => {
      live = false;
    };
  }, [centers]);
  const retryCenters = useCallback(() => {
    setLoadState('loading');
    setCenters(api.fetchTestCenters());
  }, [api]);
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
    _availableTestCenters: centers,
    loadState,
    retryCenters,
    selectedId,
    choose: (center: TestCenter) => setSelectedId(center.id),
    isLoading,
    save,
    alert,
    dismissAlert,
  };
}
