import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

import { createSandboxApp } from './app';

export interface RunningSandbox {
  /** Where the site lives, no trailing slash; the log-in page is `${url}/manage`. */
  readonly url: string;
  close(): Promise<void>;
}

export interface SandboxOptions {
  port?: number;
  /** Mounts the site under this path ("/dvsa"), as the demo service does. */
  basePath?: string;
}

/** Serves the sandbox site on 127.0.0.1, at a free port unless told (browser tests, demos). */
export function startSandbox({
  port = 0,
  basePath = '',
}: SandboxOptions = {}): Promise<RunningSandbox> {
  const app = basePath ? new Hono().route(basePath, createSandboxApp()) : createSandboxApp();
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}${basePath}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // A browser keeps idle connections open; without this, close waits for them.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
