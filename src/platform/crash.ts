import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './ports';

/** Non-fatal reports to Firebase Crashlytics. */
export class NativeCrashReporter implements CrashReporter {
  async initialize(): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(getApp()), true);
  }

  async recordNonFatal(error: Error, information: string): Promise<void> {
    const crashlytics = getCrashlytics();
    // Log lines are attached to the next report, so they go first.
    if (information) log(crashlytics, information);
    recordError(crashlytics, error);
  }
}
