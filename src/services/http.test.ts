/*
 * Exercises the HTTP client with the platform's real fetch against a local test server, so aborts,
 * stalls and dropped connections happen on actual connections. Tests register a reply for a route,
 * send through a client, then check both the decoded answer or error and what the server recorded.
 * The pure helpers for encoding, content types, error classes and field reading are checked
 * directly, without the server.
 */
import {
  drop,
  headersOnly,
  hold,
  html,
  json,
  startTestServer,
  text,
  type TestServer,
} from '../testing/testServer';
import {
  createHttpClient,
  encodeFormValue,
  everyStatus,
  field,
  HttpStatusError,
  isJsonContentType,
  isServiceUnreachable,
  NotAnAnswerError,
  RequestCancelledError,
  ServerFailureError,
  RequestTimeoutError,
  successOnly,
  TransportError,
} from './http';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// One server serves the whole suite, while tests read requests[0] and expect an abandoned count of
// zero, so they depend on this reset between them.
afterEach(() => server.reset());
afterAll(() => server.close());

describe('encodeFormValue', () => {
  // The encoder walks code points, not UTF-16 units: the car is a surrogate pair but goes through
  // in one piece as the four bytes F0 9F 9A 97. The tab is byte 9, padded to %09; without padding
  // it would be an invalid escape.
  test.each([
    ['[1234, 5678]', '%5B1234%2C+5678%5D'],
    ['[1234]', '%5B1234%5D'],
    ['[]', '%5B%5D'],
    ['a~b*c d', 'a~b%2Ac+d'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()+&=/", '%21%27%28%29%2B%26%3D%2F'],
    ['Zoë £5', 'Zo%C3%AB+%C2%A35'],
    ['🚗', '%F0%9F%9A%97'],
    ['tab\there', 'tab%09here'],
  ])('%j travels as %s', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded);
  });
});

// Parameters are cut at the semicolon and case is folded before matching. The match covers the
// whole media type, so "application/jsonp" fails although it starts like JSON.
test.each([
  ['application/json', true],
  ['application/json; charset=utf-8', true],
  ['Application/Problem+JSON;charset=UTF-8', true],
  ['application/vnd.api+json', true],
  ['text/json', false],
  ['text/html', false],
  ['application/jsonp', false],
  [null, false],
])('content type %j is JSON: %s', (contentType, expected) => {
  expect(isJsonContentType(contentType)).toBe(expected);
});

