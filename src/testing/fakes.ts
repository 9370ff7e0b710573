// In-memory fakes of every port, for tests: each records its calls and can be told to fail.
import type { AppConfig } from '../config';
import type { Money } from '../models/Money';
import { FakeBrowserFactory } from './fakeBrowser';
import { systemClock } from '../platform/clock';
import type { Platform } from '../platform/environment';
import {
  PaymentError,
  type Analytics,
  type AppLifecycle,
  type Connectivity,
  type DateTimePicker,
  type PickedDate,
  type KeyValueStorage,
  type LocalNotification,
  type LocalNotifications,
  type CloudApp,
  type CloudOptions,
  type CrashReporter,
  type ChannelState,
  type NotificationChannel,
  type NotificationChannels,
  type NotificationPermission,
  type PaymentSettings,
  type PaymentSheet,
  type PaymentSheetParams,
  type PushMessage,
  type PushMessaging,
  type SecureStore,
  type Unsubscribe,
  type UrlLauncher,
} from '../platform/ports';

/**
 * Tests may seed or inspect `data` directly, which bypasses `failWith`. A missing key reads as
 * null, while a stored empty string comes back as it is.
 */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** When set, every operation rejects with this error. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  /**
   * Called first inside async methods, so the throw reaches callers as a rejection and a failed
   * write or delete leaves `data` unchanged. The error stays in force until the test sets
   * `failWith` back to null.
   */
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    this.check();
    this.data.delete(key);
  }
}

/**
 * `requestPermission` and the pair `permissionState`/`askPermission` are scripted separately: the
 * first neither reads nor changes `permission`, and its count is `permissionRequests`, not
 * `prompts`.
 */
export class FakePush implements PushMessaging {
  permissionRequests = 0;
  token: string | null = 'device-token-1';
  permissionError: Error | null = null;
  /** When set, `requestPermission` waits for this promise (a prompt the user has not answered). */
  pendingAnswer: Promise<void> | null = null;

  async requestPermission() {
    // Counted before any wait or failure, so an unanswered or failed request still shows. The
    // error is read after the wait, which lets a test choose the outcome while the prompt is open.
    this.permissionRequests += 1;
    if (this.pendingAnswer) await this.pendingAnswer;
    if (this.permissionError) throw this.permissionError;
  }
  /** How often the device's token was read. */
  tokenReads = 0;
  async getPushToken() {
    this.tokenReads += 1;
    return this.token;
  }
  /** Tokens deleted, in order; the next token is a fresh one, as FCM's would be. */
  readonly deletedTokens: string[] = [];
  async deleteToken() {
    // The old token is recorded before the next is numbered: deleting `device-token-1` makes the
    // list one long, so the next is `device-token-2`. A null token stays null and records nothing.
    // The refresh handlers are not called; only `rotateToken` does that.
    if (this.token !== null) this.deletedTokens.push(this.token);
    this.token = this.token === null ? null : `device-token-${this.deletedTokens.length + 1}`;
  }

  // Subscriptions: a test plays the push service with deliver, open and rotateToken.
  readonly messageHandlers = new Set<(message: PushMessage) => void>();
  readonly openedHandlers = new Set<(message: PushMessage) => void>();
  readonly tokenHandlers = new Set<(token: string) => void>();
  /** What `getInitialNotification` answers: the tap that started the app from quit. */
  initialNotification: PushMessage | null = null;

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.messageHandlers, handler);
  }
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.openedHandlers, handler);
  }
  /**
   * The answer is not used up: repeated calls give the same message until the test changes it.
   */
  async getInitialNotification() {
    return this.initialNotification;
  }
  onPushTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenHandlers, handler);
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: Partial<PushMessage> = {}) {
    // The default comes first so that the test's own `data` replaces it, while a message given
    // without any still carries an empty object.
    const full = { data: {}, ...message };
    // Loops over a copy, so a handler that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const handler of [...this.messageHandlers]) handler(full);
  }
  /** The learner tapping a notification while the app is in the background. */
  open(message: Partial<PushMessage> = {}) {
    const full = { data: {}, ...message };
    for (const handler of [...this.openedHandlers]) handler(full);
  }
  /** The permission as the system holds it; `askAnswer` is what the prompt would end in. */
  permission: NotificationPermission = 'granted';
  askAnswer: NotificationPermission = 'granted';
  permissionStateError: Error | null = null;
  prompts = 0;
  async permissionState() {
    if (this.permissionStateError) throw this.permissionStateError;
    return this.permission;
  }
  /**
   * Only `denied` leads to a prompt, and its answer becomes the stored permission. With the
   * default `askAnswer` a second call finds `granted` and does not prompt; with `denied` as the
   * answer, each call prompts again.
   */
  async askPermission() {
    if (this.permission === 'denied') {
      this.prompts += 1;
      this.permission = this.askAnswer;
    }
    return this.permission;
  }
  rotateToken(token: string) {
    // Set before the handlers run, so one that calls `getPushToken` in response already sees the
    // new token.
    this.token = token;
    for (const handler of [...this.tokenHandlers]) handler(token);
  }
  /** Handlers still subscribed, of all three kinds. */
  subscriptions(): number {
    return this.messageHandlers.size + this.openedHandlers.size + this.tokenHandlers.size;
  }
}

