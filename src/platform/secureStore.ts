import * as SecureStoreSdk from 'expo-secure-store';

import type { SecureStore } from './ports';

/** The Android Keystore-backed store, used with the library's default options. */
export class NativeSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return SecureStoreSdk.getItemAsync(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return SecureStoreSdk.setItemAsync(key, value);
  }
  deleteItem(key: string): Promise<void> {
    return SecureStoreSdk.deleteItemAsync(key);
  }
}
