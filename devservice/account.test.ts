/*
 * Posts to the sign-up, account update and payment endpoints of one service started for the whole
 * file, and checks both the answers and the state they leave. The tests share that service, so it
 * is reset after each one and no test may count on what another created. Refusals are checked with
 * a snapshot taken before and after the request, which must be equal.
 */
import { ACTIVATED, REGISTERED, startService, type ServiceUnderTest } from './testing';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

/**
 * Posts a valid form with the given fields laid over it. The spread comes last so that a test can
 * spoil one field and keep the rest valid; an `undefined` value overrides the default too. The
 * centres travel as JSON text holding a list of text ids, not as a list.
 */
const signUp = (fields: Record<string, unknown> = {}) =>
  svc.post('/api/signupmobile', {
    email: 'new.learner@example.com',
    driving_licenseno: 'NEWBI 901231 ZZ9YY',
    driving_testrefrenceno: '12345678',
    testCenters: JSON.stringify(['3', '17']),
    ...fields,
  });

describe('POST /api/signupmobile', () => {
  test('creates a registered account that can then log in', async () => {
    const answer = await signUp();
    expect(answer.status).toBe(200);
    // The licence was sent with spaces, `NEWBI 901231 ZZ9YY`, and comes back without them. The
    // login below uses that compact form.
    expect(answer.body).toMatchObject({
      success: true,
      user: {
        email: 'new.learner@example.com',
        driving_licenseno: 'NEWBI901231ZZ9YY',
        status: '0',
        testcenter: [
          { id: '3', testcenter: 'Basingstoke', dvsa_centerId: expect.any(String) },
          { id: '17', testcenter: 'Glasgow (Shieldhall)', dvsa_centerId: expect.any(String) },
        ],
      },
    });
    const login = await svc.post('/api/login', { licenseNumber: 'NEWBI901231ZZ9YY' });
    expect(login.body).toMatchObject({ success: true, data: { user: { status: '0' } } });
  });

  // The last column is a part of the expected message. The first two rows write the licence and
  // the e-mail in a different letter case, and the licence with spaces, so a duplicate has to be
  // found despite the spelling.
  test.each([
    [
      'the licence of an account',
      { driving_licenseno: 'learn 801012 ab3cd' },
      'driving licenseno has already been taken',
    ],
    [
      'the e-mail of an account',
      { email: 'ALEX.LEARNER@example.com' },
      'email has already been taken',
    ],
    ['four centres', { testCenters: JSON.stringify(['1', '2', '3', '4']) }, 'at most 3'],
    ['no centre', { testCenters: '[]' }, 'at least one'],
    ['a centre twice', { testCenters: JSON.stringify(['3', '3']) }, 'only once'],
    ['an unknown centre', { testCenters: JSON.stringify(['999']) }, 'invalid'],
    ['centres as a plain list', { testCenters: ['3'] }, 'JSON text'],
    ['centre ids as numbers', { testCenters: '[3]' }, 'JSON text'],
    ['centres that are not JSON', { testCenters: '3,17' }, 'JSON text'],
    ['a bad e-mail', { email: 'not-an-address' }, 'valid email'],
    ['no e-mail', { email: undefined }, 'email field is required'],
    ['a numeric reference', { driving_testrefrenceno: 12345678 }, 'must be text'],
    ['a blank licence', { driving_licenseno: ' ' }, 'licenseno field is required'],
  ])('refuses %s with a list of errors and creates nothing', async (_, fields, text) => {
    const before = svc.snapshot();
    const answer = await signUp(fields);
    expect(answer.status).toBe(422);
    // Exactly one error is allowed, which shows that the other fields of the form were accepted.
    expect(answer.body).toEqual({ success: false, error: [expect.stringContaining(text)] });
    expect(svc.snapshot()).toEqual(before);
  });

  test('lists every problem at once', async () => {
    const answer = await svc.post('/api/signupmobile', {});
    // An empty form gives one error for each of the four fields that `signUp` fills in.
    expect((answer.body as { error: string[] }).error).toHaveLength(4);
  });
});

describe('account updates', () => {
  test('updateAccount stores the new reference and answers the user at the top level', async () => {
    const answer = await svc.post('/api/user/updateAccount', {
      userId: '1',
      referenceNumber: '99887766',
    });
    // The id is sent as the text `1` and answered as a number, while the reference stays text.
    expect(answer.body).toMatchObject({
      success: true,
      user: { id: 1, driving_testrefrenceno: '99887766' },
    });
  });

  test('updatestatus activates the account, keyed by licence number', async () => {
    const answer = await svc.post('/api/updatestatus', {
      driving_licenseno: REGISTERED,
      status: 1,
    });
    // The status goes in as the number 1 and comes back as the text `1`, the same form as the `0`
    // of a new account.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      user: { driving_licenseno: REGISTERED, status: '1' },
    });
  });

  test('storetransaction records the payment', async () => {
    const answer = await svc.post('/api/storetransaction', { driving_licenseno: ACTIVATED });
    expect(answer.body).toEqual({ success: true, message: expect.any(String) });
    // The list must hold this one record and no other. The request names no payment intent, so the
    // field is null and not absent.
    expect(svc.service.state.transactions).toEqual([
      expect.objectContaining({ userId: 1, paymentIntentId: null }),
    ]);
  });

  // A well-formed request for an account that does not exist gives 404; a missing field, a wrong
  // type or a status out of range gives 422.
  test.each([
    ['/api/user/updateAccount', { userId: '404', referenceNumber: '1' }, 404],
    ['/api/user/updateAccount', { userId: 'one', referenceNumber: '1' }, 422],
    ['/api/user/updateAccount', { userId: '1' }, 422],
    ['/api/user/updateAccount', { userId: '1', referenceNumber: ['1'] }, 422],
    ['/api/updatestatus', { driving_licenseno: 'NOBODY', status: 1 }, 404],
    ['/api/updatestatus', { driving_licenseno: REGISTERED, status: 5 }, 422],
    ['/api/updatestatus', { status: 1 }, 422],
    ['/api/storetransaction', { driving_licenseno: 'NOBODY' }, 404],
    ['/api/storetransaction', { driving_licenseno: false }, 422],
  ])('%s refuses %j', async (path, body, status) => {
    const before = svc.snapshot();
    const answer = await svc.post(path, body);
    expect(answer.status).toBe(status);
    // These endpoints answer a refusal with a single `message`, where sign-up gives a list under
    // `error`.
    expect(answer.body).toEqual({ success: false, message: expect.any(String) });
    expect(svc.snapshot()).toEqual(before);
  });
});
