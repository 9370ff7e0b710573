/*
 * Runs the web preview on real ports and checks how it routes requests, which addresses it writes
 * into the page and which Host names it answers. A small fake export in a temporary directory
 * stands in for the web build. The top-level server starts without that export, and the first test
 * hands it over, so the later tests on that server depend on the first having run. Tests that need
 * other options start a server of their own on the same export directory and close it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevService } from './app';
import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import {
  createPreviewApp,
  startPreview,
  withAddresses,
  type PreviewApp,
  type RunningPreview,
} from './previewServer';
import { listen, type RunningServer } from './server';

let dist: string;
let preview: PreviewApp;
let server: RunningServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tarnwicks-preview-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  // This file lies in the parent of the export directory, so a path that climbs one level would
  // find it if the root check in fileIn were missing.
  writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
  // The export is deliberately not served yet; the first test needs the state before it.
  preview = createPreviewApp(createDevService());
  server = await listen(preview.app);
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Flattens a response to the fields the tables compare. The cache header stays null when absent,
 * while a missing type becomes an empty string that toContain can work on.
 */
const get = async (path: string, method = 'GET') => {
  const response = await fetch(server.url + path, { method });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    cache: response.headers.get('cache-control'),
    body: await response.text(),
  };
};

test('answers a self-reloading page until the export is ready, the service meanwhile', async () => {
  expect(await get('/login')).toMatchObject({
    status: 503,
    body: expect.stringContaining('Building'),
  });
  // Service routes are registered ahead of the catch-all that sends the building page, so they
  // answer before there is an export.
  expect((await get('/api/gettestcenters')).status).toBe(200);
  // From here on the shared server serves the export, which the following tests rely on.
  preview.serveExport(dist);
});

// Columns are path, status, content type, a piece of the body and a piece of the cache header. The
// two outside-secret paths differ: fetch itself resolves "%2e%2e" as a parent segment, so the
// server sees /outside-secret.txt, whereas "..%2f" arrives encoded and only climbs once fileIn
// decodes it. Both end as 404 because a path with an extension never falls back to the page.
test.each([
  ['/', 200, 'text/html', 'id="root"', 'no-cache'],
  ['/login', 200, 'text/html', 'id="root"', 'no-cache'],
  ['/main/settings', 200, 'text/html', 'id="root"', 'no-cache'],
  ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript', 'console.log', 'immutable'],
  ['/_expo/static/js/web/missing.js', 404, 'text/plain', 'Not found', null],
  ['/%2e%2e/outside-secret.txt', 404, 'text/plain', 'Not found', null],
  ['/..%2foutside-secret.txt', 404, 'text/plain', 'Not found', null],
  ['/api/nothing', 404, 'application/json', '"success":false', null],
  ['/preview/nothing', 403, 'application/json', 'X-Tarnwicks-Preview', null],
  ['/preview/state', 403, 'application/json', 'X-Tarnwicks-Preview', null],
  ['/preview/push/events?token=my-phone', 403, 'application/json', 'X-Tarnwicks-Preview', null],
  ['/dvsa/manage', 404, 'text/plain', 'own origin', null],
  ['/site/tarnwick/faq', 200, 'text/html', 'Web preview', null],
  ['/site/tarnwick/privacypolicy', 200, 'text/html', 'privacy', null],
  ['/gov/book-driving-test', 200, 'text/html', 'driving test', null],
  ['/gov/nearest-test-centres', 200, 'text/html', 'nearest', null],
])('GET %s answers %i', async (path, status, type, text, cache) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(answer.type).toContain(type);
  expect(answer.body).toContain(text);
  // Rows with null leave the cache header unchecked.
  if (cache) expect(answer.cache).toContain(cache);
});

// The three paths reach the page differently: "/" is mapped to index.html, "/login" falls back to
// it for want of an extension, and "/index.html" names the file. The last must not go out as a
// plain file, or it would lack the addresses.
test.each(['/', '/login', '/index.html'])(
  'GET %s tells the page the addresses of the origin it was asked on',
  async (path) => {
    const { body } = await get(path);
    // The lazy match may stop at the first closing tag because "<" is escaped inside the JSON.
    const json =
      /<script type="application\/json" id="tarnwicks-preview-addresses">(.*?)<\/script>/.exec(
        body,
      )?.[1];
    expect(JSON.parse(json ?? 'null')).toEqual({
      apiBaseUrl: server.url,
      dvsaBookingUrl: `${server.url}/dvsa`,
      serviceWebsiteUrl: `${server.url}/site`,
      govUrl: `${server.url}/gov`,
      nearestCentresUrl: `${server.url}/gov/nearest-test-centres`,
    });
    expect(body).toContain('id="root"');
  },
);

