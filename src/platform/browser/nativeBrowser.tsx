// The Android browser: react-native-webview for the view, the cookie manager for cookies.
import CookieManager from '@react-native-cookies/cookies';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import type {
  BrowserController,
  BrowserCookieManager,
  BrowserViewProps,
  EmbeddedBrowserFactory,
} from './types';
import { WebViewDriver } from './webViewDriver';

const cookies: BrowserCookieManager = {
  clearAll: async () => {
    await CookieManager.clearAll();
  },
};

const ORIGIN_WHITELIST = ['*'];

function createController(): BrowserController {
  const driver = new WebViewDriver({
    // A mail or phone app that is missing or refuses the address leaves the learner on the page.
    openExternally: (url) => void Linking.openURL(url).catch(() => undefined),
  });

  function BrowserView({ style }: BrowserViewProps) {
    const ref = useRef<WebView>(null);
    const state = useSyncExternalStore(driver.subscribe, driver.getState);

    useEffect(() => {
      const view = ref.current;
      if (view) {
        driver.attach({
          injectJavaScript: (script) => view.injectJavaScript(script),
          clearCache: (includeDiskFiles) => view.clearCache?.(includeDiskFiles),
        });
      }
      return () => driver.detach();
    }, []);

    useEffect(() => {
      driver.sourceApplied(state.source);
    }, [state.source]);

    return (
      <WebView
        ref={ref}
        style={style}
        source={state.source}
        javaScriptEnabled={state.javaScriptEnabled}
        userAgent={state.userAgent}
        domStorageEnabled
        // Every address, whatever its scheme, goes to the navigation guard; the library would
        // otherwise refuse non-web addresses itself and open them in other apps unasked.
        originWhitelist={ORIGIN_WHITELIST}
        // Links that ask for a new window open here, where the navigation guard sees them.
        setSupportMultipleWindows={false}
        onLoadStart={(event) => driver.pageStarted(event.nativeEvent.url)}
        onLoadProgress={(event) => driver.progress(event.nativeEvent.progress)}
        onLoadEnd={(event) => driver.pageFinished(event.nativeEvent.url)}
        onShouldStartLoadWithRequest={(request) => driver.shouldStartLoad(request.url)}
        onMessage={(event) => driver.message(event.nativeEvent.data)}
      />
    );
  }

  return {
    clearCookies: cookies.clearAll,
    clearCache: () => driver.clearCache(),
    clearLocalStorage: async () => driver.clearLocalStorage(),
    enableScripts: async () => driver.enableScripts(),
    loadUrl: (url, headers) => driver.loadUrl(url, headers),
    runScript: (script) => driver.runScript(script),
    setHooks: (hooks) => driver.setHooks(hooks),
    View: BrowserView,
  };
}

export const nativeBrowserFactory: EmbeddedBrowserFactory = {
  cookieManager: () => cookies,
  createController,
};
