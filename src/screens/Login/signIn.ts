import { User } from '../../models/User';
import { isJsonObject } from '../../models/UserMap';
import { showNewMainFrame, type RootNavigation } from '../../navigation/navigate';
import type { ApiServiceApi } from '../../services/ApiService';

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
  const result: unknown = await api.loginUser(new User(licenseNumber, ''));
  if (!isJsonObject(result)) throw new Error('unexpected log-in answer');
  if (result.success === true && result.data !== '') {
    await notifications.init();
    // The log-in screen is always the bottom of the stack, but the registration link stays
    // usable during a log-in: clear whatever was opened above it too.
    showNewMainFrame(navigation);
    return null;
  }
  if (typeof result.message !== 'string') throw new Error('log-in answer without a message');
  return { refusal: result.message };
}
