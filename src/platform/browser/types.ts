// The embedded browser of the one-tap log-in, reduced to what the app needs of it. The native
// adapter sits on react-native-webview, the web preview's twin on an iframe, and tests use the
// recording fake in ./fake.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'allow' | 'deny';

/** Callbacks the browser makes for the top-level page. */
export interface BrowserHooks {
  /** A new page has started loading; not called for a page's own same-page navigations. */
  onPageStarted(url: string): void;
  /** Load progress as a whole percent, 0 to 100. */
  onProgress(percent: number): void;
  /** The page has loaded; not called for a load that failed. */
  onPageFinished(url: string): void;
  /** The page could not be loaded (no network, refused, timed out in the browser). */
  onPageFailed(url: string, description: string): void;
  /**
   * Asked before the browser follows a navigation that the page started, whatever its scheme
   * (tel:, mailto: and the like included). The browser itself never opens another app.
   */
  onNavigationRequest(url: string): NavigationDecision;
  /**
   * A message a page posted (`window.ReactNativeWebView.postMessage`), passed on only from the
   * main frame on the visit's site or the blank set-up page; the browser's own reports are not.
   */
  onMessage(data: string): void;
}

/** What a browser knows of the visit it serves. */
export interface BrowserVisit {
  /** The site's origin ("https://host:port"), for a browser that can tell origins apart. */
  siteOrigin: string;
}

/** The WebView's cookie store, shared by every browser of the app. */
export interface BrowserCookieManager {
  clearAll(): Promise<void>;
}

export interface BrowserViewProps {
  style?: StyleProp<ViewStyle>;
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
  /** Loads the current page again (after a failure or a stalled load). */
  reload(): Promise<void>;
  /**
   * Goes back one page while the browser can and the page shown is not the visit's first page
   * of the site; false when it did nothing (then the learner's back leaves the visit).
   */
  goBack(): boolean;
  /**
   * The learner is leaving: clears the cookies, the cache and what the site shown now keeps in
   * local storage, while the view is still there to do it. Resolves once it has been asked for.
   */
  endVisit(): Promise<void>;
  /** Installs the hooks; they stay for the life of the browser. */
  setHooks(hooks: Partial<BrowserHooks>): void;
  /** The view showing this browser; render it once. */
  readonly View: ComponentType<BrowserViewProps>;
}

export interface EmbeddedBrowserFactory {
  createController(visit: BrowserVisit): BrowserController;
}
