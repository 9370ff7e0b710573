/*
 * Runs the account operations of ApiService (log-in, sign-up, account changes and the payment
 * record) against a local test server and a fake secure store. The shared fixture f holds the
 * server, the store and a client joined to both. A test seeds the store if it needs a session,
 * routes the server's replies, calls one operation, and then checks its result, the requests that
 * arrived and the entries left in the store. Log-in depends on what is seeded: with a stored
 * session the client asks the service about that session before it sends the log-in.
 */
import { User } from '../../models/User';
import { isConnectionFailure } from '../http';
import { FakeSecureStore } from '../../testing/fakes';
import { drop, hold, html, json, text, unreachableUrl, type Reply } from '../../testing/testServer';
import type { TransactionOutcome } from '../../types/serviceClient';
import {
  cachedUser,
  entries,
  seed,
  failureOf,
  setUpApiFixture,
  signedIn,
} from '../../testing/apiFixture';

const f = setUpApiFixture();
const LOGIN = 'POST /api/login';
const CHECK = 'GET /api/checkTokenExpiration';
/**
 * Differs from the seeded record in the reference number and the status, so a test can tell a
 * replaced cache from an untouched one.
 */
const fresh = { ...cachedUser, driving_testrefrenceno: '87654321', status: '1' };
/**
 * Index 0 is the first request to reach the server, whatever its route. Reading an operation's
 * body there also shows that nothing was sent ahead of it.
 */
const sentBody = (i = 0) => JSON.parse(f.server.requests[i].body) as unknown;

describe('loginUser without a stored session', () => {
  // The rows hold functions because the table is built while the file loads, before a test runs;
  // f.api and f.server are read only once the test calls them. The comma expression in the second
  // row sets the route and then yields the client.
  test.each([
    ['no server at the address', async () => f.apiAt(await unreachableUrl()), true],
    ['a dropped connection', async () => (f.server.route(LOGIN, drop), f.api), true],
  ])('%s rejects as a connection failure: %p', async (_n, api, expected) => {
    const error = await (await api()).loginUser(new User('X')).catch((e: unknown) => e);
    expect(isConnectionFailure(error)).toBe(expected);
  });

  test('stores the session and gives the answer', async () => {
    const answer = { success: true, data: { token: 'tok-9', user: fresh }, message: 'ok' };
    f.server.route(LOGIN, json(answer));
    await expect(f.api.loginUser(new User(' MORGA 753116\tSM9IJ '))).resolves.toEqual(answer);
    // Spaces are removed at the ends and inside the number, but the tab stays: only the space
    // character is stripped.
    expect(sentBody()).toEqual({ licenseNumber: 'MORGA753116\tSM9IJ', device_name: 'mobile' });
    expect(f.server.requests[0].headers).not.toHaveProperty('authorization');
    // The token is stored as plain text and the user as JSON. Comparing the whole store also shows
    // that no third entry was written.
    expect(entries(f)).toEqual({ tokenKey: 'tok-9', userKey: JSON.stringify(fresh) });
  });

  // Only the boolean true counts as success. The rows with a wrong or absent flag carry a usable
  // token and user, so a looser test of the flag would store them. Without a stored session the
  // 422 does not reject: the caller gets the body and decides.
  test.each([
    ['a refusal', { success: false, message: 'No such licence' }],
    ['"success" as text', { success: 'true', data: { token: 't', user: fresh } }],
    ['"success" as the number 1', { success: 1, data: { token: 't', user: fresh } }],
    ['no "success"', { data: { token: 't', user: fresh } }],
    ['an empty "data"', { success: true, data: '' }],
  ])('%s is given back unchanged and stores nothing', async (_name, answer) => {
    f.server.route(LOGIN, json(answer, 422));
    await expect(f.api.loginUser(new User('X'))).resolves.toEqual(answer);
    expect(entries(f)).toEqual({});
  });

  // Both parts are checked before the first write. Otherwise the second row, whose token is good,
  // could leave a token without a user.
  test.each([
    ['a token that is not text', { token: 42, user: fresh }, 'The session token is not text'],
    ['no user record', { token: 't' }, 'The answer carries no user record'],
  ])('a success with %s fails before anything is stored', async (_name, data, reason) => {
    f.server.route(LOGIN, json({ success: true, data }));
    expect(await failureOf(f.api.loginUser(new User('X')))).toBe(`Failed to login--: ${reason}`);
    expect(entries(f)).toEqual({});
  });
});

