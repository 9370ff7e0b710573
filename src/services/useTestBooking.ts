import { useEffect, useSyncExternalStore } from 'react';

import { useSession } from '../platform/environment';
import type { TestBookingState, TestBookingStore } from './testBookingStore';

/** The learner's own test as the phone keeps it; null until it has been read. */
export function useTestBooking(): { state: TestBookingState | null; store: TestBookingStore } {
  const store = useSession().testBooking;
  const state = useSyncExternalStore(store.subscribe, store.current, store.current);
  useEffect(() => {
    // Again after a session ended: the next learner's record is read afresh.
    if (state === null) void store.load();
  }, [state, store]);
  return { state, store };
}
