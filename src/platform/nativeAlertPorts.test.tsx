// The native alert adapters over the libraries' own JavaScript (Notifee's module, React Native's
// PermissionsAndroid), with their native halves replaced by fakes that answer as the Android
// sources in node_modules do:
// - @react-native-firebase/messaging/android/.../NativeRNFBTurboMessaging.java:261-270:
//   hasPermission resolves areNotificationsEnabled() ? 1 : 0, or rejects.
// - react-native/ReactAndroid/.../permissions/PermissionsModule.kt:67-88: requestPermission
//   resolves "granted", or on refusal "denied" while a rationale may still be shown and
//   "never_ask_again" once it may not.
// - @notifee/react-native/android/.../NotifeeApiModule.java:198-202 (getChannel: the channel's
//   bundle, NativeAndroidChannel in dist/types/NotificationAndroid.d.ts, or null) and :290
//   (openNotificationSettings(channelId)); dist/NotifeeApiModule.js:303-306 asks the native side
//   only from API 26 and :360 passes `channelId || null`.
import { NativeModules, Platform } from 'react-native';

import { ManualClock } from '../testing/ManualClock';
import { TokenRegistration } from '../services/tokenRegistration';
import { FakeKeyValueStorage } from '../testing/fakes';

// The storage library's own jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockFirebase = {
  messaging: { app: '[DEFAULT]' },
  hasPermission: jest.fn<Promise<number>, []>(),
  deleteToken: jest.fn<Promise<null>, [unknown]>(),
  getToken: jest.fn<Promise<string>, [unknown]>(),
  onTokenRefresh: jest.fn<() => void, [unknown, (token: string) => void]>(),
};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => mockFirebase.messaging,
  hasPermission: () => mockFirebase.hasPermission(),
  deleteToken: (messaging: unknown) => mockFirebase.deleteToken(messaging),
  getToken: (messaging: unknown) => mockFirebase.getToken(messaging),
  onTokenRefresh: (messaging: unknown, listener: (token: string) => void) =>
    mockFirebase.onTokenRefresh(messaging, listener),
}));

const permissions = {
  requestPermission: jest.fn<Promise<string>, [string]>(),
  checkPermission: jest.fn(),
  shouldShowRequestPermissionRationale: jest.fn(),
};
/**
 * `addListener` and `removeListeners` are the methods React Native's event emitter expects of a
 * native module. `ANDROID_API_LEVEL` stays a plain, writable field because one test below lowers
 * it.
 */
const notifeeNative = {
  ANDROID_API_LEVEL: 34,
  getChannel: jest.fn<Promise<unknown>, [string]>(),
  openNotificationSettings: jest.fn<Promise<void>, [string | null]>(() => Promise.resolve()),
  displayNotification: jest.fn<Promise<void>, [unknown]>(() => Promise.resolve()),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
// Has to run before the `require` calls below, since a library may take hold of its native module
// while it loads.
(NativeModules as Record<string, unknown>).PermissionsAndroid = permissions;
(NativeModules as Record<string, unknown>).NotifeeApiModule = notifeeNative;

// Loaded after the native halves are in place, as on a device.
/* eslint-disable @typescript-eslint/no-require-imports */
const { NativePushMessaging, PROMPT_REFUSED_KEY } = require('./push') as typeof import('./push');
const { NativeNotificationChannels } =
  require('./notificationChannels') as typeof import('./notificationChannels');
const { readAlertHealth } =
  require('../alerts/alertHealth') as typeof import('../alerts/alertHealth');
const { endSession } = require('../session/endSession') as typeof import('../session/endSession');
const { AppSession } = require('../session/AppSession') as typeof import('../session/AppSession');
/* eslint-enable @typescript-eslint/no-require-imports */

function onAndroid(version: number) {
  // Both replacements are undone by `restoreAllMocks` after each test. `Version` is spied on as a
  // getter, so each read gives the chosen API level.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Clearing matters for the module-level `jest.fn` objects: they outlive a test, and old calls
// would break checks such as `not.toHaveBeenCalled`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('NativePushMessaging over the platform answers', () => {
  // The last two rows get the same answer, 0, and differ only by version: the notification prompt
  // exists from API 33, so 34 gives 'denied' (can still ask) and 31 gives 'blocked'. The storage
  // starts empty, so no earlier refusal plays a part.
  it.each([
    ['enabled on Android 14', 34, 1, 'granted'],
    ['enabled on Android 12', 31, 1, 'granted'],
    ['off on Android 14, where a prompt can turn them on', 34, 0, 'denied'],
    ['off on Android 12, where only the settings can', 31, 0, 'blocked'],
  ])('permissionState: notifications %s', async (_name, version, answer, state) => {
    onAndroid(version);
    mockFirebase.hasPermission.mockResolvedValueOnce(answer);
    await expect(
      new NativePushMessaging(new FakeKeyValueStorage()).permissionState(),
    ).resolves.toBe(state);
  });

  // The last column tells whether a refusal is written to storage; both kinds of refusal are, a
  // grant is not.
  it.each([
    ['granted', 'granted', false],
    ['denied', 'denied', true],
    ['never_ask_again', 'blocked', true],
  ])('askPermission: the prompt answers %s', async (answer, state, remembered) => {
    onAndroid(34);
    permissions.requestPermission.mockResolvedValueOnce(answer);
    const storage = new FakeKeyValueStorage();
    await expect(new NativePushMessaging(storage).askPermission()).resolves.toBe(state);
    expect(permissions.requestPermission).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
    // Checks only that something is stored under the key, so the form of the stored value can
    // change without breaking this test.
    expect((await storage.getItem(PROMPT_REFUSED_KEY)) !== null).toBe(remembered);
  });

  it('askPermission below Android 13 shows no prompt and reads the state', async () => {
    onAndroid(31);
    mockFirebase.hasPermission.mockResolvedValueOnce(0);
    await expect(new NativePushMessaging(new FakeKeyValueStorage()).askPermission()).resolves.toBe(
      'blocked',
    );
    expect(permissions.requestPermission).not.toHaveBeenCalled();
  });
});

