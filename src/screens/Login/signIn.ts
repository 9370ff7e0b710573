import { User } from '../../models/User';
import { showNewMainFrame, type RootNavigation } from '../../navigation/navigate';
import { logInVerdict, type ApiServiceApi } from '../../services/ApiService';

interface Notifications {
  init(): Promise<void>;
}

/**
 * Logs in with the licence number alone; once accepted, registers for push and opens a new main
 * frame. Resolves with the server's reason when it refuses; an answer of another shape rejects.
 */
export async function signIn(
  api: ApiServiceApi,
  notifications: Notifications,
  navigation: RootNavigation,
  licenseNumber: string,
): Promise<{ refusal: string } | null> {
  const verdict = logInVerdict(await api.loginUser(new User(licenseNumber, '')));
  if (verdict.accepted) {
    await notifications.init();
    // The log-in screen is always the bottom of the stack, but the registration link stays
    // usable during a log-in: clear whatever was opened above it too.
    showNewMainFrame(navigation);
    return null;
  }
  return { refusal: verdict.reason };
}
