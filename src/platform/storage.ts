import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './ports';

/** AsyncStorage: the app's own storage on the device, kept across restarts, not encrypted. */
export class NativeKeyValueStorage implements KeyValueStorage {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
