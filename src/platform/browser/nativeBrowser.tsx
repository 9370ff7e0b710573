// The Android browser: react-native-webview for the view, the app's own module for the stores
// it keeps between visits (cookies, web storage).
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type {
  BrowserController,
  BrowserViewProps,
  BrowserVisit,
  EmbeddedBrowserFactory,
} from './types';
import { clearNativeWebStorage, nativeCookies } from './nativeStorage';
import { WebViewDriver } from './webViewDriver';

const ORIGIN_WHITELIST = ['*'];

/** The screen shows its own failure message with "Try again" over the view. */
const renderError = () => <View style={styles.blank} />;

function createController(visit: BrowserVisit): BrowserController {
  const driver = new WebViewDriver({ siteOrigin: visit.siteOrigin });

  function BrowserView({ style }: BrowserViewProps) {
    const ref = useRef<WebView>(null);
    const state = useSyncExternalStore(driver.subscribe, driver.getState);

    useEffect(() => {
      const view = ref.current;
      if (view) {
        driver.attach({
          injectJavaScript: (script) => view.injectJavaScript(script),
          clearCache: (includeDiskFiles) => view.clearCache?.(includeDiskFiles),
          reload: () => view.reload(),
          goBack: () => view.goBack(),
          clearHistory: () => view.clearHistory?.(),
          stopLoading: () => view.stopLoading(),
        });
      }
      return () => driver.detach();
    }, []);

    useEffect(() => {
      driver.applied(state);
    }, [state]);

    return (
      <WebView
        ref={ref}
        style={style}
        source={state.source}
        javaScriptEnabled={state.javaScriptEnabled}
        userAgent={state.userAgent}
        domStorageEnabled
        // The booking site works with its own cookies; no other site's may be set or read
        // through its pages.
        thirdPartyCookiesEnabled={false}
        // Every address, whatever its scheme, goes to the navigation guard; the library would
        // otherwise refuse non-web addresses itself and open them in other apps unasked.
        originWhitelist={ORIGIN_WHITELIST}
        // Links that ask for a new window open here, where the navigation guard sees them.
        setSupportMultipleWindows={false}
        renderError={renderError}
        onLoadStart={(event) => driver.pageStarted(event.nativeEvent.url, event.nativeEvent)}
        onLoadProgress={(event) => driver.progress(event.nativeEvent.progress)}
        // onLoad, not onLoadEnd: the latter also ends a load that failed. On Android onLoad too
        // comes for a failed load, just before onError: the driver holds it back.
        onLoad={(event) => driver.pageFinished(event.nativeEvent.url)}
        onError={(event) => driver.pageFailed(event.nativeEvent.url, event.nativeEvent.description)}
        onShouldStartLoadWithRequest={(request) => driver.shouldStartLoad(request.url)}
        onMessage={(event) => {
          const { data, url } = event.nativeEvent;
          // Later versions of the library may say which frame posted; this one does not.
          const { isTopFrame } = event.nativeEvent as { isTopFrame?: boolean };
          driver.message(data, { url, isTopFrame });
        }}
      />
    );
  }

  return {
    clearCookies: nativeCookies.clearAll,
    clearCache: () => driver.clearCache(),
    // The native wipe empties the stores on disk; the driver still empties each site's storage
    // from its first page, for a page that kept its storage open across the wipe.
    clearLocalStorage: async () => {
      driver.clearLocalStorage();
      await clearNativeWebStorage();
    },
    enableScripts: async () => driver.enableScripts(),
    loadUrl: (url, headers) => driver.loadUrl(url, headers),
    runScript: (script) => driver.runScript(script),
    reload: () => driver.reload(),
    goBack: () => driver.goBack(),
    endVisit: () =>
      driver.endVisit(async () => {
        await Promise.all([nativeCookies.clearAll(), clearNativeWebStorage()]);
      }),
    setHooks: (hooks) => driver.setHooks(hooks),
    View: BrowserView,
  };
}

export const nativeBrowserFactory: EmbeddedBrowserFactory = {
  createController,
};

const styles = StyleSheet.create({
  blank: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
});
