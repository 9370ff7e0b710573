import type { PendingActivation } from '../models/PendingActivation';
import type { UserMap } from '../models/UserMap';
import { FakeConnectivity, FakePaymentSheet, FakeSecureStore } from '../testing/fakes';
import { ManualClock } from '../testing/ManualClock';
import {
  drop,
  hold,
  html,
  json,
  startTestServer,
  text,
  type TestServer,
} from '../testing/testServer';
import { ApiService } from './ApiService';
import { PENDING_ACTIVATION_KEY } from './api/activation';
import {
  ActivationCarrier,
  MAX_TRIES,
  RETRY_WAITS_MS,
  ROUND_LIMIT_MS,
  type CarrierEvent,
} from './pendingActivation';

const LICENSE = 'MORGA753116SM9IJ';
const STATUS = 'POST /api/updatestatus';
const TRANSACTION = 'POST /api/storetransaction';
const GETUSER = 'GET /api/getuser';
const registered: UserMap = { id: 12, driving_licenseno: LICENSE, status: '0' };
const activated: UserMap = { ...registered, status: '1' };
const statusOk = json({ success: true, user: activated });
const transactionOk = json({ success: true, message: 'Transaction stored successfully.' });

let server: TestServer;
let store: FakeSecureStore;
let clock: ManualClock;
let carrier: ActivationCarrier;
let events: CarrierEvent[];

// A server, store and clock of each test's own: a carry that a failed test left waiting can
// only reach its own server, closed by then, never the next test's.
beforeEach(async () => {
  server = await startTestServer();
  // Both entries matter to the carrier's owner check: the cached user's licence must match the
  // record and the token must not be null, otherwise no try is made.
  store = new FakeSecureStore({ tokenKey: 'tok-1', userKey: JSON.stringify(registered) });
  clock = new ManualClock();
  carrier = new ActivationCarrier(clock);
  events = [];
  // Subscribed before any listener that heard adds, and the carrier calls listeners in insertion
  // order, so the event being waited for is already in this list when a wait resolves.
  carrier.subscribe((event) => events.push(event));
});
afterEach(() => server.close());

/** A fresh client over the shared store: what every screen and every launch makes. */
const newClient = (requestTimeoutMs?: number) =>
  new ApiService({
    baseUrl: server.url,
    store,
    payment: new FakePaymentSheet(),
    fetch: (...a) => fetch(...a),
    requestTimeoutMs,
  });

const paid: PendingActivation = {
  licenseNumber: LICENSE,
  paymentIntentId: 'pi_1',
  paidAt: 1,
  statusUpdated: false,
  transactionStored: false,
};
const storePending = (...records: PendingActivation[]) =>
  store.data.set(PENDING_ACTIVATION_KEY, JSON.stringify(records.length ? records : [paid]));
/** The stored record of the seeded account, if any. */
const storedPending = () => {
  const value = store.data.get(PENDING_ACTIVATION_KEY);
  const records = value === undefined ? [] : (JSON.parse(value) as PendingActivation[]);
  return records.find((r) => r.licenseNumber === LICENSE);
};
const cachedStatus = () => (JSON.parse(store.data.get('userKey') ?? 'null') as UserMap)?.status;

/**
 * Resolves with the first event that `wanted` accepts. Raced against the operation the test
 * waits on: when that ends first, the event will never come, and the wait fails at once with
 * what it waited for and what was heard instead.
 */
async function heard(
  what: string,
  wanted: (event: CarrierEvent) => boolean,
  until: Promise<unknown>,
): Promise<CarrierEvent> {
  let stop = () => {};
  const event = new Promise<CarrierEvent>((resolve) => {
    // The promise body runs synchronously, so the listener is in place as soon as heard is called.
    // A carry emits nothing before its first await, so calling heard straight after carry misses
    // no event.
    stop = carrier.subscribe((next) => {
      if (wanted(next)) resolve(next);
    });
  });
  // Turns a normal end of the carry into an error as well. Without this, a carry that finished
  // early would leave the race waiting for an event that can no longer come, and the test would
  // only end by its timeout.
  const ended = until.then(
    (result) => {
      throw new Error(
        `waited for ${what}, but the carry ended (${String(result)}) first; heard ${JSON.stringify(events)}`,
      );
    },
    (error: unknown) => {
      throw error;
    },
  );
  // Ends after the event has won, too: nobody is left to catch it then.
  ended.catch(() => undefined);
  try {
    // The await is needed: returning the bare promise would run the finally block at once,
    // unsubscribe the listener and lose the event.
    return await Promise.race([event, ended]);
  } finally {
    stop();
  }
}

