import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config';
import type { AppSession } from '../session/AppSession';
import type { ApiServiceApi } from '../types/serviceClient';
import type { EmbeddedBrowserFactory } from './browser/types';
import type {
  Analytics,
  AppLifecycle,
  Clock,
  CloudApp,
  Connectivity,
  DateTimePicker,
  CrashReporter,
  Fetch,
  NotificationChannels,
  KeyValueStorage,
  PaymentSheet,
  PushMessaging,
  SecureStore,
  UrlLauncher,
} from './ports';

/** Every platform service the app touches, swapped whole for fakes in tests. */
export interface Platform {
  secureStore: SecureStore;
  push: PushMessaging;
  cloudApp: CloudApp;
  crash: CrashReporter;
  analytics: Analytics;
  payment: PaymentSheet;
  urlLauncher: UrlLauncher;
  browser: EmbeddedBrowserFactory;
  clock: Clock;
  fetch: Fetch;
  notificationChannels: NotificationChannels;
  appLifecycle: AppLifecycle;
  /** Plain storage for what is not a secret (the last dates shown). */
  storage: KeyValueStorage;
  connectivity: Connectivity;
  /** The system's date and time pickers. */
  dateTimePicker: DateTimePicker;
}

export interface AppEnvironment {
  config: AppConfig;
  platform: Platform;
  /** Makes a screen's own service client. */
  createApiService(): ApiServiceApi;
  /** What lasts as long as the learner's session; reset by every way it ends. */
  session: AppSession;
}

const EnvironmentContext = createContext<AppEnvironment | null>(null);

export function EnvironmentProvider(props: { value: AppEnvironment; children: ReactNode }) {
  return (
    <EnvironmentContext.Provider value={props.value}>{props.children}</EnvironmentContext.Provider>
  );
}

export function useEnvironment(): AppEnvironment {
  const env = useContext(EnvironmentContext);
  if (!env) throw new Error('useEnvironment must be used inside an EnvironmentProvider');
  return env;
}

export const usePlatform = (): Platform => useEnvironment().platform;
export const useConfig = (): AppConfig => useEnvironment().config;
export const useSession = (): AppSession => useEnvironment().session;
