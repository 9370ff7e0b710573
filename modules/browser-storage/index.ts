// The app's own Android module (./android): clears the WebView's cookie store and the web
// storage of every site. Android only; the web preview's browser clears its frame itself.
import { requireNativeModule } from 'expo';

export interface BrowserStorageModule {
  /** Removes every cookie, session ones included; resolves with whether any was removed. */
  clearCookies(): Promise<boolean>;
  /** Deletes the local storage, IndexedDB and Web SQL of every origin. */
  clearWebStorage(): Promise<void>;
}

export function browserStorage(): BrowserStorageModule {
  return requireNativeModule<BrowserStorageModule>('TarnwicksBrowserStorage');
}