/** The carrier's next failed round, while `carried` runs. */
const nextEvent = (carried: Promise<unknown>) =>
  heard('a failed round', (event) => event.kind === 'failed', carried);

/** How the next try ends, failed or stopped: a round that goes on too long fails here at once. */
const nextTryEnd = (carried: Promise<unknown>) =>
  heard(
    'the end of a try',
    (event) => event.kind === 'failed' || event.kind === 'stopped',
    carried,
  );

test('a paid activation survives a restart and is finished by the next client', async () => {
  server.route(
    'POST /api/create-payment-intent',
    json({
      paymentIntent: 'pi_1_secret_abc',
      customerId: 'cus_1',
      error: null,
    }),
  );
  const before = newClient();
  await before.initPaymentSheet('sam@example.test', LICENSE);
  const record = await before.confirmPayment();

  // Stored before the service was told anything, without the client secret.
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /api/create-payment-intent',
  ]);
  expect(storedPending()).toEqual({ ...record, paymentIntentId: 'pi_1' });
  expect(store.data.get(PENDING_ACTIVATION_KEY)).not.toContain('secret');
  expect(store.data.get(PENDING_ACTIVATION_KEY)).not.toContain('abc');

  // The app is closed before the service heard of it; the next launch makes a new client.
  server.route(STATUS, statusOk).route(TRANSACTION, transactionOk);
  await expect(carrier.carry(newClient())).resolves.toBe(true);

  expect(server.requestsTo(STATUS).map((r) => JSON.parse(r.body))).toEqual([
    { driving_licenseno: LICENSE, status: 1 },
  ]);
  expect(server.requestsTo(TRANSACTION)).toHaveLength(1);
  expect(store.data.has(PENDING_ACTIVATION_KEY)).toBe(false);
  expect(cachedStatus()).toBe('1');
  expect(events).toEqual([
    { kind: 'carrying', licenseNumber: LICENSE },
    { kind: 'activated', licenseNumber: LICENSE },
  ]);
});

describe('the status update is sent again until the service answers success', () => {
  test.each([
    ['a 500 with an HTML page', html('<h1>Internal Server Error</h1>', 500)],
    ['a 200 with garbage', text('<<garbage>>', 200, 'application/json')],
    ['a 200 without the success flag', json({ message: 'ok' })],
    ['"success" as text', json({ success: 'true', user: activated })],
    ['a 401', json({ success: false, message: 'Unauthorised' }, 401)],
    ['a dropped connection', drop],
  ])('%s', async (_name, fault) => {
    storePending();
    server.route(STATUS, fault, statusOk).route(TRANSACTION, transactionOk);
    const carried = carrier.carry(newClient());

    expect(await nextEvent(carried)).toEqual({ kind: 'failed', round: 1, licenseNumber: LICENSE });
    expect(storedPending()).toEqual({ ...paid, transactionStored: true, tries: 1 });
    expect(cachedStatus()).toBe('0');
    clock.fireLast();

    await expect(carried).resolves.toBe(true);
    expect(server.requestsTo(STATUS)).toHaveLength(2);
    expect(server.requestsTo(TRANSACTION)).toHaveLength(1);
    expect(storedPending()).toBeUndefined();
    expect(cachedStatus()).toBe('1');
  });
});

describe('the payment record', () => {
  test.each([
    ['an answer without "success"', json({ message: 'Transaction saved' })],
    ['"success" false', json({ success: false })],
  ])('is taken by %s: sent once, nothing waited for', async (_name, answer) => {
    storePending();
    server.route(STATUS, statusOk).route(TRANSACTION, answer);
    await expect(carrier.carry(newClient())).resolves.toBe(true);
    expect(server.requestsTo(TRANSACTION)).toHaveLength(1);
    expect(clock.waits).toEqual([]);
    expect(storedPending()).toBeUndefined();
  });

  test.each([
    ['a 5xx', html('<h1>Bad Gateway</h1>', 502)],
    ['a dropped connection', drop],
    // It may have reached the service: one extra record at most, rather than none.
    ['no answer within the bound', hold],
  ])('is sent again after %s, then taken by a 2xx', async (_name, fault) => {
    storePending();
    server.route(STATUS, statusOk).route(TRANSACTION, fault, json({ message: 'saved' }));
    // The 1.5 second bound belongs to the client, which is not given the manual clock. It has to
    // be short, because the held request really has to run into it.
    const carried = carrier.carry(newClient(1_500));
    expect(await nextEvent(carried)).toMatchObject({ kind: 'failed', round: 1 });
    expect(storedPending()).toEqual({ ...paid, statusUpdated: true, tries: 1 });
    clock.fireLast();
    await expect(carried).resolves.toBe(true);
    expect(server.requestsTo(TRANSACTION)).toHaveLength(2);
    expect(server.requestsTo(STATUS)).toHaveLength(1);
  });

  test('refused with a 4xx, it stops the round at once: nothing is sent again', async () => {
    storePending();
    server.route(STATUS, statusOk).route(TRANSACTION, json({ success: false }, 403));
    await expect(carrier.carry(newClient())).resolves.toBe(false);
    expect(events.at(-1)).toEqual({ kind: 'stopped', licenseNumber: LICENSE });
    expect(storedPending()).toEqual({ ...paid, statusUpdated: true, tries: 1, stopped: true });
    expect(server.requestsTo(TRANSACTION)).toHaveLength(1);
    expect(clock.waits).toEqual([]);
  });
});

