/*
 * Checks the dates cache over a fake storage: what is written comes back only for the same view
 * and the same centres in the same order. Damaged entries and a failing storage must both end as
 * null, never as a rejection.
 */
import { FakeKeyValueStorage } from '../testing/fakes';
import { DatesCache, type CachedDates } from './datesCache';

const entry: CachedDates = {
  centerIds: ['1234', '5678'],
  slots: [
    { centerid: '1234', timeslots: ['1767225600000'] },
    { centerid: '5678', timeslots: [] },
  ],
  fetchedAt: 1767225000000,
};

describe('DatesCache', () => {
  let storage: FakeKeyValueStorage;
  let cache: DatesCache;
  beforeEach(() => {
    storage = new FakeKeyValueStorage();
    cache = new DatesCache(storage);
  });

  test('gives back the last answer of a view for the same centres, apart from the other view', async () => {
    await cache.write('activated', entry);
    await expect(cache.read('activated', ['1234', '5678'])).resolves.toEqual(entry);
    await expect(cache.read('registered', ['1234', '5678'])).resolves.toBeNull();
  });

  test.each([
    ['other centres', ['1234']],
    ['the same centres in another order', ['5678', '1234']],
  ])('is not shown for %s', async (_n, ids) => {
    await cache.write('activated', entry);
    await expect(cache.read('activated', ids)).resolves.toBeNull();
  });

  // Each row asks for the matching centres, so the null comes from decoding and not from the
  // comparison of centres.
  test.each([
    ['not JSON', '{"centerIds":'],
    ['no date', JSON.stringify({ ...entry, fetchedAt: 'yesterday' })],
    ['malformed dates', JSON.stringify({ ...entry, slots: [{ centerid: '1', timeslots: 3 }] })],
  ])('an entry that is %s reads as none', async (_n, stored) => {
    // Put into the storage directly, since `write` would serialise valid JSON; the key has to
    // match the one the cache builds from the view.
    storage.data.set('datesCache.activated', stored);
    await expect(cache.read('activated', entry.centerIds)).resolves.toBeNull();
  });

  test('a failing storage costs the copy, never an error', async () => {
    storage.failWith = new Error('disk full');
    await expect(cache.write('activated', entry)).resolves.toBeUndefined();
    await expect(cache.read('activated', entry.centerIds)).resolves.toBeNull();
  });
});
