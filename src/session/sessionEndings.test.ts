// Every way a session ends, against the real stand-in service on 127.0.0.1, through the real
// client: what must be gone from the phone, and what must stay for the learner who left.
import {
  ACTIVATED,
  REGISTERED,
  startService,
  type ServiceUnderTest,
} from '../../devservice/testing';
import { EMPTY_TEST_BOOKING } from '../models/TestBooking';
import { User } from '../models/User';
import { FakeKeyValueStorage, FakePaymentSheet, FakePush, FakeSecureStore } from '../testing/fakes';
import { ApiService } from '../services/ApiService';
import { PENDING_ACTIVATION_KEY } from '../services/api/activation';
import { NotificationService } from '../services/NotificationService';
import { AppSession } from './AppSession';
import { endSession, serviceEndedAtLogIn, type SessionEnding } from './endSession';
import { checkToken } from './launch';
import { learnerKey } from './learnerStorage';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

/** One phone: its secure store, plain storage, push service and the app's session. */
function phone() {
  const store = new FakeSecureStore();
  const storage = new FakeKeyValueStorage();
  const push = new FakePush();
  const api = new ApiService({
    baseUrl: svc.url,
    store,
    fetch: (...args) => fetch(...args),
    payment: new FakePaymentSheet(),
  });
  const session = new AppSession(storage, async () => (await api.getLearner())?.id ?? null);
  const notifications = new NotificationService(push, api, session.tokenRegistration);
  const signIn = async (license: string) => {
    await api.loginUser(new User(license));
    await notifications.init();
  };
  const end = (ending: SessionEnding) => endSession({ api, push, session }, ending);
  return { store, storage, push, api, session, notifications, signIn, end };
}

const tokensOf = async (license: string) =>
  (
    (await svc.get(`/api/getuserfcmtoken?userId=${license}`)).body as {
      userFcmTokens: { fcm_token: string }[];
    }
  ).userFcmTokens.map((t) => t.fcm_token);

type Phone = ReturnType<typeof phone>;

/** How each ending comes about, as the app meets it. */
const endings: [string, (p: Phone) => Promise<void>][] = [
  ['log-out', (p) => p.end('logOut')],
  [
    'the service ending the session, found at a log-in',
    async (p) => {
      await svc.post('/preview/sessions/expire', undefined, { 'X-Tarnwicks-Preview': '1' });
      const answer = await p.api.loginUser(new User(ACTIVATED));
      expect(answer).toEqual({ success: false, message: 'Session has expired! Log in again' });
      expect(await serviceEndedAtLogIn(p.api, String(answer.message))).toBe(true);
      await p.end('serviceEnded');
    },
  ],
  [
    'a token check that says it is over',
    async (p) => {
      await svc.post('/preview/sessions/expire', undefined, { 'X-Tarnwicks-Preview': '1' });
      const result = await checkToken(p.api, p.notifications, p.session.launchDates);
      expect(result).toEqual({ outcome: 'login', ending: 'tokenCheckOver' });
      await p.end('tokenCheckOver');
    },
  ],
  [
    '"Session Expired" (the service refused the learner)',
    async (p) => {
      // A cached record the service no longer knows: its re-fetch is refused.
      const cached = JSON.parse(p.store.data.get('userKey') ?? '{}') as object;
      p.store.data.set(
        'userKey',
        JSON.stringify({ ...cached, driving_licenseno: 'NOBODY000000XX0X' }),
      );
      const result = await checkToken(p.api, p.notifications, p.session.launchDates);
      expect(result).toEqual({ outcome: 'sessionExpired', ending: 'expired' });
      await p.end('expired');
    },
  ],
];

test.each(endings)('%s: gone and kept', async (_ending, bringAbout) => {
  const p = phone();
  await p.signIn(ACTIVATED);
  const id = String((await p.api.getLearner())?.id);
  const firstToken = 'device-token-1';
  expect(await tokensOf(ACTIVATED)).toContain(firstToken);
  await p.session.testBooking.save({ ...EMPTY_TEST_BOOKING, changesUsed: 1 });
  await p.session.datesCache.write('activated', { centerIds: ['1'], slots: [], fetchedAt: 1 });
  p.session.offline.set(true);
  p.session.oneTap.set(false);
  p.session.visitFollowUp.start('1', '2');
  p.storage.data.set('alerts.lastReceived', '{"at":1,"centre":"1"}');
  p.store.data.set(PENDING_ACTIVATION_KEY, '[{"licenseNumber":"X"');

  await bringAbout(p);

  // Gone: the session, the push token through which this learner's alerts came, what the
  // session held in memory, and a record that belongs to nobody.
  expect(p.store.data.has('tokenKey')).toBe(false);
  expect(p.store.data.has('userKey')).toBe(false);
  expect(p.push.deletedTokens).toEqual([firstToken]);
  expect(p.session.offline.get()).toBe(false);
  expect(p.session.oneTap.get()).toBe(true);
  expect(p.session.visitFollowUp.get()).toBeNull();
  expect(p.session.tokenRegistration.get()).toBeNull();
  expect(p.session.testBooking.current()).toBeNull();
  expect(p.storage.data.has('alerts.lastReceived')).toBe(false);
  // Kept: the learner's own records under their id, and the proof of a payment.
  expect(JSON.parse(p.storage.data.get(learnerKey(id, 'myTest')) ?? '{}')).toMatchObject({
    changesUsed: 1,
  });
  expect(p.storage.data.has(learnerKey(id, 'datesCache.activated'))).toBe(true);
  expect(p.store.data.get(PENDING_ACTIVATION_KEY)).toBe('[{"licenseNumber":"X"');

  // The next learner on this phone registers a fresh token and finds nothing of the last one's.
  await p.signIn(REGISTERED);
  expect(await tokensOf(REGISTERED)).toEqual(['device-token-2']);
  expect(await tokensOf(ACTIVATED)).not.toContain('device-token-2');
  expect((await p.session.testBooking.load()).testBooking).toEqual(EMPTY_TEST_BOOKING);
  await expect(p.session.datesCache.readLast('activated')).resolves.toBeNull();

  // And the first learner, back, finds theirs as they left it.
  await p.end('logOut');
  await p.signIn(ACTIVATED);
  expect((await p.session.testBooking.load()).testBooking.changesUsed).toBe(1);
});