function subscribe<A>(handlers: Set<(arg: A) => void>, handler: (arg: A) => void): Unsubscribe {
  // The wrapper gives each subscription its own identity in the set. The same handler subscribed
  // twice is called twice, and ending one subscription leaves the other; ending it again does
  // nothing.
  const entry = (arg: A) => handler(arg);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}

/**
 * `created` and `states` are not linked: creating a channel does not alter what `channelState`
 * answers, and an id never created still reads as present. `failWith` affects creation alone.
 */
export class FakeNotificationChannels implements NotificationChannels {
  created: NotificationChannel[] = [];
  failWith: Error | null = null;
  async createChannel(channel: NotificationChannel) {
    if (this.failWith) throw this.failWith;
    this.created.push({ ...channel });
  }
  /** What `channelState` answers, per channel id; present unless set. */
  states = new Map<string, ChannelState>();
  settingsOpened: (string | undefined)[] = [];
  shown: { channelId: string; title: string; body: string }[] = [];
  canShow = true;
  async channelState(id: string) {
    return this.states.get(id) ?? 'present';
  }
  async openSettings(channelId?: string) {
    this.settingsOpened.push(channelId);
  }
  async showLocal(channelId: string, texts: { title: string; body: string }) {
    // A refused notification resolves to false instead of rejecting, and leaves no entry in
    // `shown`.
    if (!this.canShow) return false;
    this.shown.push({ channelId, ...texts });
    return true;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  shown: LocalNotification[] = [];
  relaying = false;
  async show(notification: LocalNotification) {
    // Spreading is shallow, so `data` is copied separately; otherwise a later change by the caller
    // would alter the record.
    this.shown.push({ ...notification, data: { ...notification.data } });
  }
  relayBackgroundPresses() {
    this.relaying = true;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  readonly handlers = new Set<(foreground: boolean) => void>();
  onForegroundChange(handler: (foreground: boolean) => void): Unsubscribe {
    return subscribe(this.handlers, handler);
  }
  /** The app coming to (true) or leaving (false) the foreground. */
  setForeground(foreground: boolean) {
    for (const handler of [...this.handlers]) handler(foreground);
  }
}

export class FakeCloudApp implements CloudApp {
  initialized: CloudOptions[] = [];
  failWith: Error | null = null;
  async initialize(options: CloudOptions) {
    // Thrown before recording, so `initialized` holds successful calls only.
    if (this.failWith) throw this.failWith;
    this.initialized.push(options);
  }
}

export class FakeCrashReporter implements CrashReporter {
  initialized = false;
  reports: { error: Error; information: string }[] = [];
  async initialize() {
    this.initialized = true;
  }
  /**
   * Records whether or not `initialize` has run, so a report sent too early shows up in `reports`
   * instead of being dropped unnoticed.
   */
  async recordNonFatal(error: Error, information: string) {
    this.reports.push({ error, information });
  }
}

export class FakeAnalytics implements Analytics {
  events: { name: string; params: Record<string, string | undefined> }[] = [];
  failWith: Error | null = null;
  async logEvent(name: string, params: Record<string, string | undefined>) {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params: { ...params } });
  }
}

/**
 * Failed calls to `init` and `present` are still recorded, whereas `settings` gains an entry only
 * when applying succeeds. Each error persists until cleared, so a test of a retry must set it back
 * to null between attempts.
 */
export class FakePaymentSheet implements PaymentSheet {
  settings: PaymentSettings[] = [];
  inits: PaymentSheetParams[] = [];
  presents = 0;
  initError: PaymentError | null = null;
  /** The outcome of the next `present`: null pays, an error declines or cancels. */
  presentError: PaymentError | null = null;
  settingsError: Error | null = null;
  /** What the provider tells of an intent; an error when it cannot. */
  intent: Money | PaymentError = { amount: 1999, currency: 'gbp' };
  retrieved: string[] = [];

  async retrieveIntent(clientSecret: string) {
    this.retrieved.push(clientSecret);
    // One field scripts both outcomes: an error instance is thrown, and an amount is returned as a
    // copy so callers cannot change the script.
    if (this.intent instanceof PaymentError) throw this.intent;
    return { ...this.intent };
  }
  async applySettings(settings: PaymentSettings) {
    if (this.settingsError) throw this.settingsError;
    this.settings.push(settings);
  }
  async init(params: PaymentSheetParams) {
    this.inits.push(params);
    if (this.initError) throw this.initError;
  }
  async present() {
    // Does not check that `init` came first; a test that cares about this must look at `inits`
    // itself.
    this.presents += 1;
    if (this.presentError) throw this.presentError;
  }
  static canceled(): PaymentError {
    return new PaymentError('Canceled', 'The payment flow has been canceled');
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  canOpen = true;
  async openUrl(url: string) {
    // The address is recorded even when `canOpen` is false, so a test can see what was attempted.
    this.opened.push(url);
    return this.canOpen;
  }
}

/**
 * `createFakePlatform` uses this clock by default; a test that must control delays passes a
 * `ManualClock` as the `clock` override.
 */
export { systemClock };

// --- Plain storage and the network's state.

export class FakeKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When set, every operation rejects with this error. */
  failWith: Error | null = null;
  async getItem(key: string) {
    if (this.failWith) throw this.failWith;
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failWith) throw this.failWith;
    this.data.delete(key);
  }
}

