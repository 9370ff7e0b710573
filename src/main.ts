import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform as OS } from 'react-native';

import { App, APP_TITLE, type Started } from './App';
import { getConfig } from './config';
import { CrashLogs } from './crashLogs';
import { createPlatform } from './platform/createPlatform';
import type { AppEnvironment } from './platform/environment';
import { ApiService } from './services/ApiService';
import { AppSession } from './session/AppSession';
import { startUp } from './startup';

/** Builds the production environment and runs the start-up sequence over it. */
export async function startProduction(): Promise<Started> {
  // A bad or missing setting throws a ConfigError naming it, which the failure page shows.
  const config = getConfig();
  const platform = createPlatform(config);
  const createApiService: AppEnvironment['createApiService'] = () =>
    new ApiService({
      baseUrl: config.apiBaseUrl,
      store: platform.secureStore,
      fetch: platform.fetch,
      payment: platform.payment,
      requestTimeoutMs: config.requestTimeoutMs,
    });
  // The learner's records are filed under the cached user's id, read from the secure store.
  const identityApi = createApiService();
  const environment: AppEnvironment = {
    config,
    platform,
    createApiService,
    session: new AppSession(
      platform.storage,
      async () => (await identityApi.getLearner())?.id ?? null,
    ),
  };
  const crashLogs = new CrashLogs(platform.crash);
  await startUp({ config, platform, crashLogs });
  return { environment, crashLogs };
}

export function main(): void {
  if (OS.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  registerRootComponent(() => createElement(App, { start: startProduction }));
}
