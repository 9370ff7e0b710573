// One origin for the web preview: the stand-in service (REST interface, preview controls,
// outside pages, sandbox booking site) and the web export, with the app's own paths such as
// /login answered by index.html.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import {
  PREVIEW_ADDRESSES_ELEMENT_ID,
  sameOriginAddresses,
  type PreviewAddresses,
} from '../src/previewAddresses';
import type { DevService } from './app';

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

function sendPage(c: Context, path: string, addresses: PreviewAddresses): Response {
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
export function withAddresses(html: string, addresses: PreviewAddresses): string {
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
}

export function createPreviewApp(service: DevService, options: PreviewOptions = {}): PreviewApp {
  let root: string | null = null;
  const app = new Hono();
  const latency = options.apiLatencyMs ?? 0;
  if (latency > 0) {
    app.use('/api/*', async (_c, next) => {
      await new Promise((resolve) => setTimeout(resolve, latency));
      await next();
    });
  }
  app.route('/', service.app);

  app.on(['GET', 'HEAD'], '*', (c) => {
    const path = c.req.path;
    if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return c.text('Not found', 404);
    }
    if (!root) return c.html(BUILDING_PAGE, 503);
    const file = fileIn(root, path === '/' ? '/index.html' : path);
    const page = (file: string) =>
      sendPage(c, file, runtimeAddresses(new URL(c.req.url).origin, options.addresses?.()));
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