/** Answers each pick from `answers`, in order (null: the learner closed the picker). */
export class FakeDateTimePicker implements DateTimePicker {
  /**
   * Both pickers draw from this one queue, so answers must be listed in the order the screen asks.
   * An empty queue acts like a closed picker.
   */
  readonly answers: (PickedDate | number | null)[] = [];
  readonly calls: { mode: 'date' | 'time'; initial: PickedDate | number; minimum?: PickedDate }[] =
    [];
  async pickDate(initial: PickedDate, minimum?: PickedDate) {
    this.calls.push({ mode: 'date', initial, minimum });
    const answer = this.answers.shift() ?? null;
    // An answer of the wrong kind is used up and read as closed: with 540 at the head of the
    // queue, `pickDate` removes it and gives null.
    return typeof answer === 'number' ? null : answer;
  }
  async pickTime(initial: number) {
    this.calls.push({ mode: 'time', initial });
    const answer = this.answers.shift() ?? null;
    // Tests the type rather than truthiness, so an answer of 0 is returned as 0 and not mistaken
    // for a closed picker.
    return typeof answer === 'number' ? answer : null;
  }
}

/** Online until told otherwise; `set` tells every subscriber, as the platform would. */
export class FakeConnectivity implements Connectivity {
  online = true;
  private listeners = new Set<(online: boolean) => void>();
  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    // The listener hears the current state before `subscribe` returns, so it cannot yet use its
    // unsubscribe function during that first call. The set holds the listener itself, so adding
    // the same function twice makes one entry, and either unsubscribe removes it.
    listener(this.online);
    return () => void this.listeners.delete(listener);
  }
  set(online: boolean) {
    // Updated before the listeners run, so anyone subscribing from within one is told the new
    // state. Listeners are called even when the value has not changed.
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
  get subscribers() {
    return this.listeners.size;
  }
}

/**
 * Narrows these ports to their fakes so tests reach the recording fields without casts. The
 * browser, clock and `fetch` keep their `Platform` types; to read the browser's log, a test makes
 * its own factory and passes it in.
 */
export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  push: FakePush;
  cloudApp: FakeCloudApp;
  crash: FakeCrashReporter;
  analytics: FakeAnalytics;
  payment: FakePaymentSheet;
  urlLauncher: FakeUrlLauncher;
  notificationChannels: FakeNotificationChannels;
  appLifecycle: FakeAppLifecycle;
  storage: FakeKeyValueStorage;
  connectivity: FakeConnectivity;
  dateTimePicker: FakeDateTimePicker;
}

// A fresh recording browser per platform unless a test hands in its own.
const noBrowser = (): FakeBrowserFactory => new FakeBrowserFactory();

/**
 * Overrides are spread last and so replace the defaults. The cast keeps the fake's type for an
 * overridden port, so a replacement that is not that fake compiles but lacks helpers such as
 * `push.deliver` at run time.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    push: new FakePush(),
    cloudApp: new FakeCloudApp(),
    crash: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    payment: new FakePaymentSheet(),
    urlLauncher: new FakeUrlLauncher(),
    browser: noBrowser(),
    clock: systemClock,
    // Looks up the global `fetch` on each call, so a test that replaces it after creating the
    // platform is still honoured.
    fetch: (...args) => fetch(...args),
    notificationChannels: new FakeNotificationChannels(),
    appLifecycle: new FakeAppLifecycle(),
    storage: new FakeKeyValueStorage(),
    connectivity: new FakeConnectivity(),
    dateTimePicker: new FakeDateTimePicker(),
    ...overrides,
  } as FakePlatform;
}

/** Settings for tests: loopback addresses only. */
export const testConfig: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:9',
  serviceWebsiteUrl: 'http://127.0.0.1:9/site',
  serviceDomain: 'tarnwicks.test',
  dvsaBookingUrl: 'http://127.0.0.1:9/dvsa',
  govUrl: 'http://127.0.0.1:9/gov',
  nearestCentresUrl: 'http://127.0.0.1:9/gov/nearest-test-centres',
  supportEmail: 'support@tarnwicks.test',
  firebase: {
    apiKey: 'test-api-key',
    appId: '1:000000000000:android:0000000000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'tarnwicks-test',
    storageBucket: 'tarnwicks-test.appspot.com',
  },
  stripePublishableKey: 'pk_test_placeholder',
  requestTimeoutMs: 20_000,
  activationPrice: { amount: 1999, currency: 'gbp' },
  activationOffer: 'Alerts of earlier test dates at up to three centres for 6 months.',
  termsUrl: 'https://tarnwicks.test/terms',
  cancellationConsequence:
    'If you cancel within 14 days you get back the price less the days used.',
  dvsaOpeningHours: { opens: 6 * 60, closes: 23 * 60 + 40 },
};
