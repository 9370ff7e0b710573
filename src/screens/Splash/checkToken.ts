import { textField, type UserMap } from '../../models/UserMap';
import type { ApiServiceApi, SessionVerdict } from '../../services/ApiService';
import { isServiceUnreachable } from '../../services/http';

/**
 * "offline": the service could not be reached (or timed out, or sent no answer of its own)
 * while a session and a user are stored; the learner is still signed in, the app is just
 * without a network.
 */
export type LaunchOutcome = 'login' | 'main' | 'offline' | 'sessionExpired';

interface Notifications {
  init(): Promise<void>;
}

/**
 * The launch session check. The four reads always run, one after the other, whatever an earlier
 * one found; only then is the outcome decided. No step can leave the check hanging on an error,
 * and every request in it has its bound.
 */
export async function checkToken(
  api: ApiServiceApi,
  notifications: Notifications,
): Promise<LaunchOutcome> {
  const token = await api.getToken().catch(() => null);
  const verdict: SessionVerdict = await api
    .checkSession()
    .catch((): SessionVerdict => 'unreachable');
  // A record that cannot be read is treated as no record: the user signs in again.
  const user: UserMap | null = await api.getUserData().catch(() => null);
  // A failing permission request counts as declined.
  await notifications.init().catch(() => undefined);

  if (!token || verdict === 'none' || verdict === 'over') return 'login';
  const licenseNumber = textField(user, 'driving_licenseno');
  if (licenseNumber === undefined) return 'login';
  // Without the server's word nothing is known to have ended: the learner stays signed in.
  if (verdict === 'unreachable') return 'offline';
  try {
    return (await api.getUserDataByDrivingLicense(licenseNumber)) === true
      ? 'main'
      : 'sessionExpired';
  } catch (error) {
    // Only the server's refusal means the session has expired; a lost network does not.
    return isServiceUnreachable(error) ? 'offline' : 'sessionExpired';
  }
}
