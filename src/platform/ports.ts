// The platform services the app uses, each reduced to what the app needs of it. Native
// adapters, web-preview twins and in-memory fakes implement these; screens and services get
// them through `AppEnvironment` (see ./environment.tsx), never by importing an SDK.
import type { Money } from '../models/Money';

/** Encrypted key-value store that survives restarts. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting an absent key is not an error. */
  deleteItem(key: string): Promise<void>;
}

/** Push messaging (Firebase Cloud Messaging). */
export interface PushMessaging {
  /**
   * Asks for permission to show notifications (alerts, badges, sounds, provisional allowed; no
   * announcements, CarPlay or critical alerts). Resolves once the user has answered; the answer
   * itself is not reported.
   */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getPushToken(): Promise<string | null>;
  /**
   * Invalidates the device's push token, so that nothing sent to it arrives any more; the next
   * `getToken` gives a new one. Rejects when the push service cannot be reached.
   */
  deleteToken(): Promise<void>;
  /** A message that arrived while the app is in the foreground (no system notification shows). */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** The learner tapped a notification while the app was in the background. */
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app from quit, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The push service replaced the device's token. */
  onPushTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /**
   * Whether this app may show notifications, without asking: "blocked" where the system is
   * known not to ask any more (where it cannot tell, a refusal reads "denied").
   */
  permissionState(): Promise<NotificationPermission>;
  /** Shows the system's prompt where it still may, and answers what the learner chose. */
  askPermission(): Promise<NotificationPermission>;
  /**
   * Where the platform tells of a change to the permission as it happens (a browser's site
   * settings); elsewhere the app reads it again on returning to the foreground.
   */
  onPermissionChange?(handler: () => void): Unsubscribe;
}

/** "blocked": refused, and the system no longer asks; only its settings can change it. */
export type NotificationPermission = 'granted' | 'denied' | 'blocked';

/** An alert channel as the learner left it: "muted" when its importance was lowered. */
export type ChannelState = 'present' | 'muted' | 'blocked' | 'missing';

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** A push message as the app reads it: the notification's texts and the data sent with it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/**
 * Push messages that arrive while no screen of the app is up: on Android a message to an app in
 * the background or not running starts the app's JavaScript without any screen (headless).
 */
export interface BackgroundPush {
  /**
   * Sets the one handler. Set it while the app's entry point runs, outside React: the headless
   * start runs the entry point and then asks for the handler, and no screen ever mounts.
   */
  setHandler(handler: (message: BackgroundPushMessage) => Promise<void>): void;
}

export interface BackgroundPushMessage extends PushMessage {
  /** The message carries a notification, which the system has shown by itself. */
  hasNotification: boolean;
}

/** Notifications the app shows itself (Android, through Notifee). */
export interface LocalNotifications {
  show(notification: LocalNotification): Promise<void>;
  /**
   * Set at the entry point, like the background push handler: a tap on one of these while the
   * app is in the background reaches `PushMessaging.onNotificationOpened` as FCM's own do.
   */
  relayBackgroundPresses(): void;
}

export interface LocalNotification {
  /** The id of a channel the app has created. */
  channelId: string;
  title: string;
  body?: string;
  /** A drawable of the app, drawn in white alone, and the accent that tints it. */
  smallIcon: string;
  color: string;
  data: Record<string, string>;
}

/** The system's notification channels (Android 8+): how alerts sound and show. */
export interface NotificationChannels {
  /** Creates the channel, or updates its name if it exists; the learner's own settings stay. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The channel as the learner left it in the system's settings. */
  channelState(id: string): Promise<ChannelState>;
  /** Opens the system's notification settings of the app, or of one of its channels. */
  openSettings(channelId?: string): Promise<void>;
  /**
   * Shows a notification from the phone itself on the channel; false where none can be shown
   * (no permission, or no system notifications at all).
   */
  showLocal(channelId: string, texts: { title: string; body: string }): Promise<boolean>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** High importance sounds and shows as a heads-up notification. */
  importance: 'high';
}

/** Whether the app is in the foreground, as the system reports it. */
export interface AppLifecycle {
  /** Called with true when the app comes to the foreground, false when it leaves it. */
  onForegroundChange(handler: (foreground: boolean) => void): Unsubscribe;
}

/** Firebase project options (`DefaultFirebaseOptions.currentPlatform`). */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The Firebase app itself. */
export interface CloudApp {
  initialize(options: CloudOptions): Promise<void>;
}

/** Crash reporting (Firebase Crashlytics). */
export interface CrashReporter {
  /** Brings up the default cloud app without explicit options and enables reporting. */
  initialize(): Promise<void>;
  /** Records a non-fatal report. `information` is joined by line breaks by the caller. */
  recordNonFatal(error: Error, information: string): Promise<void>;
}

/** Analytics (Firebase Analytics): named events with text parameters (a value may be absent). */
export interface Analytics {
  logEvent(name: string, params: Record<string, string | undefined>): Promise<void>;
}

export interface PaymentSettings {
  publishableKey: string;
  merchantIdentifier: string;
}

export interface PaymentSheetParams {
  customerId: string | undefined;
  paymentIntentClientSecret: string | undefined;
  merchantDisplayName: string;
  allowsDelayedPaymentMethods: boolean;
  /** 'automatic' follows the device's light or dark setting. */
  style: 'automatic';
}

/** The error a payment component reports: the provider's failure code and message. */
export class PaymentError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
  override toString(): string {
    return `PaymentError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The payment provider's sheet (Stripe). */
export interface PaymentSheet {
  /** Sets and applies the publishable key and merchant identifier. */
  applySettings(settings: PaymentSettings): Promise<void>;
  /** Prepares the sheet; rejects with a `PaymentError` when the component refuses. */
  init(params: PaymentSheetParams): Promise<void>;
  /** Presents the sheet; resolves only when the user paid, else rejects with a `PaymentError`. */
  present(): Promise<void>;
  /**
   * The payment intent's amount and currency as the provider has them, read by its client
   * secret; rejects with a `PaymentError` when the provider cannot tell.
   */
  retrieveIntent(clientSecret: string): Promise<Money>;
}

/** Opens web pages in the system browser and mailto: addresses in the mail client. */
export interface UrlLauncher {
  /** Resolves false when the address could not be opened. */
  openUrl(url: string): Promise<boolean>;
}

/** Time and delays, so that tests can drive them with fake timers. */
export interface Clock {
  now(): number;
  /** Runs `fn` after `ms`; the returned function cancels it. */
  delay(fn: () => void, ms: number): () => void;
}

/** The HTTP transport the service client sends on (the platform's fetch). */
export type Fetch = typeof fetch;

// --- What the app remembers between launches that is not a secret, and the network's state.

/** Plain key-value storage that survives restarts. Not encrypted: nothing secret goes here. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  removeItem(key: string): Promise<void>;
}

/** Whether the device has a network connection, as the platform reports it. */
export interface Connectivity {
  /** Calls `listener` with the current state soon after, then on every change; returns an unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A day as a picker shows it; `month` 1 to 12. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The system's date and time pickers. They work on the clock face they are given, never the
 * phone's zone: the app hands them UK dates and times and reads the same back.
 */
export interface DateTimePicker {
  /** The day chosen, or null when the learner closed the picker. */
  pickDate(initial: PickedDate, minimum?: PickedDate): Promise<PickedDate | null>;
  /** Minutes after midnight chosen, or null when the learner closed the picker. */
  pickTime(initialMinutes: number): Promise<number | null>;
}
