// Whether an alert can reach this phone: the notification permission, the alert channel, this
// phone's push token at the service, and the last alert the phone received. Read through the
// platform ports only; every part that cannot be read is "unknown", never a false "all good".
import type {
  ChannelState,
  Clock,
  KeyValueStorage,
  NotificationChannels,
  NotificationPermission,
  PushMessaging,
} from '../platform/ports';
import type { ApiServiceApi } from '../services/ApiService';
import { isConnectionFailure } from '../services/http';
import type { TokenRegistration } from '../services/tokenRegistration';
import { ALERT_CHANNEL } from './alertChannel';

export type TokenState = 'registered' | 'not registered' | 'unknown';

/** The service's token list is given this long before the state is "unknown". */
export const TOKEN_CHECK_MS = 10_000;

export interface LastAlert {
  /** When it arrived, ms since the epoch. */
  at: number;
  /** The learner's centre it named (its DVSA number), if any. */
  centre: string | null;
}

export interface AlertHealth {
  permission: NotificationPermission | 'unknown';
  channel: ChannelState | 'unknown';
  token: TokenState;
  lastAlert: LastAlert | null;
  /** Why each "unknown" part could not be read, in the learner's words; absent when none is. */
  why?: Partial<Record<'permission' | 'channel' | 'token', string>>;
}

/** Why a part could not be read. */
export const UNKNOWN_WHY = {
  slow: `no answer within ${TOKEN_CHECK_MS / 1000} seconds`,
  phone: 'the phone would not say',
  signedOut: 'nobody is signed in',
  noToken: 'this phone has no push token yet',
  offline: 'no connection',
  service: 'the alert service gave an answer the app could not read',
} as const;

export const LAST_ALERT_KEY = 'alerts.lastReceived';

export interface HealthDeps {
  push: PushMessaging;
  channels: NotificationChannels;
  /** The learner's own storage: the last alert is theirs. */
  storage: KeyValueStorage;
  clock: Clock;
  tokenRegistration: TokenRegistration;
}

/** A part's state, and why it is "unknown" when it is. */
type Read<T> = { value: T; why?: string };

/** A part read that could not be had, and why. */
class Unknown extends Error {
  constructor(readonly why: string) {
    super(why);
  }
}

/** `promise`'s answer, or `fallback` (and why) once `ms` have passed or when it fails. */
function bounded<T>(
  clock: Clock,
  promise: Promise<T>,
  ms: number,
  fallback: T,
  failedWhy: string,
): Promise<Read<T>> {
  return new Promise((resolve) => {
    const cancel = clock.delay(() => resolve({ value: fallback, why: UNKNOWN_WHY.slow }), ms);
    promise.then(
      (value) => {
        cancel();
        resolve({ value });
      },
      (error: unknown) => {
        cancel();
        resolve({ value: fallback, why: error instanceof Unknown ? error.why : failedWhy });
      },
    );
  });
}

async function tokenState(
  push: PushMessaging,
  registration: TokenRegistration,
  api: ApiServiceApi | null,
  fresh: boolean,
): Promise<TokenState> {
  if (!api) throw new Unknown(UNKNOWN_WHY.signedOut);
  // The launch's registration on its way has the answer this would ask for.
  if (!fresh) await registration.settled();
  const token = await push.getPushToken();
  if (!token) throw new Unknown(UNKNOWN_WHY.noToken);
  const license = (await api.getLearner())?.licenseNumber;
  if (license === undefined) throw new Unknown(UNKNOWN_WHY.signedOut);
  // Just registered by the launch or a log-in: no need to ask the service again.
  const known = registration.get();
  if (!fresh && known?.registered && known.token === token && known.licenseNumber === license) {
    return 'registered';
  }
  let list: string[];
  try {
    list = await api.getUserFCMTokens(license);
  } catch (error) {
    throw new Unknown(isConnectionFailure(error) ? UNKNOWN_WHY.offline : UNKNOWN_WHY.service);
  }
  const registered = list.includes(token);
  registration.set({ licenseNumber: license, token, registered });
  return registered ? 'registered' : 'not registered';
}

export async function readLastAlert(storage: KeyValueStorage): Promise<LastAlert | null> {
  try {
    const text = await storage.getItem(LAST_ALERT_KEY);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { at, centre: center } = value as { at?: unknown; centre?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { at, centre: typeof center === 'string' ? center : null };
  } catch {
    return null;
  }
}

/** Reads every part at once; each is bounded, so the whole never waits for ever. */
export async function readAlertHealth(
  deps: HealthDeps,
  api: ApiServiceApi | null,
  /** Ask the service even when this process already knows the token is registered. */
  fresh = false,
): Promise<AlertHealth> {
  const { push, channels, storage, clock, tokenRegistration } = deps;
  const [permission, channel, token, lastAlert] = await Promise.all([
    bounded<AlertHealth['permission']>(
      clock,
      push.permissionState(),
      TOKEN_CHECK_MS,
      'unknown',
      UNKNOWN_WHY.phone,
    ),
    bounded<AlertHealth['channel']>(
      clock,
      channels.channelState(ALERT_CHANNEL.id),
      TOKEN_CHECK_MS,
      'unknown',
      UNKNOWN_WHY.phone,
    ),
    bounded<TokenState>(
      clock,
      tokenState(push, tokenRegistration, api, fresh),
      TOKEN_CHECK_MS,
      'unknown',
      UNKNOWN_WHY.phone,
    ),
    readLastAlert(storage),
  ]);
  const health: AlertHealth = {
    permission: permission.value,
    channel: channel.value,
    token: token.value,
    lastAlert,
  };
  const why = Object.fromEntries(
    Object.entries({ permission, channel, token }).flatMap(([part, read]) =>
      read.why ? [[part, read.why]] : [],
    ),
  );
  if (Object.keys(why).length > 0) health.why = why;
  return health;
}

/** What the learner can do about a cause. */
export type HealthAction = 'ask' | 'appSettings' | 'channelSettings' | 'register';

export interface HealthProblem {
  text: string;
  action: HealthAction;
  actionLabel: string;
}

export const ACTION_LABELS: Record<HealthAction, string> = {
  ask: 'Turn on notifications',
  appSettings: 'Open settings',
  channelSettings: 'Open alert settings',
  register: 'Register this phone',
};

const problem = (text: string, action: HealthAction): HealthProblem => ({
  text,
  action,
  actionLabel: ACTION_LABELS[action],
});

/**
 * The one cause to tell the learner about on the dates screens, the first that stops alerts;
 * null when nothing known stops them ("unknown" parts are for Settings, with "Check again").
 */
export function healthProblem(health: AlertHealth | null): HealthProblem | null {
  if (!health) return null;
  const off = 'Notifications are off for Tarnwicks: you will miss new dates';
  if (health.permission === 'denied') return problem(off, 'ask');
  if (health.permission === 'blocked') return problem(off, 'appSettings');
  if (health.channel === 'blocked' || health.channel === 'missing') {
    return problem('Test date alerts are turned off: you will miss new dates', 'channelSettings');
  }
  if (health.channel === 'muted') {
    return problem('Test date alerts are silent: you may miss new dates', 'channelSettings');
  }
  if (health.token === 'not registered') {
    return problem('This phone is not registered for alerts: you will miss new dates', 'register');
  }
  return null;
}
