import { User } from '../../models/User';
import { showNewMainFrame, type RootNavigation } from '../../navigation/navigate';
import { logInVerdict, type ApiServiceApi } from '../../services/ApiService';
import { serviceEndedAtLogIn } from '../../session/endSession';

interface Notifications {
  init(): Promise<void>;
}

/** The session the service ended, ended on the phone too (session/endSession.ts). */
type EndSession = (api: ApiServiceApi, ending: 'serviceEnded') => Promise<void>;

/**
 * Logs in with the licence number alone; once accepted, registers for push and opens a new main
 * frame. Resolves with the server's reason when it refuses; an answer of another shape rejects,
 * and so does a log-in given up on through `signal`.
 */
export async function signIn(
  api: ApiServiceApi,
  notifications: Notifications,
  navigation: RootNavigation,
  licenseNumber: string,
  endSession: EndSession,
  signal?: AbortSignal,
): Promise<{ refusal: string } | null> {
  const verdict = logInVerdict(await api.loginUser(new User(licenseNumber, ''), { signal }));
  if (verdict.accepted) {
    await notifications.init();
    // Given up on during the push registration: the screen has already gone idle.
    if (signal?.aborted) throw new Error('log-in cancelled');
    // The log-in screen is always the bottom of the stack, but the registration link stays
    // usable during a log-in: clear whatever was opened above it too.
    showNewMainFrame(navigation);
    return null;
  }
  if (await serviceEndedAtLogIn(api, verdict.reason)) await endSession(api, 'serviceEnded');
  return { refusal: verdict.reason };
}
