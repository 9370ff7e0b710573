import { getApps, initializeApp } from '@react-native-firebase/app';

import type { CloudApp, CloudOptions } from './ports';

/** Firebase's name for the app that the SDKs use when none is given. */
const DEFAULT_APP_NAME = '[DEFAULT]';

export class NativeCloudApp implements CloudApp {
  async initialize(options: CloudOptions): Promise<void> {
    // A build with google-services.json already has the default app from the native side;
    // creating it again would be refused, and the native one carries the same project.
    if (getApps().some((app) => app.name === DEFAULT_APP_NAME)) return;
    await initializeApp({ ...options });
  }
}