describe('NativeNotificationChannels over Notifee', () => {
  const channel = (fields: object) => ({
    id: 'test_date_alerts',
    name: 'Test date alerts',
    ...fields,
  });

  // The rows walk the adapter's order of checks: no channel is 'missing', then the blocked flag or
  // importance 0 gives 'blocked', and only then is importance compared with high (4). So 3 is
  // 'muted', 4 and 5 are 'present', and a blocked channel with importance 4 is still 'blocked'.
  it.each([
    ['high importance', channel({ importance: 4, blocked: false }), 'present'],
    ['urgent importance', channel({ importance: 5, blocked: false }), 'present'],
    ['default importance (no heads-up)', channel({ importance: 3, blocked: false }), 'muted'],
    ['low importance', channel({ importance: 2, blocked: false }), 'muted'],
    ['importance none', channel({ importance: 0, blocked: false }), 'blocked'],
    ['blocked by the learner', channel({ importance: 4, blocked: true }), 'blocked'],
    ['not created', null, 'missing'],
  ])('channelState: %s', async (_name, answer, state) => {
    onAndroid(34);
    notifeeNative.getChannel.mockResolvedValueOnce(answer);
    await expect(new NativeNotificationChannels().channelState('test_date_alerts')).resolves.toBe(
      state,
    );
    expect(notifeeNative.getChannel).toHaveBeenCalledWith('test_date_alerts');
  });

  it('channelState before Android 8, where there are no channels, is not "missing"', async () => {
    onAndroid(25);
    // The level is lowered in both places, since the adapter reads `Platform.Version` and Notifee
    // reads its native module's field.
    notifeeNative.ANDROID_API_LEVEL = 25;
    try {
      await expect(new NativeNotificationChannels().channelState('test_date_alerts')).resolves.toBe(
        'present',
      );
    } finally {
      // A plain assignment is not undone by `restoreAllMocks`; `finally` puts the level back even
      // when the expectation fails, so later tests do not run as API 25.
      notifeeNative.ANDROID_API_LEVEL = 34;
    }
  });

  it.each([
    ['one channel', 'test_date_alerts', 'test_date_alerts'],
    ['the app', undefined, null],
  ])('openSettings opens the settings of %s', async (_name, id, sent) => {
    onAndroid(34);
    await new NativeNotificationChannels().openSettings(id);
    expect(notifeeNative.openNotificationSettings).toHaveBeenCalledWith(sent);
  });

  // The answers are functions, so the rejected promise is made only when the call happens; one
  // made while the table is built would be an unhandled rejection.
  it.each([
    ['shown', () => Promise.resolve(), true],
    ['refused by the system', () => Promise.reject(new Error('no permission')), false],
  ])('showLocal answers whether it was %s', async (_name, answer, shown) => {
    onAndroid(34);
    notifeeNative.displayNotification.mockImplementationOnce(answer);
    await expect(
      new NativeNotificationChannels().showLocal('test_date_alerts', { title: 'T', body: 'B' }),
    ).resolves.toBe(shown);
    // Holds in the refused row too: the adapter did ask, and its false comes from the rejection.
    // `objectContaining` leaves room for fields Notifee fills in.
    expect(notifeeNative.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'T',
        body: 'B',
        android: expect.objectContaining({ channelId: 'test_date_alerts' }),
      }),
    );
  });
});

