// What the embedded browser is told and tells, as pure rules: the WebView commands and props the
// driver uses, which page messages are trusted, which addresses load in the view, the
// navigation decision, and how another app's address is shown before it is opened.
import { hostOf } from '../../utils/hostOf';
import { cutMiddle, visiblePieces } from '../../utils/visibleText';
import { webOrigin } from '../../utils/webOrigin';

/** The commands of the mounted WebView that the driver uses. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  clearCache(includeDiskFiles: boolean): void;
  reload(): void;
  goBack(): void;
  clearHistory(): void;
  stopLoading(): void;
}

/** Where a page message came from, as the WebView tells it. */
export interface MessageSource {
  /** The address (or, with newer WebViews, the origin) of the page that posted it. */
  url?: string;
  /** False for a message from a frame inside the page, where the WebView says so. */
  isTopFrame?: boolean;
}

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/** What the view renders; a new object whenever something changes. */
export interface ViewState {
  source: WebViewSource | undefined;
  javaScriptEnabled: boolean;
  /** The WebView's user-agent prop; undefined leaves the browser's own setting as it is. */
  userAgent: string | undefined;
}

/** The scheme of an address, lower-case ("https", "tel"); "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** Schemes the WebView shows itself; anything else never loads in the view. */
const IN_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/**
 * Schemes never followed: intent: and android-app: would start any app component at a web
 * page's say, file: and content: would reach into the phone's own files.
 */
const REFUSED_SCHEMES = new Set(['intent', 'android-app', 'file', 'content']);

/** The addresses a message of the blank set-up page arrives with: its address or its origin. */
const BLANK_PAGE = new Set(['about:blank', 'null']);

/** `headers` without any User-Agent header, whatever its spelling. */
export function withoutUserAgent(
  headers: Readonly<Record<string, string>> | undefined,
): Record<string, string> | undefined {
  const kept = Object.entries(headers ?? {}).filter(
    ([name]) => name.toLowerCase() !== 'user-agent',
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/** The value of a User-Agent header among `headers`, whatever its spelling; the last one wins. */
export function userAgentHeader(
  headers: Readonly<Record<string, string>> | undefined,
): string | undefined {
  let value: string | undefined;
  for (const [name, text] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'user-agent') value = text;
  }
  return value;
}

/**
 * Whether a message may be acted on: from the main frame (where the WebView tells the frame)
 * of a page on the visit's site (`siteOrigin`: scheme, host and port alike), or of the blank
 * set-up page while `blankTrusted` (before the visit's first navigation: afterwards an opaque
 * origin may be any sandboxed frame or data: page). The WebView of this library version does
 * not say which frame posted a message; the app's own scripts run in the main frame only, and
 * each report they post carries an id that only that script knows.
 */
export function trustsMessage(
  source: MessageSource,
  siteOrigin: string | undefined,
  blankTrusted: boolean,
): boolean {
  if (source.isTopFrame === false) return false;
  const url = (source.url ?? '').trim();
  if (BLANK_PAGE.has(url.toLowerCase())) return blankTrusted;
  const origin = webOrigin(url);
  return origin !== null && siteOrigin !== undefined && origin === webOrigin(siteOrigin);
}

/** An address of another app's scheme (mailto:, tel:, intent:) never loads in the view. */
export function loadsInView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === '' || IN_VIEW_SCHEMES.has(scheme);
}

/** What to do with a navigation the booking page asks for. */
export type NavigationVerdict =
  | { action: 'allow' }
  | { action: 'refuse'; message: string }
  | { action: 'ask'; url: string; shown: string };

/**
 * The navigation guard: files and app components are refused; another app's address (a phone
 * call, a mail, a store page) is asked about first; the service's own pages (any host that
 * contains its domain) never open in the booking browser, which carries the learner's DVSA
 * session; every other address is followed.
 */
export function decideNavigation(url: string, serviceDomain: string): NavigationVerdict {
  const scheme = schemeOf(url);
  if (REFUSED_SCHEMES.has(scheme)) {
    return { action: 'refuse', message: `Blocking navigation to ${scheme}: links` };
  }
  if (scheme !== '' && !IN_VIEW_SCHEMES.has(scheme)) {
    // An address with a scheme always has a description.
    return { action: 'ask', url, shown: describeOtherAppLink(url) ?? `${scheme}:` };
  }
  const host = hostOf(url);
  const domain = serviceDomain.toLowerCase();
  if (domain && host.includes(domain)) {
    return { action: 'refuse', message: 'Blocking navigation to ' + host };
  }
  return { action: 'allow' };
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const SHOWN_LIMIT = 120;

/**
 * How another app's address is shown to the learner before it is opened: its scheme and host,
 * and for tel: the number and mailto: the address, with every hidden character written out
 * (visiblePieces) and the middle of a long one given up. Null for an address without a scheme.
 */
export function describeOtherAppLink(url: string): string | null {
  const scheme = schemeOf(url);
  if (!scheme) return null;
  const rest = url.trim().slice(scheme.length + 1);
  let shown: string;
  if (scheme === 'tel' || scheme === 'mailto' || scheme === 'sms') {
    shown = `${scheme}:${decoded(rest.split(/[?#]/)[0].replace(/^\/\//, ''))}`;
  } else {
    const host = /^[/\\]{2}([^/\\?#]*)/.exec(rest)?.[1];
    shown = host ? `${scheme}://${decoded(host.slice(host.lastIndexOf('@') + 1))}` : `${scheme}:`;
  }
  // A long value keeps its ending in view: that is where a number or an address differs.
  return cutMiddle(visiblePieces(shown), SHOWN_LIMIT);
}
