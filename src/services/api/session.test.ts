/*
 * Runs the session calls of the API service against a test server and a seeded store, and checks
 * both the answer and what is left in the store. A typical test seeds the entries, sets the reply
 * for a route on the shared fixture `f`, makes the call and then compares the entries. Seeding
 * comes first because the calls read the token or the cached user to decide what to send, clear or
 * overwrite. Tests that need another address or another bound get their own service from
 * `f.apiAt`.
 */
import { drop, hold, html, json, unreachableUrl, type Reply } from '../../testing/testServer';
import {
  cachedUser,
  entries,
  failureOf,
  seed,
  setUpApiFixture,
  signedIn,
} from '../../testing/apiFixture';
import type { ApiService, SessionVerdict } from '../ApiService';

const f = setUpApiFixture();
const CHECK = 'GET /api/checkTokenExpiration';
const cachedOnly = () => ({ userKey: JSON.stringify(cachedUser) });

describe('getToken and getUserData', () => {
  test('a store that cannot be read gives no token', async () => {
    f.store.failWith = new Error('keystore locked');
    await expect(f.api.getToken()).resolves.toBeNull();
  });

  test.each([
    ['absent', undefined],
    ['the JSON text "null"', 'null'],
  ])('a "userKey" that is %s reads as no user', async (_name, stored) => {
    if (stored !== undefined) seed(f, { userKey: stored });
    await expect(f.api.getUserData()).resolves.toBeNull();
  });

  test('a corrupt record rejects without quoting what was stored', async () => {
    // The closing brace is missing, so parsing fails. A JSON engine's own message can quote its
    // input, here a licence number, so the whole fixed message is compared.
    seed(f, { userKey: '{"driving_licenseno":"MORGA753116SM9IJ"' });
    expect(await failureOf(f.api.getUserData())).toBe('The cached user record is not valid JSON');
  });
});

describe('without a token', () => {
  // A cached user without a token: nothing to ask the server about.
  test.each<[string, (api: ApiService) => Promise<unknown>, unknown, Record<string, string>]>([
    ['checkTokenExpiration answers true', (api) => api.checkTokenExpiration(), true, cachedOnly()],
    ['checkSession is "none"', (api) => api.checkSession(), 'none', cachedOnly()],
    ['logout deletes the record', (api) => api.logout(), undefined, {}],
  ])('%s and asks nobody', async (_case, call, answer, left) => {
    seed(f, cachedOnly());
    await expect(call(f.api)).resolves.toEqual(answer);
    expect(f.server.requests).toHaveLength(0);
    // Of the three cases only log-out empties the store: a "none" verdict returns before the step
    // that clears the entries, so the cached user stays.
    expect(entries(f)).toEqual(left);
  });
});

