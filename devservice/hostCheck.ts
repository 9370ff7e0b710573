// The preview answers only requests addressed to it by a loopback name (or the one demo host it
// was told to serve). A page on another site cannot send the preview header, but after a DNS
// rebinding its own host name points here and its requests are same-origin to it: their Host
// header still names that site, and that is what is refused.
import type { MiddlewareHandler } from 'hono';

import { isLoopbackHost } from '../src/utils/webOrigin';

/** The name in a Host header, without its port, lower-cased; null when there is none. */
export function hostName(header: string | undefined): string | null {
  const value = (header ?? '').trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(value);
  return match ? match[1] : null;
}

export function isAllowedHost(header: string | undefined, demoHost?: string): boolean {
  const name = hostName(header);
  if (name === null) return false;
  const bare = name.replace(/^\[(.*)\]$/, '$1');
  return isLoopbackHost(bare) || (demoHost !== undefined && name === demoHost.toLowerCase());
}

/** 421 Misdirected Request for every other Host. */
export function allowedHostsOnly(demoHost?: string): MiddlewareHandler {
  return async (c, next) => {
    // A request made in-process (app.request) has no header: its URL names the host.
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!isAllowedHost(host, demoHost)) {
      return c.text('Misdirected request: this preview answers only on a loopback address.', 421);
    }
    await next();
  };
}
