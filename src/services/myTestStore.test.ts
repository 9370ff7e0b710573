/*
 * Checks the store that holds the learner's test in memory and mirrors it to key-value storage.
 * The tests load first, then save, update or clear, and compare what the store holds with what the
 * storage keeps. A second store over the same storage stands for a restart.
 */
import { EMPTY_MY_TEST, NO_WINDOWS, type MyTest } from '../models/MyTest';
import { FakeKeyValueStorage } from '../platform/fakes';
import { MY_TEST_KEY, MyTestStore, myTestStoreFor } from './myTestStore';

const mine: MyTest = {
  ...EMPTY_MY_TEST,
  testDate: Date.parse('2027-05-01T09:00:00Z'),
  changesUsed: 1,
  windows: { ...NO_WINDOWS, weekdays: [1, 2] },
};

describe('the learner’s test on the phone', () => {
  it('keeps a saved record across restarts and tells every listener of a change', async () => {
    const storage = new FakeKeyValueStorage();
    const store = myTestStoreFor(storage);
    expect(myTestStoreFor(storage)).toBe(store);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.current()?.myTest.changesUsed ?? -1));
    expect(await store.load()).toEqual({ myTest: EMPTY_MY_TEST, unreadable: false });
    expect(await store.save(mine)).toBe(true);
    await store.update((t) => ({ ...t, changesUsed: 2 }));
    // One call per step: the empty record on load, 1 after the save, 2 after the update. A -1
    // would mean a listener ran with no current record.
    expect(heard).toEqual([0, 1, 2]);
    // Built directly, because myTestStoreFor would hand back the same instance, whose memory could
    // hide a missing write.
    const restarted = new MyTestStore(storage);
    expect((await restarted.load()).myTest).toEqual({ ...mine, changesUsed: 2 });
  });

  it.each([
    ['not JSON', 'v1:{'],
    ['a change count out of range', JSON.stringify({ ...mine, changesUsed: 5 })],
  ])('sets aside a stored record that no longer parses (%s) and says so', async (_name, text) => {
    const storage = new FakeKeyValueStorage();
    storage.data.set(MY_TEST_KEY, text);
    expect(await new MyTestStore(storage).load()).toEqual({
      myTest: EMPTY_MY_TEST,
      unreadable: true,
    });
  });

  it('goes on from memory when the storage refuses, and clears at log-out', async () => {
    const storage = new FakeKeyValueStorage();
    const store = new MyTestStore(storage);
    storage.failWith = new Error('disk full');
    expect(await store.load()).toEqual({ myTest: EMPTY_MY_TEST, unreadable: false });
    expect(await store.save(mine)).toBe(false);
    expect(store.current()?.myTest).toEqual(mine);
    // The storage must accept this save, or the missing key after clear would prove nothing.
    storage.failWith = null;
    await store.save(mine);
    await store.clear();
    expect(storage.data.has(MY_TEST_KEY)).toBe(false);
    expect(store.current()?.myTest).toEqual(EMPTY_MY_TEST);
  });
});
