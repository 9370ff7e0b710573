import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { Analytics } from './ports';

/** Firebase Analytics of the default cloud app. */
export class NativeAnalytics implements Analytics {
  async logEvent(name: string, params: Record<string, string | undefined>): Promise<void> {
    // A parameter without a value is left out rather than sent as null: the native bridge does
    // not promise what an undefined map value becomes.
    const present: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined) present[key] = value;
    }
    // Returned, so that the activation screen waits for the event and a failure of the native
    // call reaches its failure path instead of vanishing.
    await logEvent(getAnalytics(), name, present);
  }
}