describe('a native call that fails', () => {
  it('reads "unknown" in the alert health, never a false all good', async () => {
    onAndroid(34);
    // NativeRNFBTurboMessaging.java:271-273 rejects when the check itself fails; Notifee's
    // promiseResolver rejects on an error from the channel manager.
    mockFirebase.hasPermission.mockRejectedValueOnce(new Error('messaging/unknown'));
    notifeeNative.getChannel.mockRejectedValueOnce(new Error('channel manager'));
    const health = await readAlertHealth(
      {
        push: new NativePushMessaging(new FakeKeyValueStorage()),
        channels: new NativeNotificationChannels(),
        storage: new FakeKeyValueStorage(),
        clock: new ManualClock(),
        tokenRegistration: new TokenRegistration(),
      },
      null,
    );
    expect(health).toMatchObject({ permission: 'unknown', channel: 'unknown', token: 'unknown' });
  });
});

// The end of a session deletes the device's token through the SDK's modular deleteToken:
// - lib/index.ts:564-568: deleteToken(messaging) calls messaging.deleteToken(), which
//   (lib/index.ts:204-216) asks the native module with the app's name and sender id;
// - android/.../NativeRNFBTurboMessaging.java:240-256: FirebaseMessaging.deleteToken() runs on
//   the module's executor; on success the promise resolves with the task's result (null, a
//   Void task), on failure (no network: FCM's IOException "SERVICE_NOT_AVAILABLE") it rejects
//   through rejectPromiseWithExceptionMap. Nothing bounds the task on the native side.
describe('the push token at the end of a session', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['deleted', () => Promise.resolve(null)],
    [
      'refused for want of a network',
      () =>
        Promise.reject(new Error('[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE')),
    ],
    ['never answered', () => new Promise<null>(() => undefined)],
  ])('%s: the session ends all the same, within the bound', async (_case, answer) => {
    jest.useFakeTimers();
    onAndroid(34);
    mockFirebase.deleteToken.mockImplementationOnce(answer);
    const secure = new Map([['tokenKey', 't']]);
    const api = {
      logout: async () => void secure.clear(),
      dropSession: async () => void secure.clear(),
    };
    const session = new AppSession(new FakeKeyValueStorage(), async () => null);
    session.offline.set(true);
    let ended = false;
    const ending = endSession(
      { api, push: new NativePushMessaging(new FakeKeyValueStorage()), session },
      'logOut',
    ).then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(3_000);
    await ending;
    expect(ended).toBe(true);
    expect(mockFirebase.deleteToken).toHaveBeenCalledTimes(1);
    expect(mockFirebase.deleteToken).toHaveBeenCalledWith(mockFirebase.messaging);
    expect(secure.size).toBe(0);
    expect(session.offline.get()).toBe(false);
  });
});

// The push port's token through the SDK's modular functions, which the port's own names do not
// change:
// - lib/index.ts:574-579: getToken(messaging) gives messaging.getToken(); on Android
//   android/.../NativeRNFBTurboMessaging.java:224-237 resolves FirebaseMessaging.getToken()'s
//   result or rejects with the task's exception.
// - lib/index.ts:614-616: onTokenRefresh(messaging, listener) gives messaging.onTokenRefresh's
//   unsubscribe; the native side emits "messaging_token_refresh"
//   (ReactNativeFirebaseMessagingSerializer.java:31) from onNewToken.
describe("the push port's token", () => {
  it.each([
    ['a token', () => Promise.resolve('fcm-1'), 'fcm-1'],
    ['an empty answer', () => Promise.resolve(''), null],
    ['a refusal', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), null],
  ])('reads %s from getToken(getMessaging())', async (_what, answer, expected) => {
    mockFirebase.getToken.mockImplementationOnce(answer);
    await expect(new NativePushMessaging().getPushToken()).resolves.toBe(expected);
    expect(mockFirebase.getToken).toHaveBeenLastCalledWith(mockFirebase.messaging);
  });

  it('hears a new token through onTokenRefresh and stops with its unsubscribe', () => {
    const unsubscribe = jest.fn();
    mockFirebase.onTokenRefresh.mockReturnValueOnce(unsubscribe);
    const heard: string[] = [];
    const stop = new NativePushMessaging().onPushTokenRefresh((token) => heard.push(token));
    const [messaging, listener] = mockFirebase.onTokenRefresh.mock.calls[0];
    expect(messaging).toBe(mockFirebase.messaging);
    listener('fcm-2');
    expect(heard).toEqual(['fcm-2']);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