describe('the round is bounded', () => {
  test(`stops after ${MAX_TRIES} tries; "Try again" starts a new round`, async () => {
    storePending();
    server.route(STATUS, html('down', 503));
    server.route(TRANSACTION, transactionOk);
    const carried = carrier.carry(newClient());
    for (let round = 1; round < MAX_TRIES; round += 1) {
      expect(await nextTryEnd(carried)).toMatchObject({ kind: 'failed', round });
      clock.fireLast();
    }
    // The tenth try is the last: it stops the round rather than wait for an eleventh.
    expect(MAX_TRIES).toBe(10);
    expect(await nextTryEnd(carried)).toEqual({ kind: 'stopped', licenseNumber: LICENSE });
    await expect(carried).resolves.toBe(false);
    expect(server.requestsTo(STATUS)).toHaveLength(MAX_TRIES);
    expect(storedPending()).toMatchObject({ tries: MAX_TRIES, stopped: true });
    expect(carrier.isCarrying(LICENSE)).toBe(false);

    // A launch finds it stopped and sends nothing.
    await expect(carrier.carry(newClient())).resolves.toBe(false);
    expect(server.requestsTo(STATUS)).toHaveLength(MAX_TRIES);

    server.route(STATUS, statusOk);
    await expect(carrier.tryAgain(newClient(), LICENSE)).resolves.toBe(true);
    expect(server.requestsTo(STATUS)).toHaveLength(MAX_TRIES + 1);
    expect(storedPending()).toBeUndefined();
  });

  test('a round started by "Try again" is bounded from that moment, not from the payment', async () => {
    storePending({ ...paid, tries: MAX_TRIES, stopped: true });
    server.route(STATUS, html('down', 503)).route(TRANSACTION, transactionOk);
    // Two days after paying: the first round ended long ago.
    const tappedAt = paid.paidAt + 2 * ROUND_LIMIT_MS;
    clock.now = () => tappedAt;
    const again = carrier.tryAgain(newClient(), LICENSE);
    expect(await nextTryEnd(again)).toMatchObject({ kind: 'failed', round: 1 });
    expect(storedPending()).toMatchObject({ tries: 1, roundStartedAt: tappedAt, stopped: false });

    // Tries go on for a day after the tap...
    clock.now = () => tappedAt + ROUND_LIMIT_MS - 1;
    clock.fireLast();
    expect(await nextTryEnd(again)).toMatchObject({ kind: 'failed', round: 2 });
    // ...and not beyond it.
    clock.now = () => tappedAt + ROUND_LIMIT_MS;
    clock.fireLast();
    expect(await nextTryEnd(again)).toEqual({ kind: 'stopped', licenseNumber: LICENSE });
    await expect(again).resolves.toBe(false);
    expect(server.requestsTo(STATUS)).toHaveLength(2);
    expect(storedPending()).toMatchObject({ tries: 2, stopped: true });
  });

  test('stops once a day has passed since the round began, across launches', async () => {
    storePending({ ...paid, tries: 3 });
    server.route(STATUS, drop).route(TRANSACTION, transactionOk);
    clock.now = () => paid.paidAt + ROUND_LIMIT_MS - 1;
    const carried = carrier.carry(newClient());
    await nextEvent(carried);
    // The next try comes a day after the payment: it is not made.
    clock.now = () => paid.paidAt + ROUND_LIMIT_MS;
    clock.fireLast();
    expect(await nextTryEnd(carried)).toEqual({ kind: 'stopped', licenseNumber: LICENSE });
    await expect(carried).resolves.toBe(false);
    expect(server.requestsTo(STATUS)).toHaveLength(1);
    expect(storedPending()).toMatchObject({ tries: 4, stopped: true });
  });
});

