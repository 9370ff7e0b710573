/*
 * Checks what `readAlertHealth` reports for combinations of permission, channel and token, and
 * which action `healthProblem` then offers. `setUp` turns one named token case into fakes for the
 * phone and the service, and returns a `read` bound to them. A test can therefore change the fakes
 * between two reads and compare the results. Time is a manual clock, so a bound runs out only when
 * a test fires it.
 */
import type { UserMap } from '../models/UserMap';
import { FakeKeyValueStorage, FakeNotificationChannels, FakePush } from '../testing/fakes';
import type { ChannelState, NotificationPermission } from '../platform/ports';
import { ManualClock } from '../testing/ManualClock';
import { TransportError } from '../services/http';
import { TokenRegistration } from '../services/tokenRegistration';
import { FakeApiService } from '../testing/FakeApiService';
import { ALERT_CHANNEL } from './alertChannel';
import {
  LAST_ALERT_KEY,
  TOKEN_CHECK_MS,
  UNKNOWN_WHY,
  healthProblem,
  readAlertHealth,
  type TokenState,
} from './alertHealth';

const user: UserMap = { id: 1, status: '1', driving_licenseno: 'MORGA657054SM9IJ' };
/**
 * These are situations to arrange, not results: the last four all end as the state "unknown" and
 * differ only in the reason given.
 */
type TokenCase =
  'listed' | 'not listed' | 'list fails' | 'list offline' | 'no device token' | 'signed out';

/**
 * Every call builds its own fakes, so no test sees another's storage or calls. Being signed out is
 * expressed by passing null in place of the service, having no device token by the push fake, and
 * the rest by how the token list answers.
 */
function setUp(permission: NotificationPermission, channel: ChannelState, token: TokenCase) {
  const push = new FakePush();
  push.permission = permission;
  push.token = token === 'no device token' ? null : 'device-token-1';
  const channels = new FakeNotificationChannels();
  channels.states.set(ALERT_CHANNEL.id, channel);
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('getUserFCMTokens', async () => {
      if (token === 'list fails') throw new Error('Failed to load user FCM tokens');
      // The message is the same as in the plain failure above; only the `TransportError` as cause
      // tells "offline" from a service that answered badly.
      if (token === 'list offline') {
        throw new Error('Failed to load user FCM tokens', { cause: new TransportError('refused') });
      }
      // Another phone is listed in both cases, so a list that merely isn't empty cannot pass for
      // this phone being registered.
      return token === 'listed' ? ['another-phone', 'device-token-1'] : ['another-phone'];
    });
  const storage = new FakeKeyValueStorage();
  const clock = new ManualClock();
  const tokenRegistration = new TokenRegistration();
  return {
    read: (fresh = false) =>
      readAlertHealth(
        { push, channels, storage, clock, tokenRegistration },
        token === 'signed out' ? null : api,
        fresh,
      ),
    push,
    channels,
    storage,
    api,
    tokenRegistration,
    /** Every bound the read set runs out. */
    boundsRunOut: () => {
      // Shorter waits are left alone. Each wait is marked cancelled before it fires, so a second
      // call would not fire it again.
      for (const wait of clock.waits.filter((w) => !w.cancelled && w.ms >= TOKEN_CHECK_MS)) {
        wait.cancelled = true;
        wait.fire();
      }
    },
  };
}

