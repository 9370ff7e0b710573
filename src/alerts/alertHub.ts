import type {
  AppLifecycle,
  Clock,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../platform/ports';
import type { ApiServiceApi } from '../services/ApiService';
import type { LaunchOutcome } from '../services/launchCheck';
import { NotificationService } from '../services/NotificationService';
import type { TokenRegistration } from '../services/tokenRegistration';
import { AWAY_RELOAD_MS } from '../utils/durations';
import { isActivated, readAlertTarget, watchedCenterOf, type AlertTarget } from './alertMessage';
import { alertTexts } from './alertTexts';
import { ReloadThrottle } from './reloadThrottle';

export interface ShownAlert {
  /** New for every message, so that a repeated text still counts as a new alert. */
  key: number;
  title: string;
  body?: string;
  /** The learner's own centre the alert is about (its DVSA number), once known; else null. */
  center: string | null;
  /** The date it announces, when the message says. */
  date?: string;
}

/** Where the dates list is to scroll: an alert's date, or its centre when the date is unknown. */
export interface DatesFocus {
  key: number;
  centerId: string;
  date?: string;
}

/** What the main frame lends the alerts while it is up: the signed-in part of the app. */
export interface AlertFrame {
  /** The frame's own service client, for saving a replaced push token. */
  readonly api: ApiServiceApi;
  /** Brings the frame's dates tab to the front; true when a dates screen was already there. */
  showDates(): boolean;
  /**
   * Opens the booking-site visit for one of the learner's centres over the dates tab, at once;
   * false when it was not opened (a visit is already opening).
   */
  openVisit?(centerId: string): boolean;
}

export interface AlertDeps {
  push: PushMessaging;
  clock: Clock;
  appLifecycle: AppLifecycle;
  /**
   * Whether a message is worth an alert (its date inside the learner's own times, say); the
   * dates list reloads either way. Without it every message is.
   */
  shouldAlert?: (message: PushMessage) => boolean | Promise<boolean>;
  /**
   * False when a visit must not open straight away (the booking has no change left): "Book" and
   * a tapped notification then show the dates, where a tap on the date warns first.
   */
  mayOpenVisit?: () => boolean;
  /** The launch check's verdict; a notification that started the app waits for it. */
  launchOutcome?: () => Promise<LaunchOutcome | null>;
  /** The session's record of this phone's push token at the service. */
  tokenRegistration?: TokenRegistration;
}

const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

/**
 * The one place that listens to push messaging. While a main frame is up (a user is signed in)
 * it turns foreground messages into an in-app alert and a "reload now" for a showing dates list,
 * opens the booking site for a tapped notification that names one of the learner's centres (the
 * dates tab otherwise), saves a replaced push token and asks for a reload after a long time
 * away. With no frame up, nothing is subscribed.
 */
export class AlertHub {
  private alert: ShownAlert | null = null;
  private focus: DatesFocus | null = null;
  private compact = false;
  private nextKey = 0;
  private frames: AlertFrame[] = [];
  private subscriptions: Unsubscribe[] | null = null;
  private askedLaunch = false;
  private awayAt: number | null = null;
  private readonly alertListeners = new Set<() => void>();
  private readonly focusListeners = new Set<() => void>();
  private readonly frameListeners = new Set<() => void>();
  private readonly arrivalListeners = new Set<(center: string | null) => void>();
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

  /** Whether a screen over the frame (the booking site) leaves room for a compact alert only. */
  readonly getCompact = (): boolean => this.compact;

  /** Set by the frame from what is on top of it; the alert redraws. */
  readonly setCompact = (compact: boolean): void => {
    if (compact === this.compact) return;
    this.compact = compact;
    this.notify(this.alertListeners);
  };

  readonly getFocus = (): DatesFocus | null => this.focus;

  /** Hears each alert that reaches the app (in the foreground, or tapped), with its centre. */
  readonly onArrival = (listener: (center: string | null) => void): Unsubscribe => {
    const entry = (center: string | null) => listener(center);
    this.arrivalListeners.add(entry);
    return () => void this.arrivalListeners.delete(entry);
  };

  /** The signed-in frame's service client, or null when nobody is signed in. */
  readonly currentApi = (): ApiServiceApi | null => lastOf(this.frames)?.api ?? null;

  readonly subscribeFocus = (listener: () => void): Unsubscribe =>
    addEntry(this.focusListeners, listener);

  /** The dates list has brought the focus into view (or given up on it). */
  readonly clearFocus = (key: number): void => {
    if (this.focus?.key !== key) return;
    this.focus = null;
    this.notify(this.focusListeners);
  };

  /** The alert's "Show": the dates tab, scrolled to the new date when the alert names it. */
  readonly show = (): void => {
    const alert = this.alert;
    this.setAlert(null);
    if (alert?.center) this.focusOn(alert.center, alert.date);
    lastOf(this.frames)?.showDates();
  };

  /** The alert's "Book": the booking site for the alert's centre, the dates tab beneath. */
  readonly book = (): void => {
    const alert = this.alert;
    const frame = lastOf(this.frames);
    if (!alert?.center || !frame?.openVisit || this.deps.mayOpenVisit?.() === false) {
      this.show();
      return;
    }
    this.setAlert(null);
    this.focusOn(alert.center, alert.date);
    frame.openVisit(alert.center);
  };

  readonly dismiss = (): void => this.setAlert(null);

  /** Hears each frame that attaches: a learner signed in, whose phone can be checked. */
  readonly onFrameAttached = (listener: () => void): Unsubscribe =>
    addEntry(this.frameListeners, listener);

  readonly attachFrame = (frame: AlertFrame): Unsubscribe => {
    this.frames = [...this.frames, frame];
    this.notify(this.frameListeners);
    if (!this.subscriptions) this.subscriptions = this.subscribe();
    if (!this.askedLaunch) {
      // Once per process. From quit the launch check runs first, unchanged; only once it has
      // confirmed the session does the tap open the booking site (else the dates, freshly loaded).
      this.askedLaunch = true;
      void this.openedFromQuit(frame).catch(() => undefined);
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
    this.compact = false;
    this.setAlert(null);
    if (this.focus) {
      this.focus = null;
      this.notify(this.focusListeners);
    }
  }

  private async openedFromQuit(frame: AlertFrame): Promise<void> {
    const message = await this.deps.push.getInitialNotification();
    if (!message || !this.frames.includes(frame)) return;
    const outcome = await (this.deps.launchOutcome?.() ?? Promise.resolve(null));
    if (!this.frames.includes(frame)) return;
    const target = readAlertTarget(message.data);
    const center = outcome === 'main' ? await this.watchedCenter(target, frame) : null;
    if (!this.frames.includes(frame)) return;
    if (!this.openVisitFor(frame, center, target)) frame.showDates();
  }

  /** A tapped notification from the background: the visit at once, or the dates, fresh. */
  private opened(message: PushMessage): void {
    // The learner has read it in the notification; the dates are what they came for.
    this.setAlert(null);
    const frame = lastOf(this.frames);
    if (!frame) return;
    const target = readAlertTarget(message.data);
    const showDates = () => {
      if (frame.showDates()) this.throttle.now();
    };
    if (!namesCenter(target)) {
      this.arrived(null);
      showDates();
      return;
    }
    void this.watchedCenter(target, frame).then((center) => {
      this.arrived(center);
      if (!this.frames.includes(frame)) return;
      // The dates beneath the visit catch up with the alert, outside the refresh limit.
      if (this.openVisitFor(frame, center, target)) this.throttle.now();
      else showDates();
    });
  }

  private openVisitFor(frame: AlertFrame, center: string | null, target: AlertTarget): boolean {
    if (center === null || !frame.openVisit) return false;
    this.focusOn(center, target.date);
    if (this.deps.mayOpenVisit?.() === false) return false;
    return frame.openVisit(center);
  }

  /** The learner's own centre the message names, for an activated account; else null. */
  private async watchedCenter(target: AlertTarget, frame: AlertFrame): Promise<string | null> {
    if (!namesCenter(target)) return null;
    const learner = await frame.api.getLearner().catch(() => null);
    return isActivated(learner) ? watchedCenterOf(target, learner) : null;
  }

  private focusOn(centerId: string, date: string | undefined): void {
    this.nextKey += 1;
    this.focus =
      date === undefined ? { key: this.nextKey, centerId } : { key: this.nextKey, centerId, date };
    this.notify(this.focusListeners);
  }

  private subscribe(): Unsubscribe[] {
    const { push, appLifecycle, clock } = this.deps;
    return [
      push.onMessage((message) => this.received(message)),
      push.onNotificationOpened((message) => this.opened(message)),
      push.onPushTokenRefresh((token) => {
        const frame = lastOf(this.frames);
        if (frame)
          void new NotificationService(
            push,
            frame.api,
            this.deps.tokenRegistration,
          ).registerRotatedToken(token);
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
    const key = this.nextKey;
    const target = readAlertTarget(message.data);
    // The learner's centre the message names, once read from the cache.
    let center: string | null = null;
    const show = () =>
      this.setAlert({
        key,
        ...alertTexts(message),
        center,
        ...(target.date === undefined ? {} : { date: target.date }),
      });
    // A date outside the learner's own test date and times gets no alert; the list still reloads.
    const answer = this.deps.shouldAlert?.(message) ?? true;
    if (answer === true) {
      show();
    } else if (answer !== false) {
      const subscriptions = this.subscriptions;
      // Still signed in (the same subscriptions) when the answer comes; a failing check alerts.
      const showIfStill = () => this.subscriptions === subscriptions && show();
      answer.then((yes) => yes && showIfStill(), showIfStill);
    }
    this.throttle.request();
    const frame = lastOf(this.frames);
    if (!frame) return;
    // Whether "Book" can go straight to the centre: one of the learner's own, read from the cache.
    void this.watchedCenter(target, frame).then(
      (found) => {
        center = found;
        this.arrived(found);
        if (found !== null && this.alert?.key === key)
          this.setAlert({ ...this.alert, center: found });
      },
      () => undefined,
    );
  }

  private setAlert(alert: ShownAlert | null): void {
    if (alert === this.alert) return;
    this.alert = alert;
    this.notify(this.alertListeners);
  }

  private arrived(center: string | null): void {
    for (const listener of [...this.arrivalListeners]) listener(center);
  }

  private notify(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) listener();
  }
}

const namesCenter = (target: AlertTarget): boolean =>
  target.centerId !== undefined || target.dvsaCenterId !== undefined;

function addEntry(set: Set<() => void>, listener: () => void): Unsubscribe {
  // An entry of its own per call, so that one function added twice stays twice.
  const entry = () => listener();
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
