import { hostOf } from './hostOf';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of an http or https address as a browser writes it ("https://host" or
 * "http://host:port"): lower-case, the scheme's default port left out, IPv6 hosts in brackets.
 * Null for any other address (about:blank, data:, mailto:). Written out for the same reason as
 * `hostOf`: React Native's `URL` keeps a host's case and a default port.
 */
export function webOrigin(url: string): string | null {
  const match = /^(https?:)[/\\]{2}([^/\\?#]*)/i.exec(url.trim());
  if (!match) return null;
  const protocol = match[1].toLowerCase();
  const host = hostOf(url);
  if (!host) return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const port = /:(\d+)$/.exec(authority.replace(/^\[[^\]]*\]/, ''))?.[1]?.replace(/^0+(?=\d)/, '');
  const shownPort = port && port !== DEFAULT_PORTS[protocol] ? `:${port}` : '';
  return `${protocol}//${host.includes(':') ? `[${host}]` : host}${shownPort}`;
}

/**
 * 127.0.0.0/8 (each octet written as an address parser writes it), localhost and ::1: the
 * addresses a preview on this machine uses.
 */
export function isLoopbackHost(host: string): boolean {
  return (
    /^127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(host) ||
    host === 'localhost' ||
    host === '::1'
  );
}

/**
 * The one origin whose pages the app's scripts may act on for a site at `siteUrl`: https, or
 * http for a loopback address (the preview's sandbox); null when the address is neither, so
 * that nothing acts anywhere.
 */
export function trustedSiteOrigin(siteUrl: string): string | null {
  const origin = webOrigin(siteUrl);
  if (!origin) return null;
  if (origin.startsWith('https:')) return origin;
  return isLoopbackHost(hostOf(siteUrl)) ? origin : null;
}
