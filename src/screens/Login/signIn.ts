import { User } from '../../models/User';
import { isJsonObject } from '../../models/UserMap';
import { showNewMainFrame, type RootNavigation } from '../../navigation/navigate';
import type { ApiServiceApi } from '../../services/ApiService';

interface Notifications {
  init(): Promise<void>;
}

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
  signal?: AbortSignal,
): Promise<{ refusal: string } | null> {
  const result: unknown = await api.loginUser(new User(licenseNumber, ''), { signal });
  if (!isJsonObject(result)) throw new Error('unexpected log-in answer');
  if (result.success === true && result.data !== '') {
    await notifications.init();
    // Given up on during the push registration: the screen has already gone idle.
    if (signal?.aborted) throw new Error('log-in cancelled');
    // The log-in screen is always the bottom of the stack, but the registration link stays
    // usable during a log-in: clear whatever was opened above it too.
    showNewMainFrame(navigation);
    return null;
  }
  if (typeof result.message !== 'string') throw new Error('log-in answer without a message');
  return { refusal: result.message };
}
