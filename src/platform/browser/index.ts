import { nativeBrowserFactory } from './nativeBrowser';
import type { EmbeddedBrowserFactory } from './types';

export type * from './types';

/** The Android embedded browser (react-native-webview). */
export function createBrowserFactory(): EmbeddedBrowserFactory {
  return nativeBrowserFactory;
}
