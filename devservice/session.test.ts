/*
 * Drives log-in, the token check, log-out and the user look-up through requests to one running
 * service, which is reset after each test. Most tests obtain a token from the log-in helper and
 * then ask the service whether it still counts. Expiry is reached by moving the service's clock
 * forward, and snapshots of its state show which sessions it holds.
 */
import { MAX_SESSIONS_PER_USER } from './routes/session';
import { ACTIVATED, REGISTERED, startService, type ServiceUnderTest } from './testing';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Does not check the status: a refused log-in carries an empty text as its data, so the token
 * would come back undefined and the caller's next check would fail instead.
 */
async function logIn(licenseNumber = ACTIVATED): Promise<string> {
  const answer = await svc.post('/api/login', { licenseNumber, device_name: 'mobile' });
  return (answer.body as { data: { token: string } }).data.token;
}

describe('POST /api/login', () => {
  // Case and spaces must not matter: all three spellings have to reach user 1, whose licence comes
  // back in its stored form.
  test.each([ACTIVATED, 'LEARN 801012 AB3CD', 'learn801012ab3cd'])(
    'signs %j in with a token and the whole user',
    async (licenseNumber) => {
      const answer = await svc.post('/api/login', { licenseNumber, device_name: 'mobile' });
      expect(answer.status).toBe(200);
      // The token is the user id, a bar and 40 hex digits, two for each of the 20 asked of
      // secretHex.
      expect(answer.body).toEqual({
        success: true,
        message: expect.any(String),
        data: {
          token: expect.stringMatching(/^\d+\|[0-9a-f]{40}$/),
          user: expect.objectContaining({
            id: 1,
            driving_licenseno: ACTIVATED,
            status: '1',
            testcenter: expect.arrayContaining([
              {
                id: '4',
                testcenter: 'Birmingham (Kingstanding)',
                dvsa_centerId: expect.any(String),
              },
            ]),
          }),
        },
      });
    },
  );

  // A licence that is missing or malformed fails the field check with 422, before any look-up;
  // only a well-formed one that matches nobody gets 401.
  test.each([
    ['an unknown licence', { licenseNumber: 'NOBODY000000XX0X' }, 401],
    ['no licence', { device_name: 'mobile' }, 422],
    ['a numeric licence', { licenseNumber: 12345 }, 422],
    ['a blank licence', { licenseNumber: '   ' }, 422],
    ['a licence of absurd length', { licenseNumber: 'A'.repeat(5000) }, 422],
  ])('refuses %s with a message and empty data, starting no session', async (_, body, status) => {
    // Comparing the whole state before and after also catches a refusal that changes something
    // other than the sessions.
    const before = svc.snapshot();
    const answer = await svc.post('/api/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.any(String), data: '' });
    expect(svc.snapshot()).toEqual(before);
  });
});

describe('GET /api/checkTokenExpiration', () => {
  test('a fresh token is logged in; the same token after log-out is not', async () => {
    const token = await logIn();
    expect(await svc.get('/api/checkTokenExpiration', bearer(token))).toMatchObject({
      status: 200,
      body: { isLoggedIn: true },
    });
    const out = await svc.post('/api/logout', undefined, bearer(token));
    expect(out).toMatchObject({ status: 200, body: { success: true } });
    // The clock has not moved, so only the deletion at log-out can explain the 401.
    expect(await svc.get('/api/checkTokenExpiration', bearer(token))).toMatchObject({
      status: 401,
      body: { isLoggedIn: false },
    });
  });

  test('a token expires after thirty days', async () => {
    const token = await logIn();
    // One day past the lifetime, clear of the boundary: a session exactly as old as the limit
    // still counts as live.
    svc.clock.now += 31 * 24 * 60 * 60 * 1000;
    const answer = await svc.get('/api/checkTokenExpiration', bearer(token));
    expect(answer).toMatchObject({ status: 401, body: { isLoggedIn: false } });
  });

  // With a limit of 10, the run makes 12 log-ins. The first clears the stale session; the eleventh
  // and twelfth each find 10 sessions of the account and drop the oldest, leaving 10.
  test('expired sessions are forgotten at the next log-in, and each account keeps its newest few', async () => {
    const stale = await logIn();
    svc.clock.now += 31 * 24 * 60 * 60 * 1000;
    const tokens: string[] = [];
    // Awaited one by one, because the service takes the order of insertion as the order of log-in.
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 2; i += 1) tokens.push(await logIn());
    const other = await logIn(REGISTERED);

    // Read before any token is checked: the check itself deletes an expired session, which would
    // hide a log-in that failed to do so.
    const held = (svc.snapshot() as { sessions: unknown[] }).sessions;
    // Ten of the activated account and one of the registered account, whose log-in must not push
    // out another user's sessions.
    expect(held).toHaveLength(MAX_SESSIONS_PER_USER + 1);
    const loggedIn = async (token: string) =>
      (await svc.get('/api/checkTokenExpiration', bearer(token))).body;
    expect(await loggedIn(stale)).toEqual({ isLoggedIn: false });
    // The two oldest of the run gave way to the newest.
    for (const [i, token] of tokens.entries()) {
      // Indexes 0 and 1 were evicted; 2 to 11 remain.
      expect(await loggedIn(token)).toEqual({ isLoggedIn: i >= 2 });
    }
    expect(await loggedIn(other)).toEqual({ isLoggedIn: true });
  });

  // Each row must end in the same plain answer, whether the token is absent, unknown or sent under
  // another scheme.
  test.each([
    ['no header', {}],
    ['an unknown token', bearer('1|0000')],
    ['a token without the Bearer scheme', { Authorization: 'Token abc' }],
  ])('%s is not logged in', async (_, headers) => {
    expect(await svc.get('/api/checkTokenExpiration', headers)).toEqual({
      status: 401,
      contentType: expect.stringContaining('application/json'),
      body: { isLoggedIn: false },
    });
  });
});

// The refused token begins with an id just as real ones do, but sessions are found by the whole
// text, so the id alone ends nothing.
test('log-out without a valid token is refused and ends no other session', async () => {
  const token = await logIn();
  const answer = await svc.post('/api/logout', undefined, bearer('1|nope'));
  expect(answer).toEqual({
    status: 401,
    contentType: expect.stringContaining('json'),
    body: { success: false, message: 'Unauthenticated.' },
  });
  expect((await svc.get('/api/checkTokenExpiration', bearer(token))).body).toEqual({
    isLoggedIn: true,
  });
});

describe('GET /api/getuser', () => {
  test('gives the user inside data, matched without spaces', async () => {
    // In a query string each plus sign stands for a space, so the service receives the licence
    // with its spaces.
    const answer = await svc.get('/api/getuser?drivingLicense=LEARN+801012+AB3CD');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      success: true,
      data: { user: expect.objectContaining({ id: 1, email: 'alex.learner@example.com' }) },
    });
  });

  // An unknown licence is 404 here, where log-in answers 401, though both refusals share the shape
  // with empty data.
  test.each([
    ['an unknown licence', '?drivingLicense=NOBODY', 404],
    ['no licence', '', 422],
  ])('refuses %s', async (_, query, status) => {
    const answer = await svc.get(`/api/getuser${query}`);
    expect(answer).toMatchObject({
      status,
      body: { success: false, message: expect.any(String), data: '' },
    });
  });
});
