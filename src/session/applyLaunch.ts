// What a launch verdict does to the screens and to the session, whether the splash screen or a
// main frame opened early on the remembered dates is on screen when it comes.
import { goToNamedRoute, replaceWithMainFrame, type RootNavigation } from '../navigation/navigate';
import type { LaunchResult } from '../services/launchCheck';
import type { AppSession } from './AppSession';
import type { SessionEnding } from './endSession';

export interface LaunchScreen {
  navigation: RootNavigation;
  /** The main frame opened before the verdict and is on screen now. */
  early: boolean;
  /** The splash screen's "Session Expired" dialog. */
  showExpired(): void;
  endSession(ending: SessionEnding): Promise<void>;
  session: AppSession;
}

/**
 * What a verdict does. Offline, the frame says so; a session the service ended leaves only the
 * log-in screen (nothing of the learner stays on screen); a refused user leaves only the
 * "Session Expired" dialog. A session that came to an end ends the one way every session does,
 * once the screens have moved; with nobody signed in, a record that belongs to nobody goes.
 */
export async function applyLaunch(
  { outcome, ending }: LaunchResult,
  screen: LaunchScreen,
): Promise<void> {
  const { navigation, early, session } = screen;
  session.offline.set(outcome === 'offline');
  if (outcome === 'login') {
    if (early) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    else goToNamedRoute(navigation, '/login');
  } else if (outcome === 'sessionExpired') {
    if (early) {
      navigation.reset({
        index: 0,
        routes: [{ name: 'Splash', params: { sessionExpired: true } }],
      });
    } else screen.showExpired();
  } else if (!early) replaceWithMainFrame(navigation);
  if (ending) await screen.endSession(ending);
  else if (outcome === 'login') await session.learnerStorage.clearUnfiled();
}