test('tries only while the learner who paid is signed in; picks up again at their next sign-in', async () => {
  storePending();
  server.route(STATUS, drop, statusOk).route(TRANSACTION, transactionOk);
  const carried = carrier.carry(newClient());
  await nextEvent(carried);

  // Logged out during the wait: the next try is not made, and the record is kept as it was.
  store.data.delete('tokenKey');
  store.data.delete('userKey');
  clock.fireLast();
  await expect(carried).resolves.toBe(false);
  expect(server.requestsTo(STATUS)).toHaveLength(1);
  // The owner check comes before the try and skips the record without saving it, so signing out
  // neither uses up a try nor marks the record stopped. With no record left to wait for, the carry
  // ends.
  expect(storedPending()).toEqual({ ...paid, transactionStored: true, tries: 1 });
  expect(clock.waits).toHaveLength(1);

  // Signed in again (a launch with the session back): carried to the end.
  store.data.set('tokenKey', 'tok-2');
  store.data.set('userKey', JSON.stringify(registered));
  await expect(carrier.carry(newClient())).resolves.toBe(true);
  expect(server.requestsTo(STATUS)).toHaveLength(2);
  expect(storedPending()).toBeUndefined();
});

test('the waits grow, up to the longest, and stop after success', async () => {
  storePending();
  // Two rounds beyond the schedule show the longest wait being repeated. The total has to stay
  // below MAX_TRIES, since the tenth failure would stop the record: with 10 tries the schedule can
  // have at most seven waits.
  const rounds = RETRY_WAITS_MS.length + 2;
  const failures = Array.from({ length: rounds }, () => html('down', 503));
  server.route(STATUS, ...failures, statusOk).route(TRANSACTION, transactionOk);
  const carried = carrier.carry(newClient());
  for (let round = 1; round <= rounds; round += 1) {
    expect(await nextEvent(carried)).toMatchObject({ kind: 'failed', round });
    clock.fireLast();
  }
  await expect(carried).resolves.toBe(true);

  const longest = RETRY_WAITS_MS[RETRY_WAITS_MS.length - 1];
  expect(clock.waits.map((w) => w.ms)).toEqual([...RETRY_WAITS_MS, longest, longest]);
  for (let i = 1; i < RETRY_WAITS_MS.length; i += 1) {
    expect(RETRY_WAITS_MS[i]).toBeGreaterThan(RETRY_WAITS_MS[i - 1]);
  }
  // Done: nothing more is waited for, and nothing more is sent.
  const sent = server.requests.length;
  // The carrier clears its running promise in a finally step that belongs to the promise awaited
  // above, so it is already idle here.
  expect(carrier.running).toBe(false);
  await expect(carrier.carry(newClient())).resolves.toBe(false);
  expect(server.requests).toHaveLength(sent);
  expect(clock.waits).toHaveLength(rounds);
});

test('a confirmed step is not sent again, and the record says which one is left', async () => {
  storePending();
  server.route(STATUS, statusOk).route(TRANSACTION, drop, transactionOk);
  const carried = carrier.carry(newClient());

  await nextEvent(carried);
  expect(storedPending()).toEqual({ ...paid, statusUpdated: true, tries: 1 });
  // A restart here would not send the status again either.
  clock.fireLast();
  await expect(carried).resolves.toBe(true);
  expect(server.requestsTo(STATUS)).toHaveLength(1);
  expect(server.requestsTo(TRANSACTION)).toHaveLength(2);
});

test('the record stays until the cache shows the account activated', async () => {
  // Both steps are marked confirmed, so the first try sends neither and goes straight to comparing
  // the cache, which still says "0".
  storePending({ ...paid, statusUpdated: true, transactionStored: true });
  // The launch re-fetch's older answer left the cache at "0"; the service still says "0" once,
  // so the status is sent again.
  server
    .route(
      GETUSER,
      json({ success: true, data: { user: registered } }),
      json({
        success: true,
        data: { user: activated },
      }),
    )
    .route(STATUS, json({ success: true }))
    .route(TRANSACTION, transactionOk);
  const carried = carrier.carry(newClient());

  await nextEvent(carried);
  // The first re-fetch also said "0", so the carrier took back statusUpdated but left
  // transactionStored alone. Round two therefore repeats the status and not the payment record.
  expect(storedPending()).toEqual({
    ...paid,
    statusUpdated: false,
    transactionStored: true,
    tries: 1,
  });
  clock.fireLast();
  await expect(carried).resolves.toBe(true);
  expect(server.requestsTo(STATUS)).toHaveLength(1);
  expect(server.requestsTo(TRANSACTION)).toHaveLength(0);
  expect(server.requestsTo(GETUSER)).toHaveLength(2);
  expect(cachedStatus()).toBe('1');
  expect(storedPending()).toBeUndefined();
});

