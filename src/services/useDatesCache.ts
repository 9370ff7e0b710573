import { useState } from 'react';

import { usePlatform } from '../platform/environment';
import { DatesCache } from './datesCache';

/** The dates cache over the platform's plain storage, made once per screen. */
export function useDatesCache(): DatesCache {
  const { storage } = usePlatform();
  const [cache] = useState(() => new DatesCache(storage));
  return cache;
}
