// Web preview twin of push messaging. A browser has no Firebase Cloud Messaging token here, so
// there is none, unless the preview asks for a made-up one: open the page with
// `?demoPushToken=<text>` or set localStorage "tarnwicks.demoPushToken".
//
// A token from the address is taken only on a signed-out page (it is registered for whoever
// signs in next) or when the demo was started to allow it (`npm run demo -- --demo-push-links`):
// otherwise a link could register someone else's token for the signed-in learner, who would then
// read that learner's alerts from the push stream. A kept token is never replaced silently: the
// page asks first.
//
// With a demo token, the twin listens to the stand-in service's preview stream
// (`/preview/push/events`, server-sent events) for what the stand-in "pushes" to that token,
// and feeds it to the same subscriptions the phone's messaging SDK would: alerts, taps on a
// notification, and a replaced token. Nothing here reaches Firebase. The stream is read with
// fetch rather than EventSource, which cannot send the preview header that every preview
// route asks for. A page opened with
// `?openedFromNotification=1` stands for an app started from quit by a tapped notification,
// only when the demo was started to take links (`--demo-push-links`) as for a token: otherwise
// any link could open the one-tap visit on a signed-in preview.
import type { NotificationPermission, PushMessage, PushMessaging, Unsubscribe } from './ports';
import { PREVIEW_HEADERS } from './previewHeader';

export const DEMO_PUSH_TOKEN_KEY = 'tarnwicks.demoPushToken';
export const PREVIEW_PUSH_EVENTS_PATH = '/preview/push/events';

const pageQuery = (): URLSearchParams => {
  try {
    return new URLSearchParams(window.location.search);
  } catch {
    return new URLSearchParams();
  }
};