test('a second trigger joins the carry and cuts its wait short', async () => {
  storePending();
  server.route(STATUS, drop, statusOk).route(TRANSACTION, transactionOk);
  const first = carrier.carry(newClient());
  await nextEvent(first);

  // The network is back, or another launch starts: no second carry, no wait for the clock.
  const second = carrier.carry(newClient());
  // Both calls return the same promise. The run keeps the client it began with; the second call
  // only wakes it.
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  expect(clock.waits.map((w) => w.cancelled)).toEqual([true]);
  expect(server.requestsTo(STATUS)).toHaveLength(2);
  expect(server.requestsTo(TRANSACTION)).toHaveLength(1);
});

test("a second account's record is kept, untouched, until its own learner signs in", async () => {
  const OTHER = 'OTHER753116AB1CD';
  const other: PendingActivation = { ...paid, licenseNumber: OTHER, paymentIntentId: 'pi_2' };
  // The other learner's record is put first, to show that skipping it does not keep the carrier
  // from reaching the next one.
  storePending(other, paid);
  const forOther = (r: { body: string }) =>
    (JSON.parse(r.body) as { driving_licenseno: string }).driving_licenseno === OTHER;
  server
    .route(STATUS, (r) =>
      json({ success: true, user: forOther(r) ? { id: 13, status: '1' } : activated }),
    )
    .route(TRANSACTION, transactionOk);

  // Signed in as the first learner: only their payment is carried.
  await expect(carrier.carry(newClient())).resolves.toBe(false);
  expect(server.requests.filter(forOther)).toEqual([]);
  const records = JSON.parse(store.data.get(PENDING_ACTIVATION_KEY) ?? '[]') as PendingActivation[];
  expect(records).toEqual([other]);
  expect(clock.waits).toEqual([]);

  // The second learner signs in on this phone.
  store.data.set('userKey', JSON.stringify({ id: 13, driving_licenseno: OTHER, status: '0' }));
  await expect(carrier.carry(newClient())).resolves.toBe(true);
  expect(server.requestsTo(STATUS).filter(forOther)).toHaveLength(1);
  expect(server.requestsTo(TRANSACTION).filter(forOther)).toHaveLength(1);
  expect(store.data.has(PENDING_ACTIVATION_KEY)).toBe(false);
});

test('the network coming back ends the wait at once', async () => {
  const connectivity = new FakeConnectivity();
  // The carrier assumes it starts online, so only a change from offline to online wakes it. That
  // is why the first set(true) below leaves the wait running.
  carrier.retryOnReconnect(connectivity);
  storePending();
  server.route(STATUS, drop, statusOk).route(TRANSACTION, transactionOk);
  const carried = carrier.carry(newClient());
  await nextEvent(carried);

  // Still online (another network state report) is no reason to try again.
  connectivity.set(true);
  expect(clock.waits.map((w) => w.cancelled)).toEqual([false]);
  connectivity.set(false);
  connectivity.set(true);
  // The clock is never fired in this test, so the reconnect alone can have ended the wait.
  await expect(carried).resolves.toBe(true);
  expect(clock.waits.map((w) => w.cancelled)).toEqual([true]);
  expect(server.requestsTo(STATUS)).toHaveLength(2);
});

test('a record kept only in memory is carried when the store refuses', async () => {
  server.route(STATUS, statusOk).route(TRANSACTION, transactionOk);
  store.failWith = new Error('keystore locked');
  // The record is passed in because the store cannot supply it. The carrier takes a failed read of
  // the learner as the payer being signed in, and ignores failed saves and a failed removal, so
  // the carry still resolves true.
  await expect(carrier.carry(newClient(), paid)).resolves.toBe(true);
  expect(server.requestsTo(STATUS)).toHaveLength(1);
  expect(server.requestsTo(TRANSACTION)).toHaveLength(1);
});

test('with nothing pending nothing is sent', async () => {
  await expect(carrier.carry(newClient())).resolves.toBe(false);
  expect(server.requests).toEqual([]);
  expect(clock.waits).toEqual([]);
});