describe('loginUser with a stored session', () => {
  // The check alone ends the call: the stored session is deleted, and the client makes up a
  // refusal in the shape of a service answer, so the caller handles it like any other refused
  // log-in.
  test('an expired one sends no log-in and says so to the screen that asked, which stays', async () => {
    seed(f, signedIn());
    f.server.route(CHECK, json({ isLoggedIn: false }));
    await expect(f.api.loginUser(new User('X'))).resolves.toEqual({
      success: false,
      message: 'Session has expired! Log in again',
    });
    expect(f.server.requestsTo(LOGIN)).toHaveLength(0);
    expect(entries(f)).toEqual({});
  });

  test('a valid one logs in again and replaces the session', async () => {
    seed(f, signedIn());
    f.server.route(CHECK, json({ isLoggedIn: true }));
    f.server.route(LOGIN, json({ success: true, data: { token: 'tok-2', user: fresh } }));
    await f.api.loginUser(new User('X'));
    expect(entries(f)).toEqual({ tokenKey: 'tok-2', userKey: JSON.stringify(fresh) });
  });

  // With a stored session a refused log-in rejects with the status, whereas without one the same
  // kind of answer is handed back as it came. The old session is kept, since nothing is written
  // before the log-in is accepted.
  test('a valid one whose log-in is refused fails with the status', async () => {
    seed(f, signedIn());
    f.server.route(CHECK, json({ isLoggedIn: true }));
    f.server.route(LOGIN, json({ success: false, message: 'no' }, 403));
    expect(await failureOf(f.api.loginUser(new User('X')))).toBe(
      'Failed to login--: Failed to login. Status Code: 403',
    );
    expect(entries(f)).toEqual(signedIn());
  });
});

/** A store whose n-th writes fail (counted from 0), as a full or locked keystore does. */
class FailingWrites extends FakeSecureStore {
  /**
   * Counts attempts, not successes, and runs on through the writes that undo a failed log-in.
   */
  private writes = 0;
  constructor(
    readonly failAt: number[],
    initial: Record<string, string>,
  ) {
    super(initial);
  }
  override async setItem(key: string, value: string) {
    // The counter goes up before the throw, so a failed write uses up its number: with [1, 2]
    // write 0 succeeds and the next two attempts fail.
    if (this.failAt.includes(this.writes++)) throw new Error(`cannot write ${key}`);
    return super.setItem(key, value);
  }
}

describe('loginUser never leaves half a session', () => {
  const accepted = { success: true, data: { token: 'tok-9', user: fresh } };
  // What is left when the undo fails too. The user record is written first (write 0), then the
  // token fails (write 1), then putting the old record back fails (write 2). The old token is
  // removed, so the new record stands alone and the app counts as signed out.
  const freshOnly = { userKey: JSON.stringify(fresh) };

  test.each([
    ['the first write fails, signed out before', [0], {}, {}],
    ['the second write fails, signed out before', [1], {}, {}],
    ['the first write fails, signed in before', [0], signedIn(), signedIn()],
    ['the second write fails, signed in before', [1], signedIn(), signedIn()],
    // The old record cannot be put back: signed out rather than a token beside a new record.
    ['the second write and its undo fail', [1, 2], signedIn(), freshOnly],
  ])('%s', async (_name, failAt, before, after) => {
    // The store is replaced before apiAt builds the client, so the client under test writes to the
    // failing one.
    f.store = new FailingWrites(failAt, before);
    const api = f.apiAt(f.server.url);
    // Used only by the rows that start signed in; with an empty store the log-in goes out without
    // a check.
    f.server.route(CHECK, json({ isLoggedIn: true }));
    f.server.route(LOGIN, json(accepted));

    // The pattern leaves the key open because it differs by row: the first write is the user
    // record, the second the token.
    expect(await failureOf(api.loginUser(new User('X')))).toMatch(
      /^Failed to login--: cannot write /,
    );
    expect(Object.fromEntries(f.store.data)).toEqual(after);
  });
});

