import { useCallback } from 'react';

import type { SlotsQuery } from '../../services/launchDates';
import { useNextCentre } from './useNextCentre';
import { useOneTapOpener } from './useOneTapOpener';
import { useRefreshLimit } from './useRefreshLimit';
import { useShownDates } from './useShownDates';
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
  // What the list shows: the learner's own test date and times hide dates; the button follows.
  const shown = useShownDates(availableSlots);
  const { listRef, onScroll, fabIcon, navigateToNextCenter } = useNextCentre(
    shown.sections,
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
    shown,
    outcome,
    retry,
    // Until the learner's own test has been read, so that hidden dates never flash up.
    isLoading: isLoading || !shown.ready,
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
