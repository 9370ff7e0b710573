import { useEffect, useRef } from 'react';

import { useAlertHub, useDatesFocus } from '../../alerts/AlertsProvider';
import type { CenterSlots } from '../../models/CenterSlots';
import type { SlotMetrics } from './slotMetrics';
import { layoutSlots } from './slotsLayout';

interface Options {
  availableSlots: CenterSlots[];
  sectionGap: number;
  isLoading: boolean;
  hasShown: boolean;
  metrics: SlotMetrics;
  scrollTo: (offset: number) => void;
}

/**
 * Scrolls the dates list to the date an alert announced ("Show", or back from the booking site
 * opened from an alert), just below its centre's pinned header. A date not in the list yet
 * brings its centre into view at once and the date itself with the next load, if that has it.
 */
export function useDatesFocusScroll({
  availableSlots,
  sectionGap,
  isLoading,
  hasShown,
  metrics,
  scrollTo,
}: Options): void {
  const focus = useDatesFocus();
  const { clearFocus } = useAlertHub();
  const loadsDone = useRef(0);
  const wasLoading = useRef(isLoading);
  const handled = useRef<{ key: number; loads: number } | null>(null);
  useEffect(() => {
    if (wasLoading.current && !isLoading) loadsDone.current += 1;
    wasLoading.current = isLoading;
  }, [isLoading]);

  useEffect(() => {
    if (!focus || isLoading || !hasShown) return;
    const layout = layoutSlots(availableSlots, sectionGap, metrics);
    const row = layout.items.findIndex(
      (item) =>
        item.kind === 'row' && item.centerId === focus.centerId && item.timestamp === focus.date,
    );
    if (row >= 0) {
      scrollTo(Math.max(0, layout.offsets[row] - metrics.headerHeight));
      clearFocus(focus.key);
      return;
    }
    const earlier = handled.current?.key === focus.key ? handled.current : null;
    if (earlier && loadsDone.current > earlier.loads) {
      // A load since, without the date: it has gone again; the centre is on screen already.
      clearFocus(focus.key);
      return;
    }
    if (earlier) return;
    handled.current = { key: focus.key, loads: loadsDone.current };
    const header = layout.items.findIndex(
      (item) => item.kind === 'header' && item.centerId === focus.centerId,
    );
    if (header >= 0) scrollTo(layout.offsets[header]);
    if (focus.date === undefined) clearFocus(focus.key);
  }, [availableSlots, clearFocus, focus, hasShown, isLoading, metrics, scrollTo, sectionGap]);
}
