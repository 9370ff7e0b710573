// The web preview's platform: every port backed by its preview twin. None of them pretends to
// be the real service (see each twin's header).
import type { AppConfig } from '../config';
import { DEMO_PUSH_LINKS_FLAG } from '../previewAddresses';
import { TOKEN_KEY } from '../types/storeKeys';
import { WebPreviewAnalytics } from './analytics.web';
import { createBrowserFactory } from './browser';
import { systemClock } from './clock';
import { WebPreviewConnectivity } from './connectivity.web';
import { WebPreviewCloudApp } from './cloudApp.web';
import { WebPreviewCrashReporter } from './crash.web';
import type { Platform } from './environment';
import { NativeAppLifecycle } from './appLifecycle';
import { WebPreviewNotificationChannels } from './notificationChannels.web';
import { pageFlag } from '../pageAddresses.web';
import { WebPreviewPaymentSheet } from './payment.web';
import { WebPreviewPushMessaging } from './push.web';
import { WebPreviewSecureStore } from './secureStore.web';
import { WebPreviewKeyValueStorage } from './storage.web';
import { WebPreviewDateTimePicker } from './dateTimePicker.web';
import { WebPreviewUrlLauncher } from './urlLauncher.web';

/**
 * Same name and signature as the native factory, so callers need no platform check. Here the
 * config is read: its apiBaseUrl goes to the push and payment twins.
 */
export function createPlatform(config: AppConfig): Platform {
  // One bound function serves both the payment twin and the fetch port. Browsers reject fetch when
  // it is called as a method of some other object, so the binding must stay.
  const fetchFn = globalThis.fetch.bind(globalThis);
  // Created ahead of the object because the push twin's callback reads it too; both must use this
  // one instance.
  const secureStore = new WebPreviewSecureStore();
  return {
    secureStore,
    push: new WebPreviewPushMessaging(config.apiBaseUrl, {
      // A function, so the token is looked up each time the push twin asks and a later sign-in or
      // sign-out is seen. The links flag below is read once, when the platform is built.
      signedIn: () => secureStore.peek(TOKEN_KEY) !== null,
      linksAllowed: pageFlag(DEMO_PUSH_LINKS_FLAG),
    }),
    cloudApp: new WebPreviewCloudApp(),
    crash: new WebPreviewCrashReporter(),
    analytics: new WebPreviewAnalytics(),
    payment: new WebPreviewPaymentSheet(config.apiBaseUrl, fetchFn),
    urlLauncher: new WebPreviewUrlLauncher(),
    // Metro picks ./browser/index.web.ts for the web: the iframe twin.
    browser: createBrowserFactory(),
    clock: systemClock,
    fetch: fetchFn,
    notificationChannels: new WebPreviewNotificationChannels(),
    // react-native-web answers AppState from the page's visibility.
    appLifecycle: new NativeAppLifecycle(),
    storage: new WebPreviewKeyValueStorage(),
    connectivity: new WebPreviewConnectivity(),
    dateTimePicker: new WebPreviewDateTimePicker(),
  };
}
