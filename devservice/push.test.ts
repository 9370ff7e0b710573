/*
 * Runs the push token endpoints against one service shared by the whole file, reset after each
 * test so that saved tokens don't leak into the next. Tokens go in through the save route and are
 * read back through the list route. The refusal tests check status and body shape, and for saving
 * also that the state stayed as it was.
 */
import { ACTIVATED, startService, type ServiceUnderTest } from './testing';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

const tokensOf = async (licence: string) =>
  svc.get(`/api/getuserfcmtoken?userId=${encodeURIComponent(licence)}`);

test('keeps one entry per device token, keyed by licence number', async () => {
  expect((await tokensOf(ACTIVATED)).body).toEqual({ success: true, userFcmTokens: [] });
  // Saving phone-a again moves it behind phone-b instead of adding a third entry.
  for (const fcm_token of ['phone-a', 'phone-b', 'phone-a']) {
    const saved = await svc.post('/api/saveuserfcmtoken', { userId: ACTIVATED, fcm_token });
    expect(saved).toMatchObject({ status: 200, body: { success: true } });
  }
  // The same licence typed with spaces and small letters must find the same tokens.
  expect((await tokensOf('learn 801012 ab3cd')).body).toEqual({
    success: true,
    userFcmTokens: [{ fcm_token: 'phone-b' }, { fcm_token: 'phone-a' }],
  });
});

test.each([
  ['an unknown licence', 'NOBODY', 404],
  ['no licence', '', 422],
])('the token list refuses %s', async (_, licence, status) => {
  // An empty licence leaves the parameter out altogether.
  const answer = await svc.get(`/api/getuserfcmtoken${licence ? `?userId=${licence}` : ''}`);
  expect(answer).toMatchObject({ status, body: { success: false, userFcmTokens: [] } });
});

test.each([
  ['an unknown licence', { userId: 'NOBODY', fcm_token: 't' }, 404],
  ['no token', { userId: ACTIVATED }, 422],
  ['a numeric token', { userId: ACTIVATED, fcm_token: 7 }, 422],
  ['a user id instead of a licence', { userId: 1, fcm_token: 't' }, 422],
])('saving refuses %s', async (_, body, status) => {
  const before = svc.snapshot();
  const answer = await svc.post('/api/saveuserfcmtoken', body);
  expect(answer).toMatchObject({ status, body: { success: false, message: expect.any(String) } });
  expect(svc.snapshot()).toEqual(before);
});
