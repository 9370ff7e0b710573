import { getConfig, type AppConfig } from './config';
import type { CloudOptions } from './platform/ports';

/**
 * The Firebase project options. The app ships one set, the Android one, and uses it on every
 * platform; the values are settings of the build.
 */
export const DefaultFirebaseOptions = {
  get currentPlatform(): CloudOptions {
    return DefaultFirebaseOptions.from(getConfig());
  },
  from(config: AppConfig): CloudOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = config.firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  },
};
