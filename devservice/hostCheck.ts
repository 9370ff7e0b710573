// The preview answers only requests addressed to it by a loopback name (or the one demo host it
// was told to serve). A page on another site cannot send the preview header, but after a DNS
// rebinding its own host name points here and its requests are same-origin to it: their Host
// header still names that site, and that is what is refused.
//
// The host is parsed and checked once, here, and the page's addresses are built from that same
// checked value (previewOrigin), so that no other reading of the request can name another host.
import type { Context, MiddlewareHandler } from 'hono';

import { isLoopbackHost } from '../src/utils/webOrigin';

/** The name and port of a host as a request gives it ("name" or "name:port"); null if malformed. */
export function parseHost(authority: string): { name: string; port: number | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::(\d{1,5}))?$/.exec(authority.toLowerCase());
  if (!match) return null;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && port > 65535) return null;
  return { name: match[1], port };
}

function isAllowedName(name: string, demoHost?: string): boolean {
  const bare = name.replace(/^\[(.*)\]$/, '$1');
  return isLoopbackHost(bare) || (demoHost !== undefined && name === demoHost.toLowerCase());
}

/**
 * The origin a request is addressed to, when the preview answers it; null otherwise. The host
 * is the request line's own for an absolute-form target (which an origin server goes by, not
 * the Host header), else the Host header's: the server has already read it so into the URL.
 */
export function allowedOrigin(url: string, demoHost?: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // A host no address parser takes (127.256.0.1): nothing to answer.
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const host = parseHost(parsed.host);
  if (!host || !isAllowedName(host.name, demoHost)) return null;
  return `${parsed.protocol}//${parsed.host}`;
}

const checked = new WeakMap<Request, string>();

/** The origin `allowedHostsOnly` checked for this request: the one the page's addresses use. */
export function previewOrigin(c: Context): string {
  const origin = checked.get(c.req.raw);
  if (origin === undefined) throw new Error('The request went past no host check');
  return origin;
}

/** 421 Misdirected Request for every other host. */
export function allowedHostsOnly(demoHost?: string): MiddlewareHandler {
  return async (c, next) => {
    const origin = allowedOrigin(c.req.url, demoHost);
    if (origin === null) {
      return c.text('Misdirected request: this preview answers only on a loopback address.', 421);
    }
    checked.set(c.req.raw, origin);
    await next();
  };
}
