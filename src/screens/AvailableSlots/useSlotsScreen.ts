import { useCallback } from 'react';

import type { SlotsQuery } from '../../services/launchDates';
import { useNextCenter } from './useNextCenter';
import { useOneTapOpener } from './useOneTapOpener';
import { useRefreshLimit } from './useRefreshLimit';
import { useDatesFocusScroll } from './useDatesFocusScroll';
import { useShownDates } from './useShownDates';
import { useSlotsLoad } from './useSlotsLoad';

export type { SlotsQuery } from '../../services/launchDates';

/**
 * The dates screen's state and actions, put together from its parts. `sectionGap`: the space
 * the list draws after each section, for scrolling to a given date.
 */
export function useSlotsScreen(query: SlotsQuery, sectionGap: number) {
  const { refreshing, noteLoad, refresh } = useRefreshLimit();
  const {
    api,
    availableSlots,
    outcome,
    isLoading,
    hasShown,
    newDates,
    learner,
    rereadLearner,
    fetchAvailableSlots,
    retry,
  } = useSlotsLoad(query, noteLoad);
  // What the list shows: the learner's own test date and times hide dates; the button and the
  // scroll to an alert's date follow it.
  const shown = useShownDates(availableSlots);
  const { listRef, onScroll, scrollTo, metrics, fabIcon, navigateToNextCenter } = useNextCenter(
    shown.sections,
  );
  useDatesFocusScroll({
    availableSlots: shown.sections,
    sectionGap,
    isLoading,
    hasShown,
    metrics,
    scrollTo,
  });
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
    hasShown: hasShown && shown.ready,
    newDates,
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
