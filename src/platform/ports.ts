// The platform services the app uses, each reduced to what the app needs of it. Native
// adapters, web-preview twins and in-memory fakes implement these; screens and services get
// them through `AppEnvironment` (see ./environment.tsx), never by importing an SDK.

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
  getToken(): Promise<string | null>;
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
