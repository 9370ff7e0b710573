import type {
  AppLifecycle,
  Clock,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../platform/ports';
import type { ApiServiceApi } from '../services/ApiService';
import { NotificationService } from '../services/NotificationService';
import { AWAY_RELOAD_MS } from '../utils/durations';
import { alertTexts } from './alertTexts';
import { ReloadThrottle } from './reloadThrottle';

export { DEFAULT_ALERT_TITLE } from './alertTexts';
export { AWAY_RELOAD_MS };

export interface ShownAlert {
  /** New for every message, so that a repeated text still counts as a new alert. */
  key: number;
  title: string;
  body?: string;
}

/** What the main frame lends the alerts while it is up: the signed-in part of the app. */
export interface AlertFrame {
  /** The frame's own service client, for saving a replaced push token. */
  readonly api: ApiServiceApi;
  /** Brings the frame's dates tab to the front; true when a dates screen was already there. */
  showDates(): boolean;
}

export interface AlertDeps {
  push: PushMessaging;
  clock: Clock;
  appLifecycle: AppLifecycle;
}

const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

/**
 * The one place that listens to push messaging. While a main frame is up (a user is signed in)
 * it turns foreground messages into an in-app alert and a "reload now" for a showing dates list,
 * opens the dates tab for a tapped notification, saves a replaced push token and asks for a
 * reload after a long time away. With no frame up, nothing is subscribed.
 */
export class AlertHub {
  private alert: ShownAlert | null = null;
  private nextKey = 0;
  private frames: AlertFrame[] = [];
  private subscriptions: Unsubscribe[] | null = null;
  private askedLaunch = false;
  private awayAt: number | null = null;
  private readonly alertListeners = new Set<() => void>();
  private readonly reloadListeners = new Set<() => void>();
  private readonly throttle: ReloadThrottle;

  constructor(private readonly deps: AlertDeps) {
    this.throttle = new ReloadThrottle(deps.clock, () => {
      const listeners = [...this.reloadListeners];
      for (const listener of listeners) listener();
      return listeners.length > 0;
    });
  }

  readonly getAlert = (): ShownAlert | null => this.alert;

  readonly subscribeAlert = (listener: () => void): Unsubscribe =>
    addEntry(this.alertListeners, listener);

  /** Listens for "reload now"; such reloads are not the learner's own refreshes. */
  readonly onReload = (listener: () => void): Unsubscribe =>
    addEntry(this.reloadListeners, listener);

  /** The alert's "Show": the dates tab. */
  readonly show = (): void => {
    this.setAlert(null);
    lastOf(this.frames)?.showDates();
  };

  readonly dismiss = (): void => this.setAlert(null);

  readonly attachFrame = (frame: AlertFrame): Unsubscribe => {
    this.frames = [...this.frames, frame];
    if (!this.subscriptions) this.subscriptions = this.subscribe();
    if (!this.askedLaunch) {
      // Once per process. From quit the launch check has run first, unchanged; its frame then
      // shows the dates, whose first load is the fresh one.
      this.askedLaunch = true;
      this.deps.push.getInitialNotification().then(
        (message) => {
          if (message && this.frames.includes(frame)) frame.showDates();
        },
        () => undefined,
      );
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.frames = this.frames.filter((own) => own !== frame);
      // Signed out (or the frame closed): no alert, no handler left behind.
      if (this.frames.length === 0) this.close();
    };
  };

  /** Ends every subscription and clears the alert; a frame attached later starts over. */
  close(): void {
    this.subscriptions?.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = null;
    this.frames = [];
    this.awayAt = null;
    this.throttle.cancel();
    this.setAlert(null);
  }

  private subscribe(): Unsubscribe[] {
    const { push, appLifecycle, clock } = this.deps;
    return [
      push.onMessage((message) => this.received(message)),
      push.onNotificationOpened(() => {
        // The learner has read it in the notification; the dates are what they came for.
        this.setAlert(null);
        if (lastOf(this.frames)?.showDates()) this.throttle.now();
      }),
      push.onTokenRefresh((token) => {
        const frame = lastOf(this.frames);
        if (frame) void new NotificationService(push, frame.api).registerRotatedToken(token);
      }),
      appLifecycle.onForegroundChange((foreground) => {
        const now = clock.now();
        if (!foreground) {
          this.awayAt = now;
          return;
        }
        if (this.awayAt !== null && now - this.awayAt > AWAY_RELOAD_MS) this.throttle.request();
        this.awayAt = null;
      }),
    ];
  }

  private received(message: PushMessage): void {
    this.nextKey += 1;
    this.setAlert({ key: this.nextKey, ...alertTexts(message) });
    this.throttle.request();
  }

  private setAlert(alert: ShownAlert | null): void {
    if (alert === this.alert) return;
    this.alert = alert;
    for (const listener of [...this.alertListeners]) listener();
  }
}

function addEntry(set: Set<() => void>, listener: () => void): Unsubscribe {
  // An entry of its own per call, so that one function added twice stays twice.
  const entry = () => listener();
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
