import { useSession } from '../platform/environment';
import type { DatesCache } from './datesCache';

/** The signed-in learner's remembered dates. */
export function useDatesCache(): DatesCache {
  return useSession().datesCache;
}
