import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, Unsubscribe } from './ports';

/**
 * The system's foreground state through React Native's AppState, which react-native-web also
 * serves from the page's visibility, so one adapter covers the phone and the preview.
 */
export class NativeAppLifecycle implements AppLifecycle {
  onForegroundChange(handler: (foreground: boolean) => void): Unsubscribe {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // "inactive" (a system dialog, the app switcher) is neither; only the two ends count.
      if (next !== 'active' && next !== 'background') return;
      if (next === last) return;
      last = next;
      handler(next === 'active');
    });
    return () => subscription.remove();
  }
}