describe('registerUser', () => {
  // testCenters is a JSON text inside the JSON body, so a reader has to parse it a second time to
  // get the list. The body is compared as raw text, which fixes this nesting and the key order. As
  // in log-in, spaces go and the tab stays. The 422 resolves with its status and body instead of
  // rejecting.
  test('sends the numbers without spaces and the centre ids encoded twice', async () => {
    f.server.route('POST /api/signupmobile', json({ success: false, error: ['Taken'] }, 422));
    const answer = await f.api.registerUser('a@b.test', 'MORGA 7531\t16', '1234 5678', ['3', '17']);
    expect(answer).toEqual({ status: 422, body: { success: false, error: ['Taken'] } });
    expect(f.server.requests[0].body).toBe(
      '{"email":"a@b.test","driving_licenseno":"MORGA7531\\t16","driving_testrefrenceno":"12345678","testCenters":"[\\"3\\",\\"17\\"]"}',
    );
    expect(entries(f)).toEqual({});
  });

  test('an unreachable server fails with the transport error appended', async () => {
    const sent = f.apiAt(await unreachableUrl()).registerUser('a', 'b', 'c', []);
    await expect(sent).rejects.toThrow(/^Failed to register user: \S/);
  });
});

// Both operations follow the same rules for the success flag and the cached user, so they share
// these tests. Each run is a function so that f.api is read inside the test, not while the table
// is built.
describe.each([
  {
    name: 'updateUserData',
    route: 'POST /api/user/updateAccount',
    run: () => f.api.updateUserData('12', '87654321'),
    body: { userId: '12', referenceNumber: '87654321' },
    accepted: true,
    refused: false,
  },
  {
    name: 'updateUserStatus',
    route: 'POST /api/updatestatus',
    run: () => f.api.updateUserStatus('MORGA753116SM9IJ'),
    body: { driving_licenseno: 'MORGA753116SM9IJ', status: 1 },
    accepted: true,
    refused: false,
  },
])('$name', ({ route, run, body, accepted, refused }) => {
  test('sends its change and caches the user of an accepted answer', async () => {
    seed(f, signedIn());
    f.server.route(route, json({ success: true, user: fresh }));
    await expect(run()).resolves.toBe(accepted);
    // The status goes out as the number 1, although the cached records hold it as text.
    expect(sentBody()).toStrictEqual(body);
    // The user comes from the top level of the answer, not from data as in log-in, and the token
    // entry is left alone.
    expect(entries(f)).toEqual({ tokenKey: 'tok-1', userKey: JSON.stringify(fresh) });
  });

  // The result and the cache are decided separately. The flag alone sets the result, so a success
  // whose user is absent, null or a list still gives true; the cache changes only when there is
  // also a proper user record.
  test.each<[string, Reply, boolean]>([
    ['a refusal', json({ success: false, user: fresh }), false],
    ['"success" as the number 1', json({ success: 1, user: fresh }), false],
    ['"success" as text', json({ success: 'true', user: fresh }), false],
    ['no "success"', json({ user: fresh }), false],
    ['a success without "user"', json({ success: true }), true],
    ['a success with "user" null', json({ success: true, user: null }), true],
    ['a success with "user" a list', json({ success: true, user: [fresh] }), true],
  ])('%s leaves the cached record as it was', async (_name, reply, success) => {
    seed(f, signedIn());
    f.server.route(route, reply);
    await expect(run()).resolves.toBe(success ? accepted : refused);
    expect(entries(f)).toEqual(signedIn());
  });

  // Nothing is seeded, so there is no record to replace. An accepted answer that finds the cache
  // empty, for instance after a log-out, must not bring back a user without a session.
  test('never creates a cached record', async () => {
    f.server.route(route, json({ success: true, user: fresh }));
    await run();
    expect(entries(f)).toEqual({});
  });
});

// The status plays no part: a 300 with success true gives true, and the 401 and 403 give false
// through their flag. A body that cannot be read as JSON and a lost connection also become false,
// so the caller gets a boolean and no rejection.
describe("updateUserStatus reports success only for the service's success answer", () => {
  const ok = { success: true, user: fresh };
  test.each<[string, Reply, boolean]>([
    ['success', json(ok), true],
    ['success at 299', json(ok, 299), true],
    // Every status is an answer on this client: the flag decides.
    ['success at 300', json(ok, 300), true],
    ['a 500 with an HTML page', html('<h1>Internal Server Error</h1>', 500), false],
    ['a 200 with garbage', text('{"success": tru', 200, 'application/json'), false],
    ['a 200 with an empty body', text('', 200, 'application/json'), false],
    ['"success" as text', json({ ...ok, success: 'true' }), false],
    ['"success" as the number 1', json({ ...ok, success: 1 }), false],
    ['no "success"', json({ user: fresh }), false],
    ['a 401', json({ success: false, message: 'Unauthenticated.' }, 401), false],
    ['a 403', json({ success: false, message: 'Forbidden' }, 403), false],
    ['a dropped connection', drop, false],
  ])('%s → %p', async (_name, reply, outcome) => {
    seed(f, signedIn());
    f.server.route('POST /api/updatestatus', reply);
    await expect(f.api.updateUserStatus('MORGA753116SM9IJ')).resolves.toBe(outcome);
  });

  test('an unreachable server → false', async () => {
    const other = f.apiAt(await unreachableUrl());
    await expect(other.updateUserStatus('MORGA753116SM9IJ')).resolves.toBe(false);
  });
});

