import { textField, type UserMap } from '../../models/UserMap';
import type { ApiServiceApi } from '../../services/ApiService';

export type LaunchOutcome = 'login' | 'main' | 'sessionExpired';

interface Notifications {
  init(): Promise<void>;
}

/**
 * The launch session check. The four reads always run, one after the other, whatever an earlier
 * one found; only then is the outcome decided. No step can leave the check hanging on an error.
 */
export async function checkToken(
  api: ApiServiceApi,
  notifications: Notifications,
): Promise<LaunchOutcome> {
  const token = await api.getToken().catch(() => null);
  const sessionOver = await api.checkTokenExpiration().catch(() => true);
  // A record that cannot be read is treated as no record: the user signs in again.
  const user: UserMap | null = await api.getUserData().catch(() => null);
  // A failing permission request counts as declined.
  await notifications.init().catch(() => undefined);

  if (!token || sessionOver) return 'login';
  const licenseNumber = textField(user, 'driving_licenseno');
  if (licenseNumber === undefined) return 'login';
  try {
    return (await api.getUserDataByDrivingLicense(licenseNumber)) === true
      ? 'main'
      : 'sessionExpired';
  } catch {
    return 'sessionExpired';
  }
}
