// Whatever arrives in a POST body, every endpoint refuses it in the shape its caller reads and
// changes nothing.
import { connect } from 'node:net';

import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import { createDevService } from './app';
import { MAX_BODY_BYTES } from './http';
import { listen } from './server';
import { ACTIVATED, startService, type ServiceUnderTest } from './testing';

/**
 * One running service is shared by the tests that use `svc`. The reset after each test keeps a
 * change made by one from showing up in the snapshots of the next.
 */
let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

/**
 * Compared with `toEqual`, so an extra key fails as surely as a missing one: a login refusal
 * without its empty `data`, or a payment refusal with a `success` flag, would not pass.
 */
const shapes = {
  login: { success: false, message: expect.any(String), data: '' },
  errorList: { success: false, error: [expect.any(String)] },
  message: { success: false, message: expect.any(String) },
  payment: { error: expect.any(String) },
};

/**
 * The second entry picks the row of `shapes` that the endpoint must answer with. A new POST
 * endpoint gets the whole set of bad bodies by adding one pair here.
 */
const endpoints: [string, keyof typeof shapes][] = [
  ['/api/login', 'login'],
  ['/api/signupmobile', 'errorList'],
  ['/api/user/updateAccount', 'message'],
  ['/api/updatestatus', 'message'],
  ['/api/storetransaction', 'message'],
  ['/api/user/savetestcenter', 'message'],
  ['/api/create-payment-intent', 'payment'],
  ['/api/saveuserfcmtoken', 'message'],
];

// Valid-looking fields, so that only the body's form is wrong.
const padding = 'x'.repeat(MAX_BODY_BYTES);
/**
 * The padding alone is 64 * 1024 = 65536 characters, exactly the cap, so the keys and quotes
 * around it push the body over.
 */
const huge = JSON.stringify({ licenseNumber: ACTIVATED, driving_licenseno: ACTIVATED, padding });

/**
 * The statuses follow the order of checks in `readJsonBody`: size, then content type, then
 * parsing, then the form of the value. The form body therefore gets 415 before anything tries to
 * parse it, while `null` and the list parse well and are refused only for not being objects.
 */
const bodies: [string, string, string, number][] = [
  ['malformed JSON', '{"licenseNumber": ', 'application/json', 400],
  ['a JSON list', '[1, 2]', 'application/json', 400],
  ['JSON null', 'null', 'application/json', 400],
  ['an empty body', '', 'application/json', 400],
  ['a form body', 'licenseNumber=LEARN801012AB3CD', 'application/x-www-form-urlencoded', 415],
  ['a body over the cap', huge, 'application/json', 413],
];

/**
 * Pairs each endpoint with each body: 8 endpoints by 6 bodies give 48 cases.
 */
const cases = endpoints.flatMap(([path, shape]) =>
  bodies.map(([what, raw, type, status]) => [path, what, raw, type, status, shape] as const),
);

test.each(cases)('%s refuses %s', async (path, _, raw, type, status, shape) => {
  const before = svc.snapshot();
  const answer = await svc.postRaw(path, raw, type);
  expect(answer.status).toBe(status);
  expect(answer.contentType).toContain('application/json');
  expect(answer.body).toEqual(shapes[shape]);
  expect(svc.snapshot()).toEqual(before);
});

/** 80 KiB sent in 1 KiB chunks, with no length declared up front. */
const chunkedOverCap = () =>
  new ReadableStream<Uint8Array>({
    // With no declared length, only the running count in `readCapped` can refuse this. 64 chunks
    // make 65536 bytes, which is still allowed; the 65th brings 66560 and trips the cap.
    start(controller) {
      for (let i = 0; i < 80; i += 1)
        controller.enqueue(new TextEncoder().encode('a'.repeat(1024)));
      controller.close();
    },
  });

test('a chunked body over the cap is cut off and refused', async () => {
  const chunks = chunkedOverCap();
  // Node's fetch rejects a stream as body unless `duplex` is `half`.
  const response = await fetch(`${svc.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: chunks,
    duplex: 'half',
  } as RequestInit);
  expect(response.status).toBe(413);
  expect(await response.json()).toEqual(shapes.login);
});

describe.each(['/preview/faults', '/preview/gather'])('%s', (path) => {
  const post = (body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(svc.url + path, {
      method: 'POST',
      headers: { ...PREVIEW_HEADERS, 'Content-Type': 'application/json', ...headers },
      body,
      duplex: 'half',
    } as RequestInit);

  // Both routes get the same body, which carries a field for each of them, so one set of tests
  // serves the pair.
  test('refuses a body over the cap unread, as the API routes do', async () => {
    const before = svc.snapshot();
    const answer = await post(JSON.stringify({ faults: '', count: 0, padding }));
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
    expect(svc.snapshot()).toEqual(before);
  });

  test('refuses a chunked body that grows past the cap', async () => {
    expect((await post(chunkedOverCap())).status).toBe(413);
  });

  // The counterpart of the two refusals: without it, a route that refused everything would pass.
  // The values are harmless, since an empty fault text parses to no rules.
  test('still takes a body under the cap', async () => {
    expect((await post(JSON.stringify({ faults: '', count: 0 }))).status).toBe(200);
  });
});

// A known path with the wrong method must fall through to the catch-all for /api/, which works
// because that handler is registered after the routes.
test.each([
  ['GET', '/api/nothing-here'],
  ['GET', '/api/login'],
  ['PUT', '/api/user/testcenter'],
])('%s %s is a JSON 404', async (method, path) => {
  const response = await fetch(svc.url + path, { method });
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({ success: false, message: 'Not found.' });
});

// The origin is echoed with its port, as any loopback port is accepted. For a foreign origin the
// header is left out, which `get` reports as null.
test('answers CORS preflights from loopback origins only', async () => {
  const preflight = (origin: string) =>
    fetch(`${svc.url}/api/getuser`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    }).then((r) => r.headers.get('access-control-allow-origin'));
  expect(await preflight('http://127.0.0.1:8081')).toBe('http://127.0.0.1:8081');
  expect(await preflight('https://evil.example')).toBeNull();
});

// The first request lacks the blank line that ends the headers; the second declares 100 bytes and
// sends 19.
test.each([
  ['headers never end', 'GET /api/gettestcenters HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1'],
  [
    'body never ends',
    'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"licenseNumber": "',
  ],
])(
  'a request whose %s is answered 408 and its connection closed at the bound',
  async (_, start) => {
    // A server of its own, so that the bound can be a short 300 ms. The request goes through a raw
    // socket because fetch would not send such an unfinished one.
    const server = await listen(createDevService().app, { requestTimeoutMs: 300 });
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        const socket = connect(server.port, '127.0.0.1', () => socket.write(start));
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        // Resolving on close rather than on the first data makes the test cover both halves: a 408
        // on a connection left open would time out.
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await server.close();
    }
  },
);