// Here the rule is the reverse of updateUserStatus: the status decides and the flag is ignored. A
// 200 with success false is recorded, while a 503 with success true is retry. 408, 429 and the 5xx
// rows are retry; a 300, the other 4xx rows and a 200 without readable JSON are refused, so they
// are not sent again.
describe('storeTransaction: taken by any 2xx JSON answer, sent again only when the service may take it later', () => {
  test.each<[string, Reply, TransactionOutcome]>([
    ['success', json({ success: true }), 'recorded'],
    ['an answer without "success"', json({ message: 'Transaction saved' }), 'recorded'],
    ['"success" false', json({ success: false }), 'recorded'],
    ['"success" as the number 1', json({ success: 1 }), 'recorded'],
    ['"success" as text', json({ success: 'true' }), 'recorded'],
    ['a 299', json({ message: 'ok' }, 299), 'recorded'],
    ['a 300', json({ success: true }, 300), 'refused'],
    ['a 200 with garbage', text('{"success": tru', 200, 'application/json'), 'refused'],
    ['a 200 with an empty body', text('', 200, 'application/json'), 'refused'],
    ['a 200 HTML page', html('<h1>Welcome</h1>'), 'refused'],
    ['a 401', json({ success: false, message: 'Unauthenticated.' }, 401), 'refused'],
    ['a 422', json({ success: false, message: 'Already stored' }, 422), 'refused'],
    ['a 408', json({ message: 'Request Timeout' }, 408), 'retry'],
    ['a 429', json({ message: 'Too Many Requests' }, 429), 'retry'],
    ['a 500 with an HTML page', html('<h1>Internal Server Error</h1>', 500), 'retry'],
    ['a 503 JSON answer', json({ success: true }, 503), 'retry'],
    ['a 599', text('', 599), 'retry'],
    ['a dropped connection', drop, 'retry'],
  ])('%s → %s', async (_name, reply, outcome) => {
    seed(f, signedIn());
    f.server.route('POST /api/storetransaction', reply);
    await expect(f.api.storeTransaction('MORGA753116SM9IJ')).resolves.toBe(outcome);
  });

  // fetch takes a 1xx for an interim answer and waits on for the real one: the bound ends it.
  test.each<[string, Reply]>([
    ['a 199', json({ success: true }, 199)],
    ['no answer within the bound', hold],
  ])('%s → retry', async (_name, reply) => {
    f.server.route('POST /api/storetransaction', reply);
    // The second argument shortens the client's time bound. Neither reply gives fetch a final
    // answer, so the call settles only when that bound runs out.
    await expect(f.apiAt(f.server.url, 300).storeTransaction('L')).resolves.toBe('retry');
  });

  test('an unreachable server → retry', async () => {
    const other = f.apiAt(await unreachableUrl());
    await expect(other.storeTransaction('MORGA753116SM9IJ')).resolves.toBe('retry');
  });
});

// Unlike log-in and sign-up, which reject when the server cannot be reached, this reports the
// failure as false.
test('updateUserData with the server unreachable reports false and keeps the cache', async () => {
  seed(f, signedIn());
  await expect(f.apiAt(await unreachableUrl()).updateUserData('12', 'R')).resolves.toBe(false);
  expect(entries(f)).toEqual(signedIn());
});

// The answer carries a user that updateUserStatus would cache. The seeded record must survive it,
// because storeTransaction takes nothing from the body.
test('storeTransaction sends the licence number and changes nothing stored', async () => {
  seed(f, signedIn());
  f.server.route('POST /api/storetransaction', json({ success: true, user: fresh }));
  await expect(f.api.storeTransaction('MORGA753116SM9IJ')).resolves.toBe('recorded');
  expect(sentBody()).toEqual({ driving_licenseno: 'MORGA753116SM9IJ' });
  expect(entries(f)).toEqual(signedIn());
});
