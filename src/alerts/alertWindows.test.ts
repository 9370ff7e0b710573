/*
 * Checks the two rules that the learner's kept booking sets for AlertHub: which messages raise the
 * in-app alert, and whether "Book" may open the booking site. Each test puts a record, if any,
 * into fake storage, builds a hub and a TestBookingStore on it, attaches a frame and delivers a
 * message. Whether the store was loaded before the delivery matters: a record in memory is judged
 * at once, any other through a promise.
 */
import { EMPTY_TEST_BOOKING, NO_WINDOWS, type TestBooking } from '../models/TestBooking';
import { FakeAppLifecycle, FakeKeyValueStorage, FakePush } from '../testing/fakes';
import type { Clock } from '../platform/ports';
import { TEST_BOOKING_KEY, TestBookingStore } from '../services/testBookingStore';
import { FakeApiService } from '../testing/FakeApiService';
import { AlertHub } from './alertHub';
import { alertInsideWindows, hasChangeLeft } from './alertWindows';

const NOW = Date.parse('2027-05-01T12:00:00Z');
/**
 * Milliseconds as text, the only form of date that readAlertTarget accepts.
 */
const ms = (iso: string) => String(Date.parse(iso));
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Test on 1 August 2027; mornings 08:00 to 12:00 UK time, weekdays only. */
const MINE: TestBooking = {
  ...EMPTY_TEST_BOOKING,
  testDate: Date.parse('2027-08-01T09:00:00Z'),
  windows: { ...NO_WINDOWS, weekdays: [1, 2, 3, 4, 5], earliest: 8 * 60, latest: 12 * 60 },
};

/**
 * The text is stored as it is, so a row can also pass one that does not parse; null leaves the
 * storage empty.
 */
function setUp(stored: string | null) {
  const storage = new FakeKeyValueStorage();
  if (stored !== null) storage.data.set(TEST_BOOKING_KEY, stored);
  // The delay never calls back, so whatever these tests see happened without waiting on the clock.
  const clock: Clock = { now: () => NOW, delay: () => () => undefined };
  const push = new FakePush();
  const store = new TestBookingStore(storage);
  const hub = new AlertHub({
    push,
    clock,
    appLifecycle: new FakeAppLifecycle(),
    shouldAlert: alertInsideWindows(store, clock),
  });
  let reloads = 0;
  hub.onReload(() => (reloads += 1));
  hub.attachFrame({ api: new FakeApiService(), showDates: () => true });
  // `reloads` is a function because a plain number would stay at its value from setup.
  return { hub, push, store, reloads: () => reloads };
}

