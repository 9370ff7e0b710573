/*
 * Runs `LearnerStorage` over a fake store and looks at the raw keys left in it. Each test builds
 * its own store and changes learner by assigning `who.id`, which the identity callback reads
 * afresh on each call; null means nobody is signed in.
 */
import { FakeKeyValueStorage } from '../testing/fakes';
import { learnerKey, LearnerStorage } from './learnerStorage';

function setUp(id: string | null = '7') {
  const storage = new FakeKeyValueStorage();
  const who = { id };
  return { storage, who, learner: new LearnerStorage(storage, async () => who.id) };
}

describe("a learner's records on a shared phone", () => {
  test('are filed under the learner; another learner and nobody signed in see none of them', async () => {
    const { storage, who, learner } = setUp();
    await learner.setItem('myTest', 'mine');
    expect([...storage.data]).toEqual([[learnerKey('7', 'myTest'), 'mine']]);
    who.id = '8';
    await expect(learner.getItem('myTest')).resolves.toBeNull();
    who.id = null;
    await expect(learner.getItem('myTest')).resolves.toBeNull();
    // Signed out, the write is dropped without an error, so the store still holds just the first
    // learner's record.
    await learner.setItem('myTest', 'nobody’s');
    expect(storage.data.size).toBe(1);
    who.id = '7';
    await expect(learner.getItem('myTest')).resolves.toBe('mine');
  });

  test('a record from before filing goes to the learner who reads it first, then belongs to nobody', async () => {
    const { storage, who, learner } = setUp();
    // Put straight into the store under its bare name, since `setItem` would file it under learner
    // 7.
    storage.data.set('myTest', 'old');
    storage.data.set('datesCache.registered', 'old dates');
    await expect(learner.getItem('myTest')).resolves.toBe('old');
    expect(storage.data.get(learnerKey('7', 'myTest'))).toBe('old');
    expect(storage.data.has('myTest')).toBe(false);
    // The session ends: what nobody took is cleared, what was taken stays the learner's.
    await learner.clearUnfiled();
    who.id = '8';
    // Without the clearing above, this read would have taken the old dates over for learner 8.
    await expect(learner.getItem('datesCache.registered')).resolves.toBeNull();
    expect([...storage.data.keys()]).toEqual([learnerKey('7', 'myTest')]);
  });

  test('"forget" removes every record of the learner and nobody else’s', async () => {
    const { storage, who, learner } = setUp();
    for (const key of ['myTest', 'datesCache.activated', 'alerts.lastReceived']) {
      await learner.setItem(key, 'x');
    }
    // Written past `learner`, which still files under 7 here.
    storage.data.set(learnerKey('8', 'myTest'), 'theirs');
    await learner.forgetLearner();
    expect([...storage.data.keys()]).toEqual([learnerKey('8', 'myTest')]);
    who.id = '8';
    await expect(learner.getItem('myTest')).resolves.toBe('theirs');
  });
});
