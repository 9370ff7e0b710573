import { useEffect, useSyncExternalStore } from 'react';

import { usePlatform } from '../platform/environment';
import { myTestStoreFor, type MyTestState, type MyTestStore } from './myTestStore';

/** The learner's own test as the phone keeps it; null until it has been read. */
export function useMyTest(): { state: MyTestState | null; store: MyTestStore } {
  const { storage } = usePlatform();
  const store = myTestStoreFor(storage);
  const state = useSyncExternalStore(store.subscribe, store.current, store.current);
  useEffect(() => {
    void store.load();
  }, [store]);
  return { state, store };
}
