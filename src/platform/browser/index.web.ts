// The web preview's twin of ./index: an iframe instead of react-native-webview, and no native
// cookie manager (neither bundles for the web).
import { createIframeBrowserFactory } from './iframeBrowser';
import type { EmbeddedBrowserFactory } from './types';

export type * from './types';

let factory: EmbeddedBrowserFactory | null = null;

/** The preview's embedded browser: an iframe driving the sandbox booking site through its agent. */
export function createBrowserFactory(): EmbeddedBrowserFactory {
  factory ??= createIframeBrowserFactory();
  return factory;
}
