// Settings are judged by the URL the phone runs, whatever runs this file: Expo's runtime replaces
// the global URL with this one at start (expo/src/winter/runtime.native.ts), and the build
// checks the settings in Node, whose own URL differs (it turns a non-ASCII host into punycode,
// which this one keeps as it is).
import { URL } from 'whatwg-url-minimum';

import type { Money } from './models/Money';
import { pageAddresses } from './pageAddresses';
import { withPreviewAddresses } from './previewAddresses';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './utils/durations';

/** The app's settings, read once from the Expo config's `extra` and validated. */
export interface AppConfig {
  /** Scheme and host of the alert service's REST interface, no trailing slash. */
  apiBaseUrl: string;
  /** The service's public web site (FAQ and privacy pages), no trailing slash. */
  serviceWebsiteUrl: string;
  /** The service's own domain name; the booking-site browser refuses to navigate into it. */
  serviceDomain: string;
  /** The DVSA booking site, no trailing slash; its management page is `${dvsaBookingUrl}/manage`. */
  dvsaBookingUrl: string;
  /** The government web site, no trailing slash; its booking page is `${govUrl}/book-driving-test`. */
  govUrl: string;
  /** The DVSA's list of the test centres nearest to each centre (where a booking may move). */
  nearestCentresUrl: string;
  supportEmail: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  stripePublishableKey: string;
  /** How long any one service request may take before it fails like a lost connection. */
  requestTimeoutMs: number;
  /** The service's published activation price, shown before any payment intent exists. */
  activationPrice: Money;
  /** What activation buys and for how long, in the service's words (one or two lines). */
  activationOffer: string;
  /** The service's terms of sale (https only). */
  termsUrl: string;
  /** What cancelling later costs once alerts started at once, in the service's words. */
  cancellationConsequence: string;
  /** When the DVSA's change service takes visits, on UK clocks. */
  dvsaOpeningHours: OpeningHours;
}

/** Opening and closing time, in minutes after UK midnight. */
export interface OpeningHours {
  opens: number;
  closes: number;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Extra = Record<string, unknown>;

const VARIABLES = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  serviceWebsiteUrl: 'EXPO_PUBLIC_SERVICE_WEBSITE_URL',
  serviceDomain: 'EXPO_PUBLIC_SERVICE_DOMAIN',
  dvsaBookingUrl: 'EXPO_PUBLIC_DVSA_BOOKING_URL',
  govUrl: 'EXPO_PUBLIC_GOV_URL',
  nearestCentresUrl: 'EXPO_PUBLIC_NEAREST_CENTRES_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  stripePublishableKey: 'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  activationPrice: 'EXPO_PUBLIC_ACTIVATION_PRICE',
  activationOffer: 'EXPO_PUBLIC_ACTIVATION_OFFER',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  cancellationConsequence: 'EXPO_PUBLIC_CANCELLATION_CONSEQUENCE',
  dvsaOpeningHours: 'EXPO_PUBLIC_DVSA_OPENING_HOURS',
} as const;

type Key = keyof typeof VARIABLES;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function required(extra: Extra, key: Key): string {
  const value = extra[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError(`Setting ${VARIABLES[key]} is missing.`);
  }
  return value.trim();
}

function parseAddress(extra: Extra, key: Key): URL {
  const value = required(extra, key);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`Setting ${VARIABLES[key]} is not a valid address: ${value}`);
  }
  // Kept as typed on the phone, a non-ASCII host would never equal the punycode host the
  // browser reports for the same site.
  if (/[^\x21-\x7e]/.test(url.host)) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must name its host in ASCII (punycode "xn--" labels): ${value}`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`Setting ${VARIABLES[key]} must be an http(s) address: ${value}`);
  }
  // Paths are appended to these addresses, so anything after the path would end up in the
  // middle of every request; credentials have no place in a setting built into the app.
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be a plain address without query, fragment or credentials.`,
    );
  }
  return url;
}

/** The address in its normal form (lower-case scheme and host), trailing slashes trimmed. */
function normal(url: URL): string {
  return `${url.protocol}//${url.host}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * Every address the app opens or sends to: https only, except a loopback address in development
 * builds and the web preview, where the stand-in serves them all.
 */
function secureAddress(extra: Extra, key: Key): string {
  const url = parseAddress(extra, key);
  const loopbackAllowed = extra.allowLoopbackApi === true;
  if (url.protocol !== 'https:' && !(loopbackAllowed && LOOPBACK.test(url.hostname))) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be an https address` +
        (loopbackAllowed ? ' or a loopback address' : '') +
        `: ${url.href}`,
    );
  }
  return normal(url);
}

/** The service's address is a scheme and a host (and port): every operation adds "/api/...". */
function baseAddress(extra: Extra, key: Key): string {
  const address = secureAddress(extra, key);
  if (new URL(address).pathname !== '/') {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be a scheme and host (and port) without a path: ${address}`,
    );
  }
  return address;
}

// Lower-case ASCII labels (punycode's "xn--" labels included), at least two of them.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})+$`);

/** A bare host name: the booking-site browser compares it with the hosts it is sent to. */
function hostName(extra: Extra, key: Key): string {
  const value = required(extra, key);
  if (value.length > 253 || !HOST_NAME.test(value)) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be a bare lower-case host name with a dot (ASCII or punycode), without scheme, port or path: ${value}`,
    );
  }
  return value;
}

// One address and nothing else: it ends up in a "mailto:" link, where "?", "&", "," or a second
// address would add recipients or headers.
const MAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const PLAIN_EMAIL = new RegExp(
  `^[A-Za-z0-9_+-]+(?:\\.[A-Za-z0-9_+-]+)*@${MAIL_LABEL}(?:\\.${MAIL_LABEL})+$`,
);

function plainEmail(extra: Extra, key: Key): string {
  const value = required(extra, key);
  if (!PLAIN_EMAIL.test(value)) {
    throw new ConfigError(`Setting ${VARIABLES[key]} must be one plain e-mail address: ${value}`);
  }
  return value;
}

/** Only a publishable key may ship inside the app; a secret or restricted key would leak. */
function publishableKey(extra: Extra, key: Key): string {
  const value = required(extra, key);
  // The value is not quoted back: it may be the very secret that must not be shown.
  if (!/^pk_[A-Za-z0-9_]+$/.test(value)) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be a publishable key (pk_...), never a secret (sk_...) or restricted (rk_...) one.`,
    );
  }
  return value;
}

