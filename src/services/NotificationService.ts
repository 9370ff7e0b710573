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
      await this.registerToken(await this.push.getToken());
    } catch {
      // Registration is best effort; the next launch or log-in tries again.
    }
  }

  /**
   * Registers a token the push service has just replaced the old one with, by the same rules as
   * `init` minus the permission request: only while a user is cached, and only if the service
   * does not know it yet. Never rejects.
   */
  async registerRotatedToken(token: string): Promise<void> {
    try {
      await this.registerToken(token);
    } catch {
      // As in init: the next launch or log-in registers the device's token again.
    }
  }

  private async registerToken(token: string | null): Promise<void> {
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
