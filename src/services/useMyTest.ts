import { useEffect, useSyncExternalStore } from 'react';

import { useSession } from '../platform/environment';
import type { MyTestState, MyTestStore } from './myTestStore';

/** The learner's own test as the phone keeps it; null until it has been read. */
export function useMyTest(): { state: MyTestState | null; store: MyTestStore } {
  const store = useSession().myTest;
  const state = useSyncExternalStore(store.subscribe, store.current, store.current);
  useEffect(() => {
    // Again after a session ended: the next learner's record is read afresh.
    if (state === null) void store.load();
  }, [state, store]);
  return { state, store };
}
