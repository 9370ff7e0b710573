import { useEffect } from 'react';

import { launchCheck } from '../services/launchCheck';
import { offlineSession } from '../services/offlineSession';
import type { RootNavigation } from './navigate';

/**
 * A main frame that opened on the remembered dates before the launch check had its verdict acts
 * on it when it comes, as the splash screen would have: offline, it says so; a session the
 * service ended leaves only the log-in screen (nothing of the learner stays on screen); a user
 * it refused leaves only the "Session Expired" dialog.
 */
export function useEarlyLaunchVerdict(navigation: RootNavigation): void {
  useEffect(() => {
    const early = launchCheck.earlyOutcome();
    if (!early) return undefined;
    let live = true;
    void early.then((outcome) => {
      launchCheck.settledEarly(early);
      offlineSession.set(outcome === 'offline');
      if (!live) return;
      if (outcome === 'login') navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      else if (outcome === 'sessionExpired') {
        navigation.reset({
          index: 0,
          routes: [{ name: 'Splash', params: { sessionExpired: true } }],
        });
      }
    });
    return () => {
      live = false;
    };
  }, [navigation]);
}
