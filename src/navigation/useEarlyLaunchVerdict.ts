import { useEffect } from 'react';

import { useSession } from '../platform/environment';
import { applyLaunch } from '../session/applyLaunch';
import { useEndSession } from '../session/useEndSession';
import type { ApiServiceApi } from '../services/ApiService';
import type { RootNavigation } from './navigate';

/**
 * A main frame that opened on the remembered dates before the launch check had its verdict acts
 * on it when it comes, as the splash screen would have.
 */
export function useEarlyLaunchVerdict(navigation: RootNavigation, api: ApiServiceApi): void {
  const session = useSession();
  const endSession = useEndSession();
  useEffect(() => {
    const early = session.launch.earlyOutcome();
    if (!early) return undefined;
    let live = true;
    void early.then((result) => {
      session.launch.settledEarly(early);
      if (!live) {
        // The frame went meanwhile; the session still ends if the verdict says so.
        if (result.ending) void endSession(api, result.ending);
        return;
      }
      void applyLaunch(result, {
        navigation,
        early: true,
        showExpired: () => undefined,
        endSession: (ending) => endSession(api, ending),
        session,
      });
    });
    return () => {
      live = false;
    };
  }, [api, endSession, navigation, session]);
}
