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
  /** Mounts the site under this path ("/dvsa"). */
  basePath?: string;
  /** The origin of the app page that frames the site (the web preview), once known. */
  appOrigin?: () => string | null;
}

/** Serves the sandbox site on 127.0.0.1, at a free port unless told (browser tests, demos). */
export async function startSandbox({
  port = 0,
  basePath = '',
  appOrigin,
}: SandboxOptions = {}): Promise<RunningSandbox> {
  const site = createSandboxApp({ appOrigin });
  const app = basePath ? new Hono().route(basePath, site) : site;
  const server = await listen(app, { port });
  return { url: `${server.url}${basePath}`, close: server.close };
}
