/*
 * Runs the test-booking store against a fake key-value storage and checks what it holds in memory,
 * what it writes and whom it tells. Most cases seed or inspect the storage's data directly under
 * the store's key, so the stored text is checked apart from the store's own reading of it. Each
 * case builds its own storage and store, so no record or listener carries over.
 */
import { EMPTY_TEST_BOOKING, NO_WINDOWS, type TestBooking } from '../models/TestBooking';
import { FakeKeyValueStorage } from '../testing/fakes';
import { learnerKey, LearnerStorage } from '../session/learnerStorage';
import { TEST_BOOKING_KEY, TestBookingStore } from './testBookingStore';

/**
 * A change count of 1 differs both from the empty record's 0 and from the 2 that an unreadable
 * count falls back to, so an assertion can tell which of the three it got.
 */
const mine: TestBooking = {
  ...EMPTY_TEST_BOOKING,
  testDate: Date.parse('2027-05-01T09:00:00Z'),
  changesUsed: 1,
  windows: { ...NO_WINDOWS, weekdays: [1, 2] },
};

describe('the learner’s test on the phone', () => {
  it('keeps a saved record across restarts and tells every listener of a change', async () => {
    const storage = new FakeKeyValueStorage();
    const store = new TestBookingStore(storage);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.current()?.testBooking.changesUsed ?? -1));
    expect(await store.load()).toEqual({ testBooking: EMPTY_TEST_BOOKING, unreadable: false });
    expect(await store.save(mine)).toBe(true);
    await store.update((t) => ({ ...t, changesUsed: 2 }));
    // The first load gives 0 and the save gives 1. The update adds only its own 2, because its
    // inner load answers from memory without telling listeners.
    expect(heard).toEqual([0, 1, 2]);
    const restarted = new TestBookingStore(storage);
    expect((await restarted.load()).testBooking).toEqual({ ...mine, changesUsed: 2 });
  });

  // The last column is the count as read: a stored 3 reads as 2, while an unreadable visit mode
  // leaves the count at 1.
  it.each([
    ['a newer version’s change count', { ...mine, changesUsed: 3 }, 2],
    ['a newer version’s visit mode', { ...mine, visitMode: 'assist' }, 1],
  ])(
    'keeps a record with %s as stored until the learner changes it, then writes only the change',
    async (_name, record, changesUsed) => {
      const storage = new FakeKeyValueStorage();
      const text = JSON.stringify({ ...record, bookedBy: 'a newer version' });
      storage.data.set(TEST_BOOKING_KEY, text);
      const store = new TestBookingStore(storage);
      const { testBooking, unreadable } = await store.load();
      expect(unreadable).toBe(true);
      expect(testBooking).toMatchObject({ testDate: mine.testDate, changesUsed });
      expect(storage.data.get(TEST_BOOKING_KEY)).toBe(text);

      // The first-visit answer: only the visit mode is the learner's change.
      await store.update((t) => ({ ...t, visitMode: 'fill' }));
      // With a stored count of 3, the update passes on the 2 that was read; since that equals the
      // read value, the stored 3 stays.
      expect(JSON.parse(storage.data.get(TEST_BOOKING_KEY) ?? '')).toEqual({
        ...record,
        bookedBy: 'a newer version',
        visitMode: 'fill',
      });
    },
  );

  it('forgets the record in memory when the session ends; a read begun before lands nowhere', async () => {
    const storage = new FakeKeyValueStorage();
    storage.data.set(TEST_BOOKING_KEY, JSON.stringify(mine));
    const store = new TestBookingStore(storage);
    const reading = store.load();
    // Must come before the read is awaited: the read started under the old session number, so its
    // result is not put in memory.
    store.forget();
    storage.data.delete(TEST_BOOKING_KEY);
    await reading;
    expect(store.current()).toBeNull();
    expect(await store.load()).toEqual({ testBooking: EMPTY_TEST_BOOKING, unreadable: false });
  });

  it('keeps no read made while nobody is signed in: the next learner finds their own record', async () => {
    const storage = new FakeKeyValueStorage();
    storage.data.set(learnerKey('8', TEST_BOOKING_KEY), JSON.stringify(mine));
    const who: { id: string | null } = { id: null };
    const store = new TestBookingStore(new LearnerStorage(storage, async () => who.id));
    expect((await store.load()).testBooking).toEqual(EMPTY_TEST_BOOKING);
    expect(store.current()).toBeNull();
    who.id = '8';
    // Passes only because the read for nobody also drops its pending promise; otherwise this load
    // would get the earlier empty answer.
    expect((await store.load()).testBooking).toEqual(mine);
  });

  it('goes on from memory when the storage refuses', async () => {
    const storage = new FakeKeyValueStorage();
    const store = new TestBookingStore(storage);
    storage.failWith = new Error('disk full');
    expect(await store.load()).toEqual({ testBooking: EMPTY_TEST_BOOKING, unreadable: false });
    // False reports the failed write only; memory is set before writing, so the record is still
    // current.
    expect(await store.save(mine)).toBe(false);
    expect(store.current()?.testBooking).toEqual(mine);
  });
});
