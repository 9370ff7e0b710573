import { useCallback } from 'react';

import type { SlotsQuery } from '../../services/launchDates';
import { useNextCentre } from './useNextCentre';
import { useOneTapOpener } from './useOneTapOpener';
import { useRefreshLimit } from './useRefreshLimit';
import { useSlotsLoad } from './useSlotsLoad';

export type { SlotsQuery } from '../../services/launchDates';
export type { LoadOutcome } from './useSlotsLoad';

/** The dates screen's state and actions, put together from its four parts. */
export function useSlotsScreen(query: SlotsQuery) {
  const { refreshing, noteLoad, refresh } = useRefreshLimit();
  const {
    api,
    availableSlots,
    outcome,
    isLoading,
    learner,
    rereadLearner,
    fetchAvailableSlots,
    retry,
  } = useSlotsLoad(query, noteLoad);
  const { listRef, onScroll, fabIcon, navigateToNextCenter } = useNextCentre(
    availableSlots,
    isLoading,
  );
  const openOneTapLogin = useOneTapOpener();
  const handleRefresh = useCallback(
    () => refresh(fetchAvailableSlots),
    [fetchAvailableSlots, refresh],
  );

  return {
    api,
    availableSlots,
    outcome,
    retry,
    isLoading,
    refreshing,
    learner,
    rereadLearner,
    fabIcon,
    listRef,
    onScroll,
    handleRefresh,
    navigateToNextCenter,
    openOneTapLogin,
  };
}