test('a server that names an address of its own tells the page that one instead', async () => {
  let sandbox: string | undefined;
  const other = createPreviewApp(createDevService(), {
    // The callback runs for each page, so changing the variable below takes effect without a new
    // app or a restart.
    addresses: () => (sandbox ? { dvsaBookingUrl: sandbox } : {}),
  });
  other.serveExport(dist);
  const running = await listen(other.app);
  try {
    const told = async () => {
      const body = await (await fetch(`${running.url}/login`)).text();
      return JSON.parse(/id="tarnwicks-preview-addresses">(.*?)<\/script>/.exec(body)?.[1] ?? '{}');
    };
    // With no override yet, the booking address falls back to the origin that was asked.
    expect((await told()).dvsaBookingUrl).toBe(`${running.url}/dvsa`);
    sandbox = 'http://127.0.0.1:9';
    // Only the overridden address changes; the other four are still derived from the origin.
    expect(await told()).toEqual({
      apiBaseUrl: running.url,
      dvsaBookingUrl: 'http://127.0.0.1:9',
      serviceWebsiteUrl: `${running.url}/site`,
      govUrl: `${running.url}/gov`,
      nearestCentresUrl: `${running.url}/gov/nearest-test-centres`,
    });
  } finally {
    await running.close();
  }
});

test('the addresses are written at the top of the head, and cannot close their element', () => {
  // The booking address carries a closing script tag, the text that would end the element early if
  // written as it is.
  const html = withAddresses('<html><head><title>T</title></head><body></body></html>', {
    apiBaseUrl: 'http://127.0.0.1:1',
    dvsaBookingUrl: 'http://127.0.0.1:1/</script><script>alert(1)</script>',
    serviceWebsiteUrl: 'http://127.0.0.1:1/site',
    govUrl: 'http://127.0.0.1:1/gov',
    nearestCentresUrl: 'http://127.0.0.1:1/gov/nearest-test-centres',
  });
  expect(html).toMatch(
    /^<html><head><script type="application\/json" id="tarnwicks-preview-addresses">/,
  );
  // The single match is the element's own closing tag; the ones in the address were escaped.
  expect(html.match(/<\/script>/g)).toHaveLength(1);
  // The first quote followed by ">" ends the opening tag, so the JSON begins two characters after
  // it.
  const json = html.slice(html.indexOf('">') + 2, html.indexOf('</script>'));
  // The escape is undone by JSON.parse, so the page reads the address unchanged.
  expect(JSON.parse(json).dvsaBookingUrl).toBe(
    'http://127.0.0.1:1/</script><script>alert(1)</script>',
  );
});

test('HEAD gives the headers without a body', async () => {
  expect(await get('/login', 'HEAD')).toMatchObject({
    status: 200,
    type: expect.stringContaining('html'),
    body: '',
  });
});

describe('with the sandbox booking site beside it', () => {
  let running: RunningPreview;
  beforeAll(async () => {
    // With no port given, both the preview and the sandbox take free ones, so runs do not collide.
    running = await startPreview(createDevService());
  });
  afterAll(() => running.close());

  test('the sandbox has an origin of its own, and its pages trust only the preview', async () => {
    // A different port is enough to make a different origin.
    expect(new URL(running.sandboxUrl).origin).not.toBe(new URL(running.url).origin);
    const page = await (await fetch(`${running.sandboxUrl}/manage`)).text();
    expect(page).toContain('id="driving-licence-number"');
    expect(page).toContain(`var app = ${JSON.stringify(running.url)};`);
    // The preview answers /dvsa paths with its own 404 before the service's routes can serve the
    // sandbox there.
    expect((await fetch(`${running.url}/dvsa/manage`)).status).toBe(404);
  });

  test('the page is told the sandbox address, the rest on its own origin', async () => {
    // This preview is separate from the shared one and needs the export handed to it as well.
    running.serveExport(dist);
    const body = await (await fetch(`${running.url}/`)).text();
    const json = /id="tarnwicks-preview-addresses">(.*?)<\/script>/.exec(body)?.[1];
    expect(JSON.parse(json ?? 'null')).toEqual({
      apiBaseUrl: running.url,
      dvsaBookingUrl: running.sandboxUrl,
      serviceWebsiteUrl: `${running.url}/site`,
      govUrl: `${running.url}/gov`,
      nearestCentresUrl: `${running.url}/gov/nearest-test-centres`,
    });
  });

  test('the preview controls answer with the preview header only', async () => {
    // The same request is sent without and then with the header, so the header alone accounts for
    // the change from 403 to 200.
    expect((await fetch(`${running.url}/preview/reset`, { method: 'POST' })).status).toBe(403);
    const answer = await fetch(`${running.url}/preview/reset`, {
      method: 'POST',
      headers: PREVIEW_HEADERS,
    });
    expect(answer.status).toBe(200);
  });
});

