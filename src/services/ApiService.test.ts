// Rules every operation shares: which headers go out, and what each does with a body that is
// not the JSON object it expects.
import { User } from '../models/User';
import { html, json, type Reply } from '../testing/testServer';
import type { ApiService } from './ApiService';
import { entries, failureOf, seed, setUpApiFixture, signedIn } from '../testing/apiFixture';

/**
 * Shared by all the tests below. The tables are built before any test runs, so they hold functions
 * that reach the service and the storage only when called.
 */
const f = setUpApiFixture();

type Run = (api: ApiService) => Promise<unknown>;

describe('headers', () => {
  // Only the two calls that state auth, the token check and the logout, may carry this. For the
  // others the header must be absent even though a session is stored.
  const TOKEN = 'Bearer tok-1';
  const JSON_TYPE = 'application/json';
  // A missing type or auth is an expectation too: the header has to be undefined on the request.
  const cases: { name: string; run: Run; route: string; type?: string; auth?: string }[] = [
    {
      name: 'checkTokenExpiration',
      run: (a) => a.checkTokenExpiration(),
      route: 'GET /api/checkTokenExpiration',
      auth: TOKEN,
    },
    {
      name: 'getUserDataByDrivingLicense',
      run: (a) => a.getUserDataByDrivingLicense('L'),
      route: 'GET /api/getuser',
      type: JSON_TYPE,
    },
    { name: 'logout', run: (a) => a.logout(), route: 'POST /api/logout', auth: TOKEN },
    {
      name: 'loginUser',
      run: (a) => a.loginUser(new User('L')),
      route: 'POST /api/login',
      type: JSON_TYPE,
    },
    {
      name: 'registerUser',
      run: (a) => a.registerUser('e', 'l', 'r', ['1']),
      route: 'POST /api/signupmobile',
      type: JSON_TYPE,
    },
    {
      name: 'updateUserData',
      run: (a) => a.updateUserData('12', 'r'),
      route: 'POST /api/user/updateAccount',
      type: JSON_TYPE,
    },
    {
      name: 'updateUserStatus',
      run: (a) => a.updateUserStatus('L'),
      route: 'POST /api/updatestatus',
      type: JSON_TYPE,
    },
    {
      name: 'storeTransaction',
      run: (a) => a.storeTransaction('L'),
      route: 'POST /api/storetransaction',
      type: JSON_TYPE,
    },
    {
      name: 'fetchTestCenters',
      run: (a) => a.fetchTestCenters(),
      route: 'GET /api/gettestcenters',
    },
    {
      name: 'fetchAvailableSlots',
      run: (a) => a.fetchAvailableSlots(['1']),
      route: 'GET /api/getTimeslotesByCenterId',
    },
    {
      name: 'fetchAvailableSlotsForRC',
      run: (a) => a.fetchAvailableSlotsForRC(['1']),
      route: 'GET /api/getTimeslotesByCenterIdForRegisteredCusotmers',
    },
    {
      name: 'saveTestCenter',
      run: (a) => a.saveTestCenter('12', '7'),
      route: 'POST /api/user/savetestcenter',
      type: JSON_TYPE,
    },
    {
      name: 'deleteTestCenter',
      run: (a) => a.deleteTestCenter('12', '7'),
      route: 'DELETE /api/user/testcenter',
    },
    {
      name: 'createPaymentSheet',
      run: (a) => a.createPaymentSheet('e', 'l'),
      route: 'POST /api/create-payment-intent',
      type: JSON_TYPE,
    },
    {
      name: 'getUserFCMTokens',
      run: (a) => a.getUserFCMTokens('L'),
      route: 'GET /api/getuserfcmtoken',
      type: JSON_TYPE,
    },
    {
      name: 'saveFCMToken',
      run: (a) => a.saveFCMToken('L', 't'),
      route: 'POST /api/saveuserfcmtoken',
      type: JSON_TYPE,
    },
  ];

  test.each(cases)(
    '$name sets exactly the headers it needs',
    async ({ name, run, route, type, auth }) => {
      // What the transport itself sends on a bare request is not the app's doing.
      f.server.otherwise(json({}));
      // A plain request records the headers that the transport adds by itself, as the baseline for
      // the comparison below.
      await fetch(`${f.server.url}/bare`);
      // Content-length varies with the body. Its key stays present with the value undefined, so
      // the filter below counts it as known and never as added.
      const own: Record<string, unknown> = {
        ...f.server.requests[0].headers,
        'content-length': undefined,
      };
      // Without this the bare request would remain in the list, and an operation that sent nothing
      // could be judged by it.
      f.server.requests.length = 0;

      // With a stored session loginUser checks the token first and may stop there, so it starts
      // from empty storage.
      seed(f, name === 'loginUser' ? {} : signedIn());
      // The empty object is not a useful answer to every operation. A failure on reading it does
      // not matter, as only the request sent is examined.
      await run(f.api).catch(() => undefined);
      const request = f.server.requests.at(-1)!;
      expect(`${request.method} ${request.path}`).toBe(route);
      expect(request.headers['content-type']).toBe(type);
      expect(request.headers.authorization).toBe(auth);
      // A header counts as added if the bare request lacked it or sent another value. For logout
      // this leaves 'authorization', for storeTransaction 'content-type' and for fetchTestCenters
      // nothing; any further header would make the lists differ.
      const added = Object.keys(request.headers).filter(
        (h) => !(h in own) || (h !== 'content-length' && own[h] !== request.headers[h]),
      );
      expect(added.sort()).toEqual(
        ['authorization', 'content-type'].filter((h) => request.headers[h]),
      );
    },
  );
});

