// What the Android browser keeps between visits, cleared through the app's own module
// (modules/browser-storage): the WebView's cookie store and every site's web storage.
import { browserStorage } from '../../../modules/browser-storage';
import type { BrowserCookieManager } from './types';

export const nativeCookies: BrowserCookieManager = {
  clearAll: async () => {
    await browserStorage().clearCookies();
  },
};

/** Every site's local storage (and IndexedDB), whatever pages the visit went to. */
export async function clearNativeWebStorage(): Promise<void> {
  await browserStorage().clearWebStorage();
}