describe('the Host a request names', () => {
  let guarded: RunningServer;
  beforeAll(async () => {
    // The mixed case is deliberate: the table asks for the name in lower case and expects it to
    // match.
    const app = createPreviewApp(createDevService(), { demoHost: 'Demo.Tarnwicks.test' });
    app.serveExport(dist);
    guarded = await listen(app.app);
  });
  afterAll(() => guarded.close());

  /**
   * A request to the server on 127.0.0.1 that names `host`: what a rebound page would send. A
   * `path` that is a whole address goes on the request line as it is (absolute form).
   */
  const ask = (host: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { port } = new URL(guarded.url);
      const req = request(
        { host: '127.0.0.1', port, path, headers: { ...headers, Host: host } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
  const askAs = async (host: string, path: string, headers: Record<string, string> = {}) =>
    (await ask(host, path, headers)).status;

  // PORT stands for the server's port, which is known only once it listens. The names that merely
  // contain "localhost" or a loopback address guard against matching by prefix or suffix.
  test.each<[string, number]>([
    ['127.0.0.1:PORT', 200],
    ['127.0.0.1', 200],
    ['127.10.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LocalHost', 200],
    ['[::1]:PORT', 200],
    ['demo.tarnwicks.test:PORT', 200],
    ['rebind.example', 421],
    ['rebind.example:PORT', 421],
    ['localhost.rebind.example', 421],
    ['127.0.0.1.rebind.example', 421],
    ['rebind-127.0.0.1', 421],
    ['demo.tarnwicks.test.rebind.example', 421],
    ['[::2]:PORT', 421],
    ['0.0.0.0:PORT', 421],
    // An octet past 255 is no address at all, loopback or not.
    ['127.256.0.1', 421],
    ['127.0.0.256:PORT', 421],
    // Not even a host name: refused before any route is reached.
    ['127.0.0.1:PORT@rebind.example', 400],
    ['127.0.0.1:99999', 400],
  ])('Host "%s" → %i for the page, the state and the service', async (host, status) => {
    const named = host.replace('PORT', new URL(guarded.url).port);
    // Page, preview control and API have to agree on the status, which holds because the host
    // check is registered ahead of the routes. The state request carries the preview header, so a
    // 403 cannot hide the result.
    expect(await askAs(named, '/')).toBe(status);
    expect(await askAs(named, '/preview/state', PREVIEW_HEADERS)).toBe(status);
    expect(await askAs(named, '/api/gettestcenters')).toBe(status);
  });

  // Columns are the request target, the Host header, the status and the origin expected in the
  // page, null where no page is sent.
  test.each<[string, string, number, string | null]>([
    // The request line's host is the one the request is for; its Host header is not.
    ['http://rebind.example:4444/', '127.0.0.1:PORT', 421, null],
    ['http://127.0.0.1:PORT/login', 'rebind.example', 200, 'http://127.0.0.1:PORT'],
    ['http://127.256.0.1:PORT/', '127.0.0.1:PORT', 400, null],
    // An ordinary request line: the page's addresses are on the host its Host header names.
    ['/login', 'LocalHost:PORT', 200, 'http://localhost:PORT'],
  ])(
    'GET %s with Host "%s" → %i, the page naming %s as the service',
    async (target, host, status, origin) => {
      const port = new URL(guarded.url).port;
      const answer = await ask(host.replace('PORT', port), target.replace('PORT', port));
      expect(answer.status).toBe(status);
      if (origin === null) return;
      const json = /id="tarnwicks-preview-addresses">(.*?)<\/script>/.exec(answer.body)?.[1];
      const addresses = Object.values(JSON.parse(json ?? '{}') as Record<string, unknown>);
      // An absent element parses as an empty object, and the loop below would then pass without
      // checking anything.
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) {
        expect(String(address).startsWith(origin.replace('PORT', port))).toBe(true);
      }
    },
  );
});

// Leaving the option out and setting it to false give the same page: the key is omitted, not
// written as false.
test.each<[boolean | undefined, unknown]>([
  [undefined, undefined],
  [false, undefined],
  [true, true],
])(
  'demoPushLinks %p writes %p for the page to read beside the addresses',
  async (demoPushLinks, written) => {
    // Options are fixed when the app is created, so each row builds its own app and server.
    const app = createPreviewApp(createDevService(), { demoPushLinks });
    app.serveExport(dist);
    const running = await listen(app.app);
    try {
      const body = await (await fetch(`${running.url}/login`)).text();
      const json = /id="tarnwicks-preview-addresses">(.*?)<\/script>/.exec(body)?.[1];
      expect(JSON.parse(json ?? '{}').demoPushTokenLinks).toBe(written);
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await running.close();
    }
  },
);
