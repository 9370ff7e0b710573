import { Hono } from 'hono';

import { listen } from '../server';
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
export async function startSandbox({
  port = 0,
  basePath = '',
}: SandboxOptions = {}): Promise<RunningSandbox> {
  const app = basePath ? new Hono().route(basePath, createSandboxApp()) : createSandboxApp();
  const server = await listen(app, { port });
  return { url: `${server.url}${basePath}`, close: server.close };
}