describe('checkSession and checkTokenExpiration', () => {
  // Short, so that a held request costs the suite little.
  const BOUND_MS = 300;

  test('send the stored token as a bearer token', async () => {
    seed(f, signedIn());
    f.server.route(CHECK, json({ isLoggedIn: true }));
    await expect(f.api.checkSession()).resolves.toBe('valid');
    await expect(f.api.checkTokenExpiration()).resolves.toBe(false);
    // Two headers, because each call asks the server anew and no verdict is remembered between
    // them.
    expect(f.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    expect(entries(f)).toEqual(signedIn());
  });

  test.each<[string, SessionVerdict, boolean, boolean, Reply | null]>([
    // case, verdict, expired, entries kept, the server's reply (null: no server at all)
    ['a confirmed session', 'valid', false, true, json({ isLoggedIn: true })],
    ['"isLoggedIn" as the text "true"', 'over', true, false, json({ isLoggedIn: 'true' })],
    ['"isLoggedIn" as the number 1', 'over', true, false, json({ isLoggedIn: 1 })],
    ['no "isLoggedIn"', 'over', true, false, json({ message: 'ok' })],
    ['"isLoggedIn" false', 'over', true, false, json({ isLoggedIn: false })],
    ['a 401 with an error body', 'over', true, false, json({ error: 'Unauthenticated.' }, 401)],
    ['a server that never answers', 'unreachable', true, true, hold],
    ['a dropped connection', 'unreachable', true, true, drop],
    ['a 500 error page', 'unreachable', true, true, html('<h1>Bad gateway</h1>', 500)],
    ['no server at all', 'unreachable', true, true, null],
  ])(
    '%s: the session is "%s", expired: %p; the entries stay: %p',
    async (_case, verdict, expired, kept, reply) => {
      const url = reply === null ? await unreachableUrl() : f.server.url;
      if (reply) f.server.route(CHECK, reply);
      // A held reply ends only when the bound runs out, and that case waits it out twice, once per
      // call.
      const api = f.apiAt(url, BOUND_MS);
      seed(f, signedIn());
      await expect(api.checkSession()).resolves.toBe(verdict);
      expect(entries(f)).toEqual(kept ? signedIn() : {});
      // An "over" verdict has just emptied the store, so it is filled again. Without this the
      // second call would find no token and answer true without asking the server, and those rows
      // would pass for the wrong reason.
      seed(f, signedIn());
      await expect(api.checkTokenExpiration()).resolves.toBe(expired);
      expect(entries(f)).toEqual(kept ? signedIn() : {});
    },
  );
});

describe('the bounds, to the millisecond', () => {
  // Each wait runs on jest's clock against a server that never answers: still waiting one
  // millisecond before its bound, over at the bound.
  type Bounded = (api: ApiService) => Promise<unknown>;
  test.each<[string, number, string, Bounded, number | undefined, unknown]>([
    [
      'the launch token check, whatever the other requests may wait',
      10_000,
      CHECK,
      (api) => api.checkSession(),
      60_000,
      'unreachable',
    ],
    [
      'any other request, with no bound set',
      20_000,
      'GET /api/getuser',
      (api) => api.fetchUserDataByDrivingLicense('MORGA753116SM9IJ'),
      undefined,
      'No answer within 20000 ms',
    ],
    [
      "log-out's wait for the server's answer",
      3_000,
      'POST /api/logout',
      (api) => api.logout(),
      undefined,
      undefined,
    ],
  ])('%s: %i ms', async (_what, bound, route, call, requestTimeoutMs, outcome) => {
    seed(f, signedIn());
    f.server.route(route, hold);
    // Installed before the call, so that the timer of its bound runs on jest's clock. The three
    // exceptions stay real because the exchange with the test server and the `setImmediate` loops
    // below still need the real event loop to turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const done = call(f.apiAt(f.server.url, requestTimeoutMs)).finally(() => (settled = true));
      // The 20 s case rejects while the clock is being advanced, before anything awaits `done`;
      // this handler keeps that from counting as an unhandled rejection.
      done.catch(() => undefined);
      // Advancing the clock before the request is out could spend the time before the bound's
      // timer exists.
      await waitForRequests(1);
      // For log-out this advances 2999 ms and expects the call to be pending; the single
      // millisecond further down makes it 3000 and must end it.
      await jest.advanceTimersByTimeAsync(bound - 1);
      // The platform's abort and its rejection take a turn of the event loop or two.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // Brings both kinds of ending into one value for the table: a resolved verdict or undefined
      // stays as it is, a rejection becomes its message.
      const ended = await done.catch((e: unknown) => (e instanceof Error ? e.message : e));
      expect(ended).toBe(outcome);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Waits until the test server has seen `count` requests (the client may still be sending). */
async function waitForRequests(count: number): Promise<void> {
  // `setImmediate` lets the event loop handle network traffic between looks; awaiting a settled
  // promise would run microtasks only and the request would never arrive. The loop has no limit of
  // its own.
  while (f.server.requests.length < count) await new Promise((r) => setImmediate(r));
}

describe('getUserDataByDrivingLicense', () => {
  const GETUSER = 'GET /api/getuser';
  const fresh = { ...cachedUser, status: '2', extra: 'x' };

  test('replaces the cached record whole with the confirmed user', async () => {
    // The `stale` key would survive a merge of the two records, so the equality below holds only
    // if the old one is replaced whole.
    seed(f, { userKey: JSON.stringify({ ...cachedUser, stale: true }) });
    f.server.route(GETUSER, json({ success: true, data: { user: fresh } }));
    await expect(f.api.getUserDataByDrivingLicense('MORGA 753116')).resolves.toBe(true);
    expect(f.server.requests[0].query).toBe('drivingLicense=MORGA+753116');
    expect(JSON.parse(f.store.data.get('userKey')!)).toEqual(fresh);
  });

  test('with no cached user it answers true and writes nothing', async () => {
    f.server.route(GETUSER, json({ success: true, data: { user: fresh } }));
    await expect(f.api.getUserDataByDrivingLicense('X')).resolves.toBe(true);
    expect(entries(f)).toEqual({});
  });

  // Both the text "true" and the number 1 count as refusals. The 503 row carries a body that
  // reports success, which shows that the status is judged before the body.
  test.each<[string, Reply, string]>([
    ['a refusal', json({ success: 'true', data: { user: fresh } }), 'Unexpected status code: '],
    [
      '"success" as the number 1',
      json({ success: 1, data: { user: fresh } }),
      'Unexpected status code: ',
    ],
    ['no "success"', json({ data: { user: fresh } }), 'Unexpected status code: '],
    [
      'a 503',
      json({ success: true, data: { user: fresh } }, 503),
      'The service failed with HTTP 503',
    ],
    [
      'a success without a user',
      json({ success: true, data: {} }),
      'The answer carries no user record',
    ],
  ])('%s rejects and leaves the cache alone', async (_name, reply, message) => {
    seed(f, signedIn());
    f.server.route(GETUSER, reply);
    expect(await failureOf(f.api.getUserDataByDrivingLicense('X'))).toBe(message);
    expect(entries(f)).toEqual(signedIn());
  });

  test('fetched apart from its commit, the confirmed user reaches the cache only when committed', async () => {
    seed(f, signedIn());
    f.server.route(GETUSER, json({ success: true, data: { user: fresh } }));
    const fetched = await f.api.fetchUserDataByDrivingLicense('X');
    expect(f.server.requestsTo(GETUSER)).toHaveLength(1);
    expect(entries(f)).toEqual(signedIn());
    await fetched.commit();
    expect(JSON.parse(f.store.data.get('userKey')!)).toEqual(fresh);
  });

  test('a store that refuses the confirmed user makes the commit reject, so the launch can tell', async () => {
    seed(f, signedIn());
    f.server.route(GETUSER, json({ success: true, data: { user: fresh } }));
    const fetched = await f.api.fetchUserDataByDrivingLicense('X');
    // It still reads; only the write fails.
    jest.spyOn(f.store, 'setItem').mockRejectedValue(new Error('the store is full'));
    expect(await failureOf(fetched.commit())).toBe('the store is full');
    expect(entries(f)).toEqual(signedIn());
  });
});

describe('logout', () => {
  test('ends the session on the server and deletes both entries', async () => {
    seed(f, signedIn());
    // The 500 is deliberate: log-out does not look at the status, so a failing server must neither
    // reject the call nor keep the entries.
    f.server.route('POST /api/logout', json({}, 500));
    await expect(f.api.logout()).resolves.toBeUndefined();
    expect(f.server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(f.server.requests[0].body).toBe('');
    expect(entries(f)).toEqual({});
  });

  test('with the server unreachable it still deletes both entries', async () => {
    seed(f, signedIn());
    await expect(f.apiAt(await unreachableUrl()).logout()).resolves.toBeUndefined();
    expect(entries(f)).toEqual({});
  });

  test('a silent server keeps nobody signed in: the entries go and log-out returns', async () => {
    seed(f, signedIn());
    f.server.route('POST /api/logout', hold);
    // Runs on the real clock, so this line takes the full log-out wait of about three seconds.
    await expect(f.api.logout()).resolves.toBeUndefined();
    expect(entries(f)).toEqual({});
    expect(f.server.requestsTo('POST /api/logout')).toHaveLength(1);
    // Returned well inside the request's own 20 s bound: the request is still open.
    expect(f.server.abandoned).toBe(0);
  });
});
