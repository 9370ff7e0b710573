import { useCallback, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import { nextCenterOffset, type SlotItem } from './slotsLayout';
import { useScrollAnimation } from './useScrollAnimation';
import { useSlotMetrics } from './useSlotMetrics';

/** The floating button that steps from one centre's section to the next, and the list it scrolls. */
export function useNextCenter(availableSlots: CenterSlots[]) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const listRef = useRef<FlatList<SlotItem>>(null);
  // A load keeps the list on screen, and where the learner had scrolled it.
  const { onScroll, scrollTo } = useScrollAnimation(listRef);
  // The same heights the list draws, so that each press lands on the next centre's header.
  const metrics = useSlotMetrics();

  const count = availableSlots.length;
  const navigateToNextCenter = useCallback(() => {
    // With no sections there is nowhere to go.
    if (count === 0) return;
    const next = (currentIndex + 1) % count;
    setCurrentIndex(next);
    scrollTo(nextCenterOffset(availableSlots, next, metrics));
  }, [availableSlots, count, currentIndex, metrics, scrollTo]);

  const fabIcon: 'arrow-up' | 'arrow-down' = currentIndex === count - 1 ? 'arrow-up' : 'arrow-down';

  return { listRef, onScroll, scrollTo, metrics, fabIcon, navigateToNextCenter };
}