/** Optional: unset or empty gives the default; otherwise a whole number of milliseconds. */
function milliseconds(extra: Extra, key: Key, fallback: number): number {
  const value = extra[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return fallback;
  }
  const ms = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isInteger(ms) || ms < 100 || ms > 600_000) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be a whole number of milliseconds from 100 to 600000: ${String(value)}`,
    );
  }
  return ms;
}

/** A link the learner opens in the system browser: https, whatever the build. */
function httpsOnly(extra: Extra, key: Key): string {
  const url = parseAddress(extra, key);
  if (url.protocol !== 'https:') {
    throw new ConfigError(`Setting ${VARIABLES[key]} must be an https address: ${url.href}`);
  }
  return normal(url);
}

/** Pounds and pence as the service publishes them ("19.99"); the service sells in pounds. */
function price(extra: Extra, key: Key): Money {
  const value = required(extra, key);
  const match = /^(\d{1,5})(?:\.(\d{2}))?$/.exec(value);
  const amount = match ? Number(match[1]) * 100 + Number(match[2] ?? '0') : 0;
  if (!match || amount <= 0) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be a price in pounds such as 19.99: ${value}`,
    );
  }
  return { amount, currency: 'gbp' };
}

/** The service's own words: one or two lines, never a page. */
function shortText(extra: Extra, key: Key): string {
  const value = required(extra, key);
  if (value.length > 400) {
    throw new ConfigError(`Setting ${VARIABLES[key]} must be at most 400 characters long.`);
  }
  return value;
}

const DEFAULT_OPENING_HOURS = '06:00-23:40';

/** "06:00-23:40": opening before closing, on one day ("24:00" closes at midnight). */
function openingHours(extra: Extra, key: Key): OpeningHours {
  const raw = extra[key];
  const value = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : DEFAULT_OPENING_HOURS;
  const match = /^([01]\d|2[0-3]):([0-5]\d)-(?:([01]\d|2[0-3]):([0-5]\d)|(24):(00))$/.exec(value);
  const opens = match ? Number(match[1]) * 60 + Number(match[2]) : 0;
  const closes = match ? Number(match[3] ?? match[5]) * 60 + Number(match[4] ?? match[6]) : 0;
  if (!match || closes <= opens) {
    throw new ConfigError(
      `Setting ${VARIABLES[key]} must be opening and closing times such as 06:00-23:40: ${value}`,
    );
  }
  return { opens, closes };
}

/** Validates raw settings; throws a `ConfigError` naming the first bad setting. */
export function parseConfig(extra: Extra): AppConfig {
  return {
    apiBaseUrl: baseAddress(extra, 'apiBaseUrl'),
    serviceWebsiteUrl: secureAddress(extra, 'serviceWebsiteUrl'),
    serviceDomain: hostName(extra, 'serviceDomain'),
    dvsaBookingUrl: secureAddress(extra, 'dvsaBookingUrl'),
    govUrl: secureAddress(extra, 'govUrl'),
    nearestCentresUrl: secureAddress(extra, 'nearestCentresUrl'),
    supportEmail: plainEmail(extra, 'supportEmail'),
    firebase: {
      apiKey: required(extra, 'firebaseApiKey'),
      appId: required(extra, 'firebaseAppId'),
      messagingSenderId: required(extra, 'firebaseMessagingSenderId'),
      projectId: required(extra, 'firebaseProjectId'),
      storageBucket: required(extra, 'firebaseStorageBucket'),
    },
    stripePublishableKey: publishableKey(extra, 'stripePublishableKey'),
    requestTimeoutMs: milliseconds(extra, 'requestTimeoutMs', DEFAULT_REQUEST_TIMEOUT_MS),
    activationPrice: price(extra, 'activationPrice'),
    activationOffer: shortText(extra, 'activationOffer'),
    termsUrl: httpsOnly(extra, 'termsUrl'),
    cancellationConsequence: shortText(extra, 'cancellationConsequence'),
    dvsaOpeningHours: openingHours(extra, 'dvsaOpeningHours'),
  };
}

let cached: AppConfig | undefined;

/** The app's settings from the build's Expo config; validated on first use. */
export function getConfig(): AppConfig {
  if (!cached) {
    // Loaded here rather than at the top so that `parseConfig` stays importable from plain Node
    // (tests, the dev service), where Expo's native module system is absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: Constants } = require('expo-constants') as typeof import('expo-constants');
    // The web preview takes its addresses from the page it is served in; other builds ignore it.
    const extra = withPreviewAddresses(
      (Constants.expoConfig?.extra ?? {}) as Extra,
      pageAddresses(),
    );
    cached = parseConfig(extra);
  }
  return cached;
}
