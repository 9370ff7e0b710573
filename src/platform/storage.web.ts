// Web preview twin of the app's plain storage: the browser's localStorage, like AsyncStorage's
// own web build, under a prefix of its own.
import type { KeyValueStorage } from './ports';

const PREFIX = 'tarnwicks.storage.';

export class WebPreviewKeyValueStorage implements KeyValueStorage {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  }
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  }
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  }
}
