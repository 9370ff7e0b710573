import { textField } from '../models/UserMap';
import type { PushMessaging } from '../platform/ports';
import type { ApiServiceApi } from './ApiService';

/**
 * Asks for notification permission and makes sure this device's push token is registered with
 * the service for the signed-in user. Tokens are keyed by licence number; the app only ever adds
 * its own token and never removes one, not even at log-out.
 */
export class NotificationService {
  constructor(
    private readonly push: PushMessaging,
    private readonly api: ApiServiceApi,
  ) {}

  /** Rejects only when the permission request itself fails. */
  async init(): Promise<void> {
    // The answer does not matter: a token is registered whatever the user chose, so that
    // turning notifications on later in the system settings is enough.
    await this.push.requestPermission();
    try {
      await this.registerToken();
    } catch {
      // Registration is best effort; the next launch or log-in tries again.
    }
  }

  private async registerToken(): Promise<void> {
    const token = await this.push.getToken();
    if (!token) return;
    const user = await this.api.getUserData();
    if (!user) return;
    const licenseNumber = textField(user, 'driving_licenseno');
    if (licenseNumber === undefined) return;
    const registered = await this.api.getUserFCMTokens(licenseNumber);
    if (registered.includes(token)) return;
    await this.api.saveFCMToken(licenseNumber, token);
  }
}
