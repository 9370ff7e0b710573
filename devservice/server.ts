// Serves a Hono app on a loopback address, for the stand-in alone, the demo and the tests.
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../src/utils/durations';

export interface RunningServer {
  /** "http://<host>:<port>", no trailing slash. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface ListenOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /**
   * How long a request's headers and body may take to arrive, after which it is answered 408
   * and its connection closed; by default the app's own bound on a request. Node's defaults
   * (60 s for the headers, 300 s for the whole request) would let a slow sender hold a
   * connection for minutes. An answer may take as long as it likes (the push stream).
   */
  requestTimeoutMs?: number;
}

export function listen(app: Hono, options: ListenOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const bound = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    const server = serve(
      {
        fetch: app.fetch,
        hostname: host,
        port: options.port ?? 0,
        serverOptions: {
          headersTimeout: bound,
          requestTimeout: bound,
          // How often Node looks for requests past their bound (30 s by default).
          connectionsCheckingInterval: Math.min(1000, bound),
        },
      },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        resolve({
          url: `http://${shownHost}:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              // Browsers keep idle connections open; without this, close would wait for them.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
