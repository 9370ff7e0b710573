// The web preview's browser view: an iframe filling the space the screen gives it.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { IframeController } from './iframeController';
import type {
  BrowserController,
  BrowserViewProps,
  BrowserVisit,
  EmbeddedBrowserFactory,
} from './types';

export function createIframeBrowserFactory(): EmbeddedBrowserFactory {
  // One controller and one view component per visit. `window` is read only here, so building the
  // factory itself needs no page.
  function createController(visit: BrowserVisit): BrowserController {
    const controller = new IframeController(window, visit);

    // Closes over this visit's controller. A later visit's view is a different component type, so
    // React mounts a fresh iframe for it instead of reusing this one.
    function BrowserView({ style }: BrowserViewProps) {
      const frame = useRef<HTMLIFrameElement>(null);
      // The ref is filled only once the iframe is mounted, so attaching waits for the effect;
      // unmounting detaches the controller.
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

    // Methods are handed over as bare references: called on this object, `this` is not the
    // controller, so they must not depend on it.
    return {
      clearCookies: controller.clearCookies,
      clearCache: controller.clearCache,
      clearLocalStorage: controller.clearLocalStorage,
      enableScripts: controller.enableScripts,
      loadUrl: controller.loadUrl,
      runScript: controller.runScript,
      reload: controller.reload,
      goBack: controller.goBack,
      endVisit: controller.endVisit,
      setHooks: controller.setHooks,
      View: BrowserView,
    };
  }

  return { createController };
}
