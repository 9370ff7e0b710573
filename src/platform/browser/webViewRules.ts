// What the native browser's view is told and tells: the WebView commands and props the driver
// uses, which page messages are trusted, which addresses load in the view, and the User-Agent
// header of a load.
import { hostOf } from '../../utils/hostOf';

/** The commands of the mounted WebView that the driver uses. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  clearCache(includeDiskFiles: boolean): void;
  reload(): void;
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

/** Schemes the WebView shows itself; anything else never loads in the view. */
const IN_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** The addresses a message of the blank set-up page arrives with: its address or its origin. */
const BLANK_PAGE = new Set(['about:blank', 'null']);

function schemeOf(url: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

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
 * of a page on the visit's site (`siteHost`) or of the blank set-up page. The WebView of this
 * library version does not say which frame posted a message; the app's own scripts run in the
 * main frame only, and each report they post carries an id that only that script knows, so a
 * frame inside the page cannot pass for them.
 */
export function trustsMessage(source: MessageSource, siteHost: string | undefined): boolean {
  if (source.isTopFrame === false) return false;
  const url = (source.url ?? '').trim();
  if (BLANK_PAGE.has(url.toLowerCase())) return true;
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  return siteHost !== undefined && hostOf(url) === siteHost;
}

/** An address of another app's scheme (mailto:, tel:, intent:) never loads in the view. */
export function loadsInView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === '' || IN_VIEW_SCHEMES.has(scheme);
}
