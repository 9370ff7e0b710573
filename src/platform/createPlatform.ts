/*
 * Assembles the object through which the app reaches the device: native adapters, the shared
 * system clock and the global fetch, gathered under the Platform type. The factory caches nothing,
 * so a second call builds new adapters. Its parameter matches the signature of the web twin, which
 * takes the API address from it.
 */
import type { AppConfig } from '../config';
import { NativeAnalytics } from './analytics';
import { createBrowserFactory } from './browser';
import { systemClock } from './clock';
import { NativeConnectivity } from './connectivity';
import { NativeCloudApp } from './cloudApp';
import { NativeCrashReporter } from './crash';
import type { Platform } from './environment';
import { NativeAppLifecycle } from './appLifecycle';
import { NativeNotificationChannels } from './notificationChannels';
import { NativePaymentSheet } from './payment';
import { NativePushMessaging } from './push';
import { NativeSecureStore } from './secureStore';
import { NativeKeyValueStorage } from './storage';
import { NativeDateTimePicker } from './dateTimePicker';
import { NativeUrlLauncher } from './urlLauncher';

/** The Android platform: every port backed by its SDK. */
export function createPlatform(_config: AppConfig): Platform {
  // The entries do not refer to one another, so their order is free; the return type makes a
  // forgotten port a compile error.
  return {
    secureStore: new NativeSecureStore(),
    push: new NativePushMessaging(),
    cloudApp: new NativeCloudApp(),
    crash: new NativeCrashReporter(),
    analytics: new NativeAnalytics(),
    payment: new NativePaymentSheet(),
    urlLauncher: new NativeUrlLauncher(),
    browser: createBrowserFactory(),
    clock: systemClock,
    // Bound so that the client can call it as a plain function without losing the global.
    fetch: globalThis.fetch.bind(globalThis),
    notificationChannels: new NativeNotificationChannels(),
    appLifecycle: new NativeAppLifecycle(),
    storage: new NativeKeyValueStorage(),
    connectivity: new NativeConnectivity(),
    dateTimePicker: new NativeDateTimePicker(),
  };
}