describe('alert health from the platform and the service', () => {
  // The columns are permission, channel, token case, expected token state, expected action label
  // (null when there is nothing to warn of) and, where the token is unknown, the reason.
  test.each<[NotificationPermission, ChannelState, TokenCase, TokenState, string | null, string?]>([
    ['granted', 'present', 'listed', 'registered', null],
    ['denied', 'present', 'listed', 'registered', 'Turn on notifications'],
    ['blocked', 'present', 'listed', 'registered', 'Open settings'],
    ['granted', 'muted', 'listed', 'registered', 'Open alert settings'],
    ['granted', 'blocked', 'listed', 'registered', 'Open alert settings'],
    ['granted', 'missing', 'listed', 'registered', 'Open alert settings'],
    ['granted', 'present', 'not listed', 'not registered', 'Register this phone'],
    // Unknown is never "all good", and never a false alarm on the dates screens either; it
    // says why.
    ['granted', 'present', 'list fails', 'unknown', null, UNKNOWN_WHY.service],
    ['granted', 'present', 'list offline', 'unknown', null, UNKNOWN_WHY.offline],
    ['granted', 'present', 'no device token', 'unknown', null, UNKNOWN_WHY.noToken],
    ['granted', 'present', 'signed out', 'unknown', null, UNKNOWN_WHY.signedOut],
    // The permission first: with notifications off, nothing else matters yet.
    ['denied', 'blocked', 'not listed', 'not registered', 'Turn on notifications'],
    ['granted', 'muted', 'not listed', 'not registered', 'Open alert settings'],
  ])(
    'permission %s, channel %s, token %s',
    // A rest parameter: rows without a reason are one shorter, and jest reads a longer
    // parameter list as asking for a `done` callback.
    async (...[permission, channel, token, state, action, why]) => {
      const health = await setUp(permission, channel, token).read();
      // `why` is left out of the expected object for rows without a reason, so a reason turning up
      // there fails the test.
      expect(health).toEqual({
        permission,
        channel,
        token: state,
        lastAlert: null,
        ...(why ? { why: { token: why } } : {}),
      });
      // No problem gives undefined, turned into null to match the table. The last row shows the
      // channel coming before the token: muted and not listed still offers "Open alert settings".
      expect(healthProblem(health)?.actionLabel ?? null).toBe(action);
    },
  );

  test('a service that hangs and a permission read that throws end as "unknown", not as a wait', async () => {
    const setup = setUp('granted', 'present', 'listed');
    setup.push.permissionStateError = new Error('the system refused to say');
    setup.api.on('getUserFCMTokens', () => new Promise<string[]>(() => undefined));
    const reading = setup.read();
    // Lets the pending promise callbacks run first, so the read has begun its waits. Fired too
    // early, `boundsRunOut` would find none and the read would never end.
    await new Promise((resolve) => setImmediate(resolve));
    setup.boundsRunOut();
    // The two parts fail in different ways, one at once and one by running out of time, and each
    // keeps its own reason.
    await expect(reading).resolves.toMatchObject({
      permission: 'unknown',
      token: 'unknown',
      why: { permission: UNKNOWN_WHY.phone, token: UNKNOWN_WHY.slow },
    });
  });

  test('the last alert kept on the phone is read back; a broken record is none', async () => {
    const setup = setUp('granted', 'present', 'listed');
    await setup.storage.setItem(LAST_ALERT_KEY, JSON.stringify({ at: 1234, centre: '101' }));
    await expect(setup.read()).resolves.toMatchObject({ lastAlert: { at: 1234, centre: '101' } });
    // This is valid JSON with a time that is not a number, so it is the record's shape that is
    // tested, not just parsing.
    await setup.storage.setItem(LAST_ALERT_KEY, '{"at":"soon"}');
    await expect(setup.read()).resolves.toMatchObject({ lastAlert: null });
  });

  test('just after the launch registered the token the service is not asked again; "fresh" asks', async () => {
    // The service is set to disagree with the registration recorded below, so the result tells
    // which of the two the read relied on.
    const setup = setUp('granted', 'present', 'not listed');
    setup.tokenRegistration.set({
      licenseNumber: 'MORGA657054SM9IJ',
      token: 'device-token-1',
      registered: true,
    });
    await expect(setup.read()).resolves.toMatchObject({ token: 'registered' });
    expect(setup.api.callsOf('getUserFCMTokens')).toEqual([]);
    await expect(setup.read(true)).resolves.toMatchObject({ token: 'not registered' });
    // The count covers both reads: none for the first, one for the fresh one.
    expect(setup.api.callsOf('getUserFCMTokens')).toHaveLength(1);
  });
});
