// The web preview's browser view: an iframe filling the space the screen gives it.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { IframeController, SiteStorage } from './iframeController';
import type {
  BrowserController,
  BrowserCookieManager,
  BrowserViewProps,
  EmbeddedBrowserFactory,
} from './types';

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function createIframeBrowserFactory(): EmbeddedBrowserFactory {
  const storage = new SiteStorage(localStorageOrNull());
  let latest: IframeController | null = null;

  const cookies: BrowserCookieManager = {
    clearAll: async () => {
      // Cookies of the preview's origin as far as a page can see them; the last browser's
      // frame reaches the paths that its pages were shown at.
      await (latest ?? new IframeController(window, storage)).clearCookies();
    },
  };

  function createController(): BrowserController {
    const controller = new IframeController(window, storage);
    latest = controller;

    function BrowserView({ style }: BrowserViewProps) {
      const frame = useRef<HTMLIFrameElement>(null);
      useEffect(() => {
        if (frame.current) controller.attach(frame.current);
        return () => controller.detach();
      }, []);
      return (
        <View style={style}>
          <iframe
            ref={frame}
            title="Booking site"
            style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          />
        </View>
      );
    }

    return {
      clearCookies: controller.clearCookies,
      clearCache: controller.clearCache,
      clearLocalStorage: controller.clearLocalStorage,
      enableScripts: controller.enableScripts,
      loadUrl: controller.loadUrl,
      runScript: controller.runScript,
      setHooks: controller.setHooks,
      View: BrowserView,
    };
  }

  return { cookieManager: () => cookies, createController };
}