function keptToken(): string | null {
  try {
    return localStorage.getItem(DEMO_PUSH_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

/** What decides the demo token at start. */
export interface DemoTokenSources {
  /** `?demoPushToken=` of the page's address. */
  offered: string | null;
  /** The token kept from an earlier visit. */
  kept: string | null;
  /** A session is stored on this page. */
  signedIn: boolean;
  /** The demo was started to take tokens from links even when signed in. */
  linksAllowed: boolean;
  /** Asks the person at the page whether the kept token may give way to the offered one. */
  confirmReplace(kept: string, offered: string): boolean;
}

/** The token to use, and whether it is to be kept (it came from the address). */
export function chooseDemoToken(s: DemoTokenSources): { token: string | null; keep: boolean } {
  const kept = { token: s.kept, keep: false };
  if (!s.offered || s.offered === s.kept) return kept;
  if (s.signedIn && !s.linksAllowed) return kept;
  if (s.kept && !s.confirmReplace(s.kept, s.offered)) return kept;
  return { token: s.offered, keep: true };
}

export interface DemoTokenPage {
  signedIn(): boolean;
  linksAllowed: boolean;
}

/** The token asked for by the page's address, by the rules above, else the kept one. */
function demoToken(page: DemoTokenPage): string | null {
  try {
    const chosen = chooseDemoToken({
      offered: pageQuery().get('demoPushToken'),
      kept: keptToken(),
      signedIn: page.signedIn(),
      linksAllowed: page.linksAllowed,
      confirmReplace: (kept, offered) =>
        typeof window.confirm === 'function' &&
        window.confirm(
          `Replace the preview's push token "${kept}" with "${offered}" from this link? ` +
            'Alerts for the learner signed in here will go to the new token.',
        ),
    });
    // Kept, so that the token outlives the address: navigation rewrites it to /login and co.
    if (chosen.keep && chosen.token) keepToken(chosen.token);
    return chosen.token;
  } catch {
    return null;
  }
}

function keepToken(token: string): void {
  try {
    localStorage.setItem(DEMO_PUSH_TOKEN_KEY, token);
  } catch {
    // A page without storage keeps the new token for this visit only.
  }
}

/** The address's `notificationData` (a JSON object): its text values, as FCM's data are texts. */
function launchData(query: URLSearchParams): Record<string, string> {
  const data: Record<string, string> = {};
  const text = query.get('notificationData');
  if (text === null || text.length > 2048) return data;
  const value = parse<unknown>(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') data[key] = entry;
  }
  return data;
}

/**
 * What the address says about a notification that started the app: `openedFromNotification=1`,
 * with `notificationTitle`, `notificationBody` and `notificationData` (the message's data, a
 * JSON object such as `{"centerId":"4","dvsaCenterId":"1004"}`).
 */
function launchNotification(linksAllowed: boolean): PushMessage | null {
  const query = pageQuery();
  if (!linksAllowed || !query.has('openedFromNotification')) return null;
  return {
    title: query.get('notificationTitle') ?? undefined,
    body: query.get('notificationBody') ?? undefined,
    data: launchData(query),
  };
}

function browserPermission(permission: NotificationPermission | 'default'): NotificationPermission {
  if (permission === 'granted') return 'granted';
  return permission === 'default' ? 'denied' : 'blocked';
}

/** One event of the preview stream, as the stand-in sends it. */
interface StreamAlert {
  /** "message": arrives in the foreground; "opened": the learner tapped the notification. */
  kind: 'message' | 'opened';
  message: PushMessage;
}

/** One server-sent event: its name ("message" when it gives none) and its data. */
export interface StreamEvent {
  event: string;
  data: string;
}

/**
 * The complete events at the start of `text` (server-sent event framing: "field: value" lines,
 * an event ended by a blank line, comments starting with ":"), and the text after them.
 */
export function parseEventStream(text: string): { events: StreamEvent[]; rest: string } {
  const events: StreamEvent[] = [];
  const lines = text.split(/\r\n|\r|\n/);
  // The last piece is a line not yet ended.
  let rest = lines.pop() ?? '';
  let pending: string[] = [];
  let event = '';
  let data: string[] = [];
  for (const line of lines) {
    pending.push(line);
    if (line === '') {
      if (data.length > 0) events.push({ event: event || 'message', data: data.join('\n') });
      event = '';
      data = [];
      pending = [];
      continue;
    }
    if (line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const name = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (name === 'event') event = value;
    else if (name === 'data') data.push(value);
  }
  // An event whose blank line has not come yet is read again with the next text.
  if (pending.length > 0) rest = `${pending.join('\n')}\n${rest}`;
  return { events, rest };
}

/** How long a dropped stream waits before it is opened again, as EventSource's default. */
const STREAM_RETRY_MS = 3000;

function parse<T>(text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export class WebPreviewPushMessaging implements PushMessaging {
  // Read at start-up, before navigation has had a chance to rewrite the page's address.
  private token: string | null;
  private launchedBy: PushMessage | null;
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private stream: AbortController | null = null;

  /** `serviceUrl`: the stand-in service the preview talks to (the page's own origin). */
  constructor(
    private readonly serviceUrl: string,
    page: DemoTokenPage = { signedIn: () => true, linksAllowed: false },
  ) {
    this.token = demoToken(page);
    this.launchedBy = launchNotification(page.linksAllowed);
  }

  /** No prompt in the preview: the answer would not be used anyway. */
  async requestPermission(): Promise<void> {}

  async getPushToken(): Promise<string | null> {
    return this.token ?? keptToken();
  }

  /** The demo token goes with the session: nothing pushed to it reaches this page any more. */
  async deleteToken(): Promise<void> {
    this.token = null;
    try {
      localStorage.removeItem(DEMO_PUSH_TOKEN_KEY);
    } catch {
      // A page without storage held the token for this visit only.
    }
    this.disconnect();
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe(this.messageHandlers, handler);
  }

  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe(this.openedHandlers, handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    // The page was started by it once; a later call finds none, as after a restart.
    const message = this.launchedBy;
    this.launchedBy = null;
    return message;
  }

  onPushTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return this.subscribe(this.tokenHandlers, handler);
  }

  /** The browser's own notification permission: "denied" there means it will not ask again. */
  async permissionState(): Promise<NotificationPermission> {
    return browserPermission(
      typeof Notification === 'undefined' ? 'denied' : Notification.permission,
    );
  }

  onPermissionChange(handler: () => void): Unsubscribe {
    let status: PermissionStatus | null = null;
    let closed = false;
    const listener = () => handler();
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((found) => {
        if (closed) return;
        status = found;
        found.addEventListener('change', listener);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      status?.removeEventListener('change', listener);
    };
  }

  async askPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'blocked';
    return browserPermission(await Notification.requestPermission());
  }

  private subscribe<A>(handlers: Set<(arg: A) => void>, handler: (arg: A) => void): Unsubscribe {
    // An entry of its own per call, so that the same function subscribed twice stays twice.
    const entry = (arg: A) => handler(arg);
    handlers.add(entry);
    this.connect();
    return () => {
      if (!handlers.delete(entry)) return;
      if (this.listeners() === 0) this.disconnect();
    };
  }

  private listeners(): number {
    return this.messageHandlers.size + this.openedHandlers.size + this.tokenHandlers.size;
  }

  /** The stream is open only while someone listens and there is a token to push to. */
  private connect(): void {
    if (this.stream || !this.token || typeof fetch === 'undefined') return;
    const url = `${this.serviceUrl}${PREVIEW_PUSH_EVENTS_PATH}?token=${encodeURIComponent(this.token)}`;
    const stream = new AbortController();
    this.stream = stream;
    void this.listen(url, stream.signal);
  }

  /** Reads the stream until it is closed; a dropped one is opened again, a refused one not. */
  private async listen(url: string, signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        const response = await fetch(url, { headers: PREVIEW_HEADERS, signal, cache: 'no-store' });
        if (!response.ok || !response.body) return;
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        let buffered = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          const { events, rest } = parseEventStream(
            buffered + decoder.decode(value, { stream: true }),
          );
          buffered = rest;
          for (const event of events) this.dispatch(event);
        }
      } catch {
        // Closed, or the stand-in went away: the loop decides.
      }
      if (signal.aborted) return;
      await new Promise((resolve) => setTimeout(resolve, STREAM_RETRY_MS));
    }
  }

  private dispatch({ event, data }: StreamEvent): void {
    if (event === 'alert') {
      const alert = parse<StreamAlert>(data);
      if (!alert?.message) return;
      const message: PushMessage = { ...alert.message, data: { ...alert.message.data } };
      const handlers = alert.kind === 'opened' ? this.openedHandlers : this.messageHandlers;
      for (const handler of [...handlers]) handler(message);
    } else if (event === 'token') {
      const next = parse<{ token?: unknown }>(data)?.token;
      if (typeof next !== 'string' || next === '' || next === this.token) return;
      this.token = next;
      keepToken(next);
      // Pushes now go to the new token.
      this.disconnect();
      this.connect();
      for (const handler of [...this.tokenHandlers]) handler(next);
    }
  }

  private disconnect(): void {
    this.stream?.abort();
    this.stream = null;
  }
}
