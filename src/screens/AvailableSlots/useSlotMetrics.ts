import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { slotMetrics, type SlotMetrics } from './slotMetrics';

/** The metrics for this device's font scale and window, recomputed when either changes. */
export function useSlotMetrics(): SlotMetrics {
  const { fontScale, width } = useWindowDimensions();
  return useMemo(() => slotMetrics(fontScale, width), [fontScale, width]);
}
