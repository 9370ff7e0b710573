/*
 * Pins down when a device's push token is sent to the service, through init, registerRotatedToken
 * and initAtLaunch. setUp puts a real NotificationService between a fake push port and a fake API
 * that logs its calls. A test chooses the cached user and the tokens the service already lists,
 * may replace a handler or a field of a fake, then runs an entry point and reads the log. The
 * service reads the user through getLearner, which shows up in the log as getUserData, so handlers
 * for it are set under that name.
 */
import type { UserMap } from '../models/UserMap';
import { FakePush } from '../testing/fakes';
import { FakeApiService } from '../testing/FakeApiService';
import { NotificationService } from './NotificationService';

const signedIn: UserMap = { id: 7, driving_licenseno: 'MORGA657054SM9IJ', status: '1' };

/**
 * The default list is empty, which makes the device's token count as unknown. A test that keeps
 * the default and still expects no save therefore shows that something other than the list stopped
 * it.
 */
function setUp(user: UserMap | null, tokens: string[] = []) {
  const push = new FakePush();
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('getUserFCMTokens', async () => tokens);
  return { push, api, service: new NotificationService(push, api) };
}

/**
 * The names come in call order, so comparing the whole list also proves that no further call was
 * made.
 */
const methods = (api: FakeApiService) => api.calls.map((c) => c.method);

test('signed out: asks for permission and sends nothing to the service', async () => {
  const { push, api, service } = setUp(null);
  await service.init();
  expect(push.permissionRequests).toBe(1);
  expect(methods(api)).toEqual(['getUserData']);
});

// FakePush hands out device-token-1 unless a test sets another token. The list holds only
// other-device, so init has to save.
test('a device not yet registered saves its token under the licence number', async () => {
  const { api, service } = setUp(signedIn, ['other-device']);
  await service.init();
  expect(api.callsOf('getUserFCMTokens')).toEqual([['MORGA657054SM9IJ']]);
  expect(api.callsOf('saveFCMToken')).toEqual([['MORGA657054SM9IJ', 'device-token-1']]);
});

// The service compares with includes, which is exact: DEVICE-TOKEN-1 and the token with a leading
// space do not match device-token-1, so each of those rows ends in one save.
test.each([
  ['exactly listed', ['other-device', 'device-token-1'], 0],
  ['listed only with different case', ['DEVICE-TOKEN-1'], 1],
  ['listed only with surrounding space', [' device-token-1'], 1],
])('token %s (%j): %i save(s)', async (_case, tokens, saves) => {
  const { api, service } = setUp(signedIn, tokens);
  await service.init();
  expect(api.callsOf('getUserFCMTokens')).toHaveLength(1);
  expect(api.callsOf('saveFCMToken')).toHaveLength(saves);
});

// Were the error taken for an empty list, device-token-1 would look new and be saved; the
// rejection has to skip the save as well.
test('a failing list query is swallowed and nothing is saved', async () => {
  const { api, service } = setUp(signedIn);
  api.on('getUserFCMTokens', async () => {
    throw new Error('Failed to load user FCM tokens');
  });
  await expect(service.init()).resolves.toBeUndefined();
  expect(api.callsOf('saveFCMToken')).toEqual([]);
});

// The two failures sit at opposite ends of the registration, reading the user first and saving
// last, and both fall inside the try block of init.
test.each([
  ['a refused save', 'saveFCMToken' as const],
  ['an unreadable cached user', 'getUserData' as const],
])('%s is swallowed', async (_case, method) => {
  const { api, service } = setUp(signedIn);
  api.on(method, async () => {
    throw new Error('boom');
  });
  await expect(service.init()).resolves.toBeUndefined();
});

// A falsy token returns before the user is read, so the log lacks even getUserData.
test.each([
  ['no push token', null],
  ['an empty push token', ''],
])('%s: no call on the service', async (_case, token) => {
  const { push, api, service } = setUp(signedIn);
  push.token = token;
  await service.init();
  expect(api.calls).toEqual([]);
});

// Only the licence number of an otherwise good record is changed. The user is read once, and 12345
// is not used as a key for the token list.
test('a licence number that is not text stops before any request', async () => {
  const { api, service } = setUp({ ...signedIn, driving_licenseno: 12345 });
  await service.init();
  expect(methods(api)).toEqual(['getUserData']);
});

// requestPermission is awaited outside the try block, so its failure reaches the caller of init.
// The push token has not been read at that point.
test('a failing permission request rejects init and nothing else runs', async () => {
  const { push, api, service } = setUp(signedIn);
  push.permissionError = new Error('permission service unavailable');
  await expect(service.init()).rejects.toThrow('permission service unavailable');
  expect(api.calls).toEqual([]);
});