describe('a body that is not the expected JSON object', () => {
  // Each entry holds a name, the reply, and the body as registerUser hands it on: the raw text
  // where it does not parse as JSON, the parsed value where it does.
  const bodies: [string, Reply, unknown][] = [
    [
      'an HTML error page',
      html('<html><h1>Bad gateway</h1></html>'),
      '<html><h1>Bad gateway</h1></html>',
    ],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }, ''],
    [
      'cut-off JSON',
      { status: 200, contentType: 'application/json', body: '{"success":true,"da' },
      '{"success":true,"da',
    ],
    ['a JSON list', json([{ success: true }]), [{ success: true }]],
    ['a JSON string', json('success'), 'success'],
  ];

  const NOT_OBJECT = 'The answer is not a JSON object';
  // Storage must equal what was seeded, so an unusable answer neither signs the learner out nor
  // overwrites the user.
  const kept = () => expect(entries(f)).toEqual(signedIn());
  // [operation, call, expected result or failure message, check of what is left behind]
  type Outcome = { resolves: unknown } | { rejects: string };
  // The expected outcome is a function of the decoded body for the sake of registerUser, which
  // passes that body on; the other operations ignore it. loginUser is tested separately below,
  // since it starts without a session.
  const operations: [string, Run, (body: unknown) => Outcome, () => void][] = [
    ['checkTokenExpiration', (a) => a.checkTokenExpiration(), () => ({ resolves: true }), kept],
    [
      'getUserDataByDrivingLicense',
      (a) => a.getUserDataByDrivingLicense('L'),
      () => ({ rejects: NOT_OBJECT }),
      kept,
    ],
    [
      'logout',
      (a) => a.logout(),
      () => ({ resolves: undefined }),
      () => expect(entries(f)).toEqual({}),
    ],
    ['updateUserData', (a) => a.updateUserData('12', 'r'), () => ({ resolves: false }), kept],
    ['updateUserStatus', (a) => a.updateUserStatus('L'), () => ({ resolves: false }), kept],
    ['storeTransaction', (a) => a.storeTransaction('L'), () => ({ resolves: 'refused' }), kept],
    [
      'registerUser',
      (a) => a.registerUser('e', 'l', 'r', []),
      (body) => ({ resolves: { status: 200, body } }),
      kept,
    ],
    [
      'fetchTestCenters',
      (a) => a.fetchTestCenters(),
      () => ({ rejects: `Failed to fetch test centers: ${NOT_OBJECT}` }),
      kept,
    ],
    [
      'fetchAvailableSlots',
      (a) => a.fetchAvailableSlots(['1']),
      () => ({ rejects: `Could not load test dates: ${NOT_OBJECT}` }),
      kept,
    ],
    [
      'fetchAvailableSlotsForRC',
      (a) => a.fetchAvailableSlotsForRC(['1']),
      () => ({ rejects: `Could not load test dates: ${NOT_OBJECT}` }),
      kept,
    ],
    ['saveTestCenter', (a) => a.saveTestCenter('12', '7'), () => ({ rejects: NOT_OBJECT }), kept],
    [
      'deleteTestCenter',
      (a) => a.deleteTestCenter('12', '7'),
      () => ({ rejects: NOT_OBJECT }),
      kept,
    ],
    [
      'createPaymentSheet',
      (a) => a.createPaymentSheet('e', 'l'),
      () => ({ rejects: NOT_OBJECT }),
      kept,
    ],
    [
      'initPaymentSheet',
      (a) => a.initPaymentSheet('e', 'l'),
      () => ({ rejects: NOT_OBJECT }),
      () => expect(f.payment.inits).toEqual([]),
    ],
    [
      'getUserFCMTokens',
      (a) => a.getUserFCMTokens('L'),
      () => ({ rejects: 'Failed to load user FCM tokens' }),
      kept,
    ],
    // Judged by its status alone.
    ['saveFCMToken', (a) => a.saveFCMToken('L', 't'), () => ({ resolves: undefined }), kept],
  ];

  // Pairs each of the 16 operations with each of the 5 bodies, 80 cases in all. The outcome is
  // worked out here, while the check of what is left behind stays a function to be run after the
  // call.
  const cases = operations.flatMap(([op, run, outcome, after]) =>
    bodies.map(
      ([bodyName, reply, decoded]) => [op, bodyName, run, reply, outcome(decoded), after] as const,
    ),
  );

  test.each(cases)('%s given %s', async (_op, _body, run, reply, outcome, after) => {
    seed(f, signedIn());
    // The reply is set for whatever route the operation asks for, so the table needs no paths.
    f.server.otherwise(reply);
    if ('rejects' in outcome) expect(await failureOf(run(f.api))).toBe(outcome.rejects);
    else await expect(run(f.api)).resolves.toEqual(outcome.resolves);
    // Runs once the call has settled; earlier, a late write to storage would go unnoticed.
    after();
  });

  test.each(bodies)('loginUser given %s fails wrapped and stores nothing', async (_name, reply) => {
    f.server.otherwise(reply);
    expect(await failureOf(f.api.loginUser(new User('L')))).toBe(
      `Failed to login--: ${NOT_OBJECT}`,
    );
    // Nothing was seeded, so any entry found here would come from the failed log-in.
    expect(entries(f)).toEqual({});
  });

  // The launch sends the learner to log in for such a check; taking it as expired here too
  // would answer every log-in with "Session has expired!" for as long as the token is stored.
  test('loginUser with a stored session and an unreadable token check drops it and logs in afresh', async () => {
    seed(f, signedIn());
    // An answer did arrive, with status 401 but no readable body. That sets it apart from the 502
    // in the next test, which counts as an unreachable service.
    f.server.route('GET /api/checkTokenExpiration', html('<html></html>', 401));
    f.server.route(
      'POST /api/login',
      json({ success: true, data: { token: 'tok-2', user: { id: 3 } } }),
    );
    await expect(f.api.loginUser(new User('L'))).resolves.toMatchObject({ success: true });
    expect(f.server.requestsTo('POST /api/login')).toHaveLength(1);
    // Both entries are the new ones, so nothing of the seeded session survives. The user is stored
    // as JSON text.
    expect(entries(f)).toEqual({ tokenKey: 'tok-2', userKey: '{"id":3}' });
  });

  test('loginUser with a stored session and an unreachable service takes it as expired', async () => {
    seed(f, signedIn());
    f.server.route('GET /api/checkTokenExpiration', html('<h1>Bad gateway</h1>', 502));
    // The call resolves with a failure message instead of rejecting, so a caller has to look at
    // success and not rely on catching an error.
    await expect(f.api.loginUser(new User('L'))).resolves.toEqual({
      success: false,
      message: 'Session has expired! Log in again',
    });
    expect(f.server.requestsTo('POST /api/login')).toHaveLength(0);
    // The stored session is left as it was, since a failing service says nothing about whether it
    // has ended.
    expect(entries(f)).toEqual(signedIn());
  });
});
