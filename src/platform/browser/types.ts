// The embedded browser of the one-tap log-in, reduced to what the app needs of it. The native
// adapter sits on react-native-webview, the web preview's twin on an iframe, and tests use the
// recording fake in ./fake.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'allow' | 'deny';

/** Callbacks the browser makes for the top-level page. */
export interface BrowserHooks {
  onPageStarted(url: string): void;
  /** Load progress as a whole percent, 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  /** Asked before the browser follows a navigation that the page started. */
  onNavigationRequest(url: string): NavigationDecision;
}

export interface BrowserViewProps {
  style?: StyleProp<ViewStyle>;
}

/** The browser's cookie store, shared by every browser of the app. */
export interface BrowserCookieManager {
  clearAll(): Promise<void>;
}

/**
 * One browser for one visit. Calls made before its view is on screen are kept in order and
 * carried out once it is.
 */
export interface BrowserController {
  clearCookies(): Promise<void>;
  /** Clears the browser's cache, its files on disk included. */
  clearCache(): Promise<void>;
  /** Clears the local storage of every site, so no site sees what an earlier visit left. */
  clearLocalStorage(): Promise<void>;
  /** Lets pages run scripts, without restriction. */
  enableScripts(): Promise<void>;
  /**
   * Starts loading `url`, with `headers` on that one request. Resolves once the browser has
   * accepted the request, not when the page has finished.
   */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  /** Runs `script` in the current page; resolves once the page has run it, rejects on its error. */
  runScript(script: string): Promise<void>;
  /** Installs the hooks; they stay for the life of the browser. */
  setHooks(hooks: Partial<BrowserHooks>): void;
  /** The view showing this browser; render it once. */
  readonly View: ComponentType<BrowserViewProps>;
}

export interface EmbeddedBrowserFactory {
  cookieManager(): BrowserCookieManager;
  createController(): BrowserController;
}