describe('the in-app alert follows the learner’s own test date and times', () => {
  // Times are judged on UK clocks: in June 12:30 UTC is 13:30, past the 12:00 limit. 2 August 2027
  // is a Monday at 08:30 UK time, so only the test date rules it out. The last two rows use a
  // Saturday that MINE would refuse, which shows that without a readable record nothing is held
  // back.
  it.each<[string, string | null, Record<string, string>, boolean]>([
    // Tuesday 1 June 2027, 08:30 on UK clocks (07:30 UTC in summer).
    ['a date inside the times', JSON.stringify(MINE), { date: ms('2027-06-01T07:30:00Z') }, true],
    ['a date at 13:30 UK time', JSON.stringify(MINE), { date: ms('2027-06-01T12:30:00Z') }, false],
    ['a Saturday', JSON.stringify(MINE), { date: ms('2027-06-05T07:30:00Z') }, false],
    ['a date after my test', JSON.stringify(MINE), { date: ms('2027-08-02T07:30:00Z') }, false],
    ['a message without a date', JSON.stringify(MINE), { centerId: '4' }, true],
    ['a date that is no timestamp', JSON.stringify(MINE), { date: 'tomorrow' }, true],
    ['no test of mine kept', null, { date: ms('2027-06-05T07:30:00Z') }, true],
    ['a kept record that no longer parses', '{', { date: ms('2027-06-05T07:30:00Z') }, true],
  ])('%s: alert %s, and the list reloads either way', async (_case, stored, data, alerted) => {
    const { hub, push, reloads } = setUp(stored);
    push.deliver({ title: 'New test date', data });
    // The record is not in memory yet, so the decision needs turns of the event loop for the read
    // and for what follows it.
    await flush();
    await flush();

    expect(hub.getAlert() !== null).toBe(alerted);
    // Counted in the refused rows too: holding back the alert must not hold back the reload.
    expect(reloads()).toBe(1);
  });

  it.each([
    ['inside', ms('2027-06-01T07:30:00Z'), true],
    ['outside', ms('2027-06-05T07:30:00Z'), false],
  ])('decides at once, %s, when the record has been read already', async (_case, date, alerted) => {
    const { hub, push, store } = setUp(JSON.stringify(MINE));
    // Brings the record into memory, so the rule returns a plain boolean and the alert can be
    // checked right after the delivery, with no flush.
    await store.load();
    push.deliver({ title: 'New test date', data: { date } });
    expect(hub.getAlert() !== null).toBe(alerted);
  });

  it('shows nothing when the learner signed out before the check ended', async () => {
    const { hub, push } = setUp(JSON.stringify(MINE));
    push.deliver({ title: 'New test date', data: { date: ms('2027-06-01T07:30:00Z') } });
    // Closes while the record is still being read. The date is inside the times, so an alert would
    // appear if the late answer still counted.
    hub.close();
    await flush();
    expect(hub.getAlert()).toBeNull();
  });
});

describe('with no change left, an alert never opens the booking site by itself', () => {
  const learner = {
    id: 7,
    status: '1',
    driving_licenseno: 'MORGA657054SM9IJ',
    testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
  };
  const PINNER = { centerId: '11', dvsaCenterId: '101', date: ms('2027-06-01T07:30:00Z') };

  // Each row gives the changes used, the centres opened and how often the dates are shown. With
  // none used, "Book" visits centre 101; with two used no change is left, so it shows the dates
  // instead.
  it.each([
    [0, ['101'], 0],
    [2, [], 1],
  ])(
    '%i changes used: "Book" opens %j, the dates are shown %i times',
    async (used, visits, shown) => {
      const storage = new FakeKeyValueStorage();
      storage.data.set(
        TEST_BOOKING_KEY,
        JSON.stringify({ ...EMPTY_TEST_BOOKING, changesUsed: used }),
      );
      const store = new TestBookingStore(storage);
      // Needed for the second row: hasChangeLeft answers true while no record is in memory, and
      // "Book" would then open the site.
      await store.load();
      const clock: Clock = { now: () => NOW, delay: () => () => undefined };
      const push = new FakePush();
      const hub = new AlertHub({
        push,
        clock,
        appLifecycle: new FakeAppLifecycle(),
        // Passed as a function, so the store can be asked when it matters and not when the hub is
        // built.
        mayOpenVisit: () => hasChangeLeft(store),
      });
      // Records what the hub asks of it. Its methods count through `this`, so they have to be
      // called on this object.
      const frame = {
        api: new FakeApiService().on('getUserData', async () => learner),
        opened: [] as string[],
        shown: 0,
        showDates() {
          this.shown += 1;
          return true;
        },
        openVisit(center: string) {
          this.opened.push(center);
          return true;
        },
      };
      hub.attachFrame(frame);
      push.deliver({ title: 'New date at Pinner', data: PINNER });
      // Lets the learner's record arrive, since the alert's centre is found in their own list.
      await flush();
      expect(hub.getAlert()?.center).toBe('101');
      hub.book();
      expect(frame.opened).toEqual(visits);
      expect(frame.shown).toBe(shown);
      // The dates scroll to the alert's date either way.
      expect(hub.getFocus()).toMatchObject({ centerId: '101', date: PINNER.date });
    },
  );
});
