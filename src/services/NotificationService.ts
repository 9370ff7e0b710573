import type { PushMessaging } from '../platform/ports';
import type { ApiServiceApi } from './ApiService';
import { TokenRegistration } from './tokenRegistration';

/** A launch's push registration, started early and completed once the session is known. */
export interface LaunchRegistration {
  /** `register`: the session stands, so the device's token may be saved. */
  finish(register: boolean): Promise<void>;
}

/**
 * Asks for notification permission and makes sure this device's push token is registered with
 * the service for the signed-in user. Tokens are keyed by licence number; the app only ever adds
 * its own token and never removes one from the service; the phone's token is deleted when a
 * session ends (session/endSession.ts), so nothing sent to it arrives any more.
 */
export class NotificationService {
  constructor(
    private readonly push: PushMessaging,
    private readonly api: ApiServiceApi,
    /** The session's record of what the service said; a service of its own when not given. */
    private readonly registration: TokenRegistration = new TokenRegistration(),
  ) {}

  /** Rejects only when the permission request itself fails. */
  async init(): Promise<void> {
    // The answer does not matter: a token is registered whatever the user chose, so that
    // turning notifications on later in the system settings is enough.
    await this.push.requestPermission();
    try {
      await this.registerToken(await this.push.getPushToken());
    } catch {
      // Registration is best effort; the next launch or log-in tries again.
    }
  }

  /**
   * The launch's form of `init`, split so that its request can travel with the session check:
   * the permission request, the device's token and the service's token list for
   * `licenseNumber` (the cached user's, read by the launch) start at once; `finish` waits for
   * the permission answer and then, only when told the session stands, saves the device's token
   * if the list lacks it. Same rules as `init`: asked on every launch, list first, save only
   * if new. `finish` rejects only when the permission request failed, and then saves nothing.
   */
  initAtLaunch(licenseNumber: string | undefined): LaunchRegistration {
    const permission = this.push.requestPermission();
    const deviceToken = this.push.getPushToken();
    // Without a device token there is nothing to compare, so the service is not asked.
    const known = deviceToken.then((token) =>
      token && licenseNumber !== undefined
        ? this.api.getUserFCMTokens(licenseNumber).then((list) => ({ token, list }))
        : null,
    );
    // Read by `finish`; until then a failure must not count as unhandled.
    permission.catch(() => undefined);
    known.catch(() => undefined);
    // Whatever asks about the token meanwhile (the alert health of an early main frame) waits
    // for this answer instead of sending the same list query beside it.
    let finished!: () => void;
    this.registration.registering(new Promise<void>((resolve) => (finished = resolve)));
    return {
      finish: async (register) => {
        try {
          await this.finishAtLaunch(permission, known, register ? licenseNumber : undefined);
        } finally {
          finished();
        }
      },
    };
  }

  private async finishAtLaunch(
    permission: Promise<void>,
    known: Promise<{ token: string; list: string[] } | null>,
    licenseNumber: string | undefined,
  ): Promise<void> {
    await permission;
    if (licenseNumber === undefined) return;
    try {
      const found = await known;
      if (found === null) return;
      const listed = found.list.includes(found.token);
      if (!listed) await this.api.saveFCMToken(licenseNumber, found.token);
      this.registration.set({ licenseNumber, token: found.token, registered: true });
    } catch {
      // As in init: the next launch or log-in tries again.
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
    const learner = await this.api.getLearner();
    if (!learner) return;
    const licenseNumber = learner.licenseNumber;
    if (licenseNumber === undefined) return;
    const registered = await this.api.getUserFCMTokens(licenseNumber);
    if (!registered.includes(token)) await this.api.saveFCMToken(licenseNumber, token);
    this.registration.set({ licenseNumber, token, registered: true });
  }
}
