/**
 * The host of a web address, lower-cased, without user info, port or IPv6 brackets; "" when the
 * address has none (about:blank, mailto:). Written out rather than left to `URL`, whose React
 * Native version neither lower-cases the host nor treats a backslash as a browser does, and the
 * navigation guard must see the host the browser will actually contact.
 */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:[/\\]{2}([^/\\?#]*)/i.exec(url.trim());
  if (!match) return '';
  let authority = match[1];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    host = authority.slice(1, end > 0 ? end : undefined);
  } else {
    host = authority.replace(/:\d*$/, '');
  }
  try {
    host = decodeURIComponent(host);
  } catch {
    // A stray "%" is left as it is.
  }
  return host.toLowerCase();
}