describe('createHttpClient', () => {
  const client = () => createHttpClient(fetch, everyStatus);

  test('sends the query, the JSON body and only the headers asked for', async () => {
    server.route('POST /api/x', json({ ok: true }));
    await client().send({
      method: 'POST',
      url: `${server.url}/api/x`,
      query: { 'user id': 'a*b~c', n: 'é' },
      headers: { Authorization: 'Bearer t' },
      json: { a: 1 },
    });
    const [req] = server.requests;
    // Keys are encoded like values, so "user id" becomes user+id. The star is escaped, the tilde
    // stays, and é becomes its two UTF-8 bytes, C3 and A9.
    expect(req.query).toBe('user+id=a%2Ab~c&n=%C3%A9');
    expect(req.body).toBe('{"a":1}');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer t');
  });

  test('a request without a body carries no content type and no query mark', async () => {
    server.route('DELETE /api/x', json({}));
    await client().send({ method: 'DELETE', url: `${server.url}/api/x` });
    expect(server.requests[0].query).toBe('');
    expect(server.requests[0].headers).not.toHaveProperty('content-type');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  // The content type decides, not the look of the text: {"a":1} sent as plain text stays a string.
  // Cut-off or empty JSON also stays a string, so send resolves here and only a later field read
  // raises.
  test.each([
    ['JSON', json({ a: [1] }, 500), { a: [1] }],
    [
      'problem JSON',
      { status: 400, contentType: 'application/problem+json', body: '{"e":1}' },
      { e: 1 },
    ],
    ['HTML', html('<h1>{"a":1}</h1>', 502), '<h1>{"a":1}</h1>'],
    ['JSON-looking text', text('{"a":1}'), '{"a":1}'],
    ['no content type', { status: 200, contentType: null, body: '{"a":1}' }, '{"a":1}'],
    ['cut-off JSON', { status: 200, contentType: 'application/json', body: '{"a":' }, '{"a":'],
    ['empty JSON', { status: 204, contentType: 'application/json', body: '' }, ''],
  ])('every status is an answer; a %s body decodes by content type', async (_n, reply, body) => {
    server.route('GET /api/x', reply);
    const answer = await client().send({ method: 'GET', url: `${server.url}/api/x` });
    expect(answer.body).toEqual(body);
  });

  test.each([404, 500])('the 2xx-only client rejects status %i', async (status) => {
    server.route('GET /api/x', json({ success: true }, status));
    const sent = createHttpClient(fetch, successOnly).send({
      method: 'GET',
      url: `${server.url}/api/x`,
    });
    // The status is part of the error's message, "HTTP 404" for instance, so equality pins it. The
    // body's success flag plays no part, as the status test runs before decoding.
    await expect(sent).rejects.toEqual(new HttpStatusError(status));
  });

  test('a dropped connection rejects as a transport failure', async () => {
    server.route('GET /api/x', drop);
    const sent = client().send({ method: 'GET', url: `${server.url}/api/x` });
    await expect(sent).rejects.toBeInstanceOf(TransportError);
  });
});

describe('the request bound', () => {
  // Short, so that the suite does not wait; the rule is the same at 20 s.
  const BOUND_MS = 300;
  const bounded = () => createHttpClient(fetch, everyStatus, { timeoutMs: BOUND_MS });

  // The first reply stalls inside fetch, the second inside response.text(). Both awaits sit under
  // the same timer, which is cleared only once the body is read, so both end alike.
  test.each([
    ['never answers', hold],
    ['sends headers and stalls before the body', headersOnly],
  ])(
    'a server that %s fails the request, which is aborted, not left running',
    async (_n, reply) => {
      server.route('GET /api/x', reply);
      const sent = bounded().send({ method: 'GET', url: `${server.url}/api/x` });
      // Turns the rejection into a value, so that class, parent class and message can be checked
      // on the same error.
      const error = await sent.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as Error).message).toBe(`No answer within ${BOUND_MS} ms`);
      // The platform's abort closed the connection: the server sees its client go away.
      await server.waitForAbandoned(1);
    },
  );

  test('an answer inside the bound is read as usual and nothing is aborted', async () => {
    server.route('GET /api/x', json({ success: true }));
    // A bound no busy machine reaches: an answer at once must never be cut off by its timer.
    const roomy = createHttpClient(fetch, everyStatus, { timeoutMs: 60_000 });
    const answer = await roomy.send({ method: 'GET', url: `${server.url}/api/x` });
    expect(answer).toEqual({ status: 200, body: { success: true } });
    expect(server.abandoned).toBe(0);
  });
});

describe("the caller's own signal", () => {
  const client = () => createHttpClient(fetch, everyStatus);

  test('a request given up on ends at once, within the bound, and its connection closes', async () => {
    // The promise executor runs synchronously, so arrived is assigned before the route below can
    // call it; the "!" tells the type checker so.
    let arrived!: () => void;
    const there = new Promise<void>((resolve) => (arrived = resolve));
    server.route('GET /api/x', () => {
      arrived();
      return hold;
    });
    const controller = new AbortController();
    const sent = client().send({
      method: 'GET',
      url: `${server.url}/api/x`,
      signal: controller.signal,
    });
    // Waits until the request has reached the server. Aborting sooner could end it before the
    // server had a connection to count as abandoned.
    await there;
    controller.abort();
    await expect(sent).rejects.toBeInstanceOf(RequestCancelledError);
    await server.waitForAbandoned(1);
  });

  test('a signal already aborted sends nothing', async () => {
    const controller = new AbortController();
    // An abort listener added after the signal has fired is not called, so send has to check the
    // flag up front, before any fetch.
    controller.abort();
    const sent = client().send({
      method: 'GET',
      url: `${server.url}/api/x`,
      signal: controller.signal,
    });
    await expect(sent).rejects.toBeInstanceOf(RequestCancelledError);
    expect(server.requests).toHaveLength(0);
  });
});

// The classes decide, not the messages: a time-out counts because it extends TransportError, while
// a 401 raised as HttpStatusError does not.
test.each([
  ['a transport failure', new TransportError('refused'), true],
  ['a time-out', new RequestTimeoutError(5), true],
  ['a 5xx answer', new ServerFailureError(503), true],
  ['an answer that is no JSON object', new NotAnAnswerError(), false],
  ['a refused status', new HttpStatusError(401), false],
  ['any other error', new Error('Unexpected status code: '), false],
])('%s means the service could not be reached: %p', (_n, error, expected) => {
  expect(isServiceUnreachable(error)).toBe(expected);
});

// Rows are spread into arguments, so [[1]] passes the list [1] and [null] passes null itself.
test.each([['<html>'], [''], [[1]], [null], [3]])('reading a field of %j raises', (body) => {
  expect(() => field(body, 'success')).toThrow('The answer is not a JSON object');
});
