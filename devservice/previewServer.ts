// The web preview: one origin for the stand-in service (REST interface, preview controls,
// outside pages) and the web export, with the app's own paths such as /login answered by
// index.html; and beside it, on a second loopback port, the sandbox booking site, so that its
// pages cannot read what the preview keeps in its own storage (the stored session).
import type { Context } from 'hono';
import { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import {
  DEMO_PUSH_LINKS_FLAG,
  OPENING_HOURS_SETTING,
  PREVIEW_ADDRESSES_ELEMENT_ID,
  sameOriginAddresses,
  type PreviewAddresses,
  type PreviewPageSettings,
} from '../src/previewAddresses';
import type { DevService } from './app';
import { allowedHostsOnly, previewOrigin } from './hostCheck';
import { startSandbox } from './sandbox';
import { listen, type RunningServer } from './server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths that belong to the service side; an unknown one there is a 404, not the app. */
const SERVICE_PREFIXES = ['/api/', '/preview/', '/dvsa/', '/site/', '/gov/'];

const BUILDING_PAGE = `<!doctype html><html lang="en-GB"><head><meta charset="utf-8">
<meta http-equiv="refresh" content="3"><title>Building the web preview</title></head>
<body style="font-family:system-ui,sans-serif;margin:2rem">
<p>Building the Tarnwicks web preview. This page reloads by itself.</p></body></html>`;

export interface PreviewApp {
  app: Hono;
  /** Starts serving the export in `distDir`; until then app paths answer a "building" page. */
  serveExport(distDir: string): void;
}

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = resolve(root, `.${decoded}`);
  if (path !== root && !path.startsWith(root + sep)) return null;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

function sendPage(c: Context, path: string, addresses: PreviewPageSettings): Response {
  const html = withAddresses(readFileSync(path, 'utf8'), addresses);
  c.header('Cache-Control', 'no-cache');
  if (c.req.method === 'HEAD') {
    c.header('Content-Type', TYPES['.html']);
    return c.body(null);
  }
  return c.html(html);
}

function sendFile(c: Context, path: string, cache: string): Response {
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  c.header('Content-Type', type);
  c.header('Cache-Control', cache);
  if (c.req.method === 'HEAD') return c.body(null);
  return c.body(new Uint8Array(readFileSync(path)));
}

/**
 * The addresses the page is told at start: everything on the origin it was asked for, so that
 * one build serves any port, but for those the server names itself (a site on another port).
 */
export function runtimeAddresses(
  origin: string,
  own: Partial<PreviewAddresses> = {},
): PreviewAddresses {
  return { ...sameOriginAddresses(origin), ...own };
}

/** index.html with the runtime addresses in a JSON script element at the top of its head. */
export function withAddresses(html: string, addresses: PreviewPageSettings): string {
  // "<" escaped so that no value can close the element.
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="${PREVIEW_ADDRESSES_ELEMENT_ID}">${json}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return element + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + element + html.slice(at);
}

export interface PreviewOptions {
  /**
   * Addresses the page is told instead of the ones on its own origin, for example a sandbox
   * booking site served on a port of its own; asked for each page, so it may be set late.
   */
  addresses?: () => Partial<PreviewAddresses>;
  /**
   * Benchmarks only, off by default: holds every request under /api/ this long before
   * answering, as a phone network would.
   */
  apiLatencyMs?: number;
  /** A host name the preview answers besides the loopback ones (`--demo-host`); none by default. */
  demoHost?: string;
  /**
   * `--demo-push-links`: the page takes a `?demoPushToken=` link's token even while a learner is
   * signed in (for tests and demos that open a signed-in page with a token). Off by default.
   */
  demoPushLinks?: boolean;
  /** DVSA opening hours for the page instead of the build's ("00:00-24:00"); the build's by default. */
  dvsaOpeningHours?: string;
}

export function createPreviewApp(service: DevService, options: PreviewOptions = {}): PreviewApp {
  let root: string | null = null;
  const app = new Hono();
  app.use('*', allowedHostsOnly(options.demoHost));
  const latency = options.apiLatencyMs ?? 0;
  if (latency > 0) {
    app.use('/api/*', async (_c, next) => {
      await new Promise((resolve) => setTimeout(resolve, latency));
      await next();
    });
  }
  // The stand-in alone serves the sandbox at /dvsa for a phone; the preview keeps it off its
  // own origin.
  app.all('/dvsa/*', (c) => c.text('Not found: the sandbox booking site has its own origin', 404));
  app.route('/', service.app);

  app.on(['GET', 'HEAD'], '*', (c) => {
    const path = c.req.path;
    if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return c.text('Not found', 404);
    }
    if (!root) return c.html(BUILDING_PAGE, 503);
    const file = fileIn(root, path === '/' ? '/index.html' : path);
    const page = (file: string) =>
      sendPage(c, file, {
        ...runtimeAddresses(previewOrigin(c), options.addresses?.()),
        ...(options.demoPushLinks ? { [DEMO_PUSH_LINKS_FLAG]: true as const } : {}),
        ...(options.dvsaOpeningHours ? { [OPENING_HOURS_SETTING]: options.dvsaOpeningHours } : {}),
      });
    if (file && file === join(root, 'index.html')) return page(file);
    if (file) {
      // Bundles carry a content hash in their names; the page itself must always be fresh.
      const hashed = path.startsWith('/_expo/') || path.startsWith('/assets/');
      return sendFile(c, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A path without a file extension is one of the app's own routes (/login and the like).
    if (extname(path) === '') return page(join(root, 'index.html'));
    return c.text('Not found', 404);
  });

  return {
    app,
    serveExport(distDir) {
      root = resolve(distDir);
    },
  };
}

export interface PreviewServerOptions extends PreviewOptions {
  /** The preview's port; 0 (the default) picks a free one. */
  port?: number;
  /**
   * The sandbox booking site's port: by default the one after a fixed preview port, so that a
   * preview on a fixed port keeps its addresses from run to run; a free one when that is taken
   * or the preview's port is 0.
   */
  sandboxPort?: number;
}

export interface RunningPreview extends RunningServer {
  /** The sandbox booking site's address (another origin); its log-in page is `${this}/manage`. */
  readonly sandboxUrl: string;
  serveExport(distDir: string): void;
}

/** Serves the preview and, on its own origin, the sandbox booking site that the preview frames. */
export async function startPreview(
  service: DevService,
  { port = 0, sandboxPort, ...options }: PreviewServerOptions = {},
): Promise<RunningPreview> {
  let sandboxUrl: string | undefined;
  // The page is told where the sandbox is, once it is up; the rest is on the page's origin.
  const preview = createPreviewApp(service, {
    ...options,
    addresses: () => ({
      ...options.addresses?.(),
      ...(sandboxUrl ? { dvsaBookingUrl: sandboxUrl } : {}),
    }),
  });
  const server = await listen(preview.app, { port });
  const appOrigin = () => server.url;
  const wanted = sandboxPort ?? (port === 0 ? 0 : port + 1);
  let sandbox;
  try {
    sandbox = await startSandbox({ port: wanted, appOrigin }).catch((error: unknown) => {
      if (sandboxPort === undefined && wanted !== 0) return startSandbox({ port: 0, appOrigin });
      throw error;
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const site = sandbox;
  sandboxUrl = site.url;
  return {
    url: server.url,
    port: server.port,
    sandboxUrl: site.url,
    serveExport: preview.serveExport,
    close: async () => {
      await Promise.all([server.close(), site.close()]);
    },
  };
}