test('waits for the permission answer before reading the token', async () => {
  const { push, api, service } = setUp(signedIn);
  let answer!: () => void;
  push.pendingAnswer = new Promise((resolve) => (answer = resolve));
  const running = service.init();
  // The promise executor above ran at once, so answer is already set. The 10 ms give init time to
  // run ahead if it did not wait for the permission.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(api.calls).toEqual([]);
  answer();
  await running;
  expect(api.callsOf('saveFCMToken')).toHaveLength(1);
});

describe('registerRotatedToken', () => {
  test.each<[string, UserMap | null, string[], string[][]]>([
    [
      'signed in, new token: saved for the licence number',
      signedIn,
      ['old'],
      [['MORGA657054SM9IJ', 'rotated']],
    ],
    ['signed in, token already known: not saved again', signedIn, ['rotated'], []],
    ['signed out: nothing sent', null, [], []],
  ])('%s', async (_case, user, tokens, saves) => {
    const { push, api, service } = setUp(user, tokens);
    await service.registerRotatedToken('rotated');
    expect(api.callsOf('saveFCMToken')).toEqual(saves);
    // No second permission prompt for a token the push service replaced by itself.
    expect(push.permissionRequests).toBe(0);
  });

  test('a refused save is swallowed', async () => {
    const { api, service } = setUp(signedIn);
    api.on('saveFCMToken', async () => {
      throw new Error('Failed to save FCM token: 500');
    });
    await expect(service.registerRotatedToken('rotated')).resolves.toBeUndefined();
  });
});

describe('initAtLaunch', () => {
  const LICENSE = 'MORGA657054SM9IJ';
  /** Lets every pending promise job run, so that whatever would have been sent has been. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  test('the list goes out at once, even before the permission answer; the save waits for finish', async () => {
    const { push, api, service } = setUp(signedIn, ['other-device']);
    let answer!: () => void;
    push.pendingAnswer = new Promise((resolve) => (answer = resolve));
    const registration = service.initAtLaunch(LICENSE);
    await settle();
    expect(push.permissionRequests).toBe(1);
    expect(api.callsOf('getUserFCMTokens')).toEqual([[LICENSE]]);
    expect(api.callsOf('saveFCMToken')).toEqual([]);

    // finish is not awaited yet: it stays pending until answer() is called, so awaiting it here
    // would hang the test.
    const finished = registration.finish(true);
    await settle();
    // Still waiting for the learner to answer the prompt.
    expect(api.callsOf('saveFCMToken')).toEqual([]);
    answer();
    await finished;
    expect(api.callsOf('saveFCMToken')).toEqual([[LICENSE, 'device-token-1']]);
  });

  test.each<[string, { register: boolean; tokens: string[]; license?: string }, number]>([
    ['a session that stands, a new token: saved', { register: true, tokens: ['x'] }, 1],
    [
      'a token the service knows: not saved again',
      { register: true, tokens: ['device-token-1'] },
      0,
    ],
    ['a session that has ended: nothing saved', { register: false, tokens: ['x'] }, 0],
  ])('%s', async (_case, { register, tokens }, saves) => {
    const { api, service } = setUp(signedIn, tokens);
    // With false, finish drops the licence number and returns after the permission answer. The
    // list in that row lacks the device's token, so only the flag prevents the save.
    await service.initAtLaunch(LICENSE).finish(register);
    expect(api.callsOf('saveFCMToken')).toHaveLength(saves);
  });

  test('signed out: permission asked, nothing sent', async () => {
    const { push, api, service } = setUp(null);
    // An undefined licence number skips the list query, but the permission request starts before
    // that is looked at.
    await service.initAtLaunch(undefined).finish(false);
    expect(push.permissionRequests).toBe(1);
    expect(api.calls).toEqual([]);
  });

  test('without a device token the service is not asked', async () => {
    const { push, api, service } = setUp(signedIn);
    // The token has to be cleared before initAtLaunch, which asks for it at once and not in
    // finish.
    push.token = null;
    await service.initAtLaunch(LICENSE).finish(true);
    expect(api.calls).toEqual([]);
  });

  test('a failing list is swallowed; a failing permission request rejects finish and saves nothing', async () => {
    const failing = setUp(signedIn);
    failing.api.on('getUserFCMTokens', async () => {
      throw new Error('Failed to load user FCM tokens');
    });
    await expect(failing.service.initAtLaunch(LICENSE).finish(true)).resolves.toBeUndefined();
    expect(failing.api.callsOf('saveFCMToken')).toEqual([]);

    // The list lacks the device's token, so a save would follow if finish went on after the
    // rejected permission. That promise is awaited outside the try block and the list inside it,
    // which is why one failure rejects and the other is swallowed.
    const refused = setUp(signedIn, ['x']);
    refused.push.permissionError = new Error('permission service unavailable');
    await expect(refused.service.initAtLaunch(LICENSE).finish(true)).rejects.toThrow(
      'permission service unavailable',
    );
    expect(refused.api.callsOf('saveFCMToken')).toEqual([]);
  });
});
