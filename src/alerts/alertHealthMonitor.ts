import type { AppLifecycle, Unsubscribe } from '../platform/ports';
import type { ApiServiceApi } from '../services/ApiService';
import { NotificationService } from '../services/NotificationService';
import { ALERT_CHANNEL } from './alertChannel';
import {
  LAST_ALERT_KEY,
  readAlertHealth,
  type AlertHealth,
  type HealthAction,
  type HealthDeps,
} from './alertHealth';

/** The test notification's texts: it says plainly where it comes from. */
export const TEST_NOTIFICATION = {
  title: 'Tarnwicks test alert',
  body: 'This is how a new test date will look and sound. It comes from this phone, not from the alert service.',
};

/**
 * Keeps the alert health of this phone for the screens that show it. It reads again when the
 * first screen asks, when the app returns to the foreground while one listens, after each
 * fix the learner starts, and on "Check again"; a read never blocks anything else.
 */
export class AlertHealthMonitor {
  private health: AlertHealth | null = null;
  private checking = false;
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private stopWatching: Unsubscribe | null = null;

  constructor(
    private readonly deps: HealthDeps & { appLifecycle: AppLifecycle },
    /** The signed-in frame's service client, or null when nobody is signed in. */
    private readonly apiOf: () => ApiServiceApi | null,
  ) {}

  readonly getHealth = (): AlertHealth | null => this.health;
  readonly isChecking = (): boolean => this.checking;

  readonly subscribe = (listener: () => void): Unsubscribe => {
    const entry = () => listener();
    this.listeners.add(entry);
    if (!this.stopWatching) {
      const stopForeground = this.deps.appLifecycle.onForegroundChange((foreground) => {
        // Back from the system settings (or anywhere): the learner may have changed something.
        if (foreground) void this.refresh();
      });
      const stopPermission = this.deps.push.onPermissionChange?.(() => void this.refresh());
      this.stopWatching = () => {
        stopForeground();
        stopPermission?.();
      };
    }
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
      }
    };
  };

  /** `fresh`: ask the service about the token even if this process knows the answer. */
  readonly refresh = async (fresh = false): Promise<void> => {
    this.generation += 1;
    const mine = this.generation;
    this.checking = true;
    this.notify();
    const health = await readAlertHealth(this.deps, this.apiOf(), fresh);
    // A later read has started: its answer is the one to show.
    if (mine !== this.generation) return;
    this.health = health;
    this.checking = false;
    this.notify();
  };

  /** Runs the fix the warning offers, then reads again. */
  readonly fix = async (action: HealthAction): Promise<void> => {
    const { push, channels } = this.deps;
    try {
      if (action === 'ask') {
        // The learner's own tap: the one time the app prompts after a refusal.
        await push.askPermission();
      } else if (action === 'appSettings') {
        await channels.openSettings();
      } else if (action === 'channelSettings') {
        await channels.openSettings(ALERT_CHANNEL.id);
      } else {
        const api = this.apiOf();
        const token = await push.getPushToken();
        if (api && token)
          await new NotificationService(
            push,
            api,
            this.deps.tokenRegistration,
          ).registerRotatedToken(token);
      }
    } catch {
      // The read below says how things stand.
    }
    await this.refresh();
  };

  /** An alert reached the phone: kept as the last one received. */
  readonly recordArrival = async (center: string | null): Promise<void> => {
    const lastAlert = { at: this.deps.clock.now(), centre: center };
    if (this.health) {
      this.health = { ...this.health, lastAlert };
      this.notify();
    }
    try {
      await this.deps.storage.setItem(LAST_ALERT_KEY, JSON.stringify(lastAlert));
    } catch {
      // Only the record is lost.
    }
  };

  /** A local notification on the alert channel; false where none can be shown. */
  readonly showTest = (): Promise<boolean> =>
    this.deps.channels.showLocal(ALERT_CHANNEL.id, TEST_NOTIFICATION).catch(() => false);

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
