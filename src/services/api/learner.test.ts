/*
 * Checks how a cached user map becomes a `Learner`, first by calling `parseLearner` directly, then
 * through the client's `getLearner` with a fake store. `complete` is the base map and
 * `learner({})` its expected reading; rows spread the base, change a field or two, and override
 * the same part of the expected learner. The last table stores the same map as JSON text, so both
 * paths must give one result.
 */
import type { Learner } from '../../models/Learner';
import type { UserMap } from '../../models/UserMap';
import { parseLearner } from './learner';
import { FakeSecureStore, FakePaymentSheet } from '../../testing/fakes';
import { ApiService } from '../ApiService';

/**
 * Ids come both as numbers and as texts: 12, 6 and 101 must be read as '12', '6' and '101', while
 * '5' and '1234' pass through unchanged.
 */
const complete: UserMap = {
  id: 12,
  email: 'sam@example.test',
  driving_licenseno: 'MORGA753116SM9IJ',
  driving_testrefrenceno: '12345678',
  status: '1',
  testcenter: [
    { id: '5', testcenter: 'Leeds', dvsa_centerId: '1234' },
    { id: 6, testcenter: 'Hendon', dvsa_centerId: 101 },
  ],
};

/**
 * Overrides are spread last, so an explicit `undefined` or `null` replaces the base value.
 */
const learner = (overrides: Partial<Learner>): Learner => ({
  id: '12',
  email: 'sam@example.test',
  licenseNumber: 'MORGA753116SM9IJ',
  referenceNumber: '12345678',
  status: { kind: 'activated', code: '1' },
  centers: [
    { recordId: '5', dvsaId: '1234', name: 'Leeds' },
    { recordId: '6', dvsaId: '101', name: 'Hendon' },
  ],
  ...overrides,
});

describe('parseLearner', () => {
  // In the last row 'Leeds', 3 and null are dropped, while `{ testcenter: 42 }` stays: its missing
  // ids become the text 'null' and its numeric name becomes null.
  test.each<[string, UserMap, Learner]>([
    ['a complete record, numbers and texts alike', complete, learner({})],
    [
      'status "0" is a registered account',
      { ...complete, status: '0' },
      learner({ status: { kind: 'registered', code: '0' } }),
    ],
    [
      'status "3" is activated with its code',
      { ...complete, status: '3' },
      learner({ status: { kind: 'activated', code: '3' } }),
    ],
    [
      'a numeric 0 is not the text "0": activated, without a code',
      { ...complete, status: 0 },
      learner({ status: { kind: 'activated', code: null } }),
    ],
    [
      'no status at all counts as activated',
      { ...complete, status: null },
      learner({ status: { kind: 'activated', code: null } }),
    ],
    [
      'texts of another type read as absent',
      { ...complete, email: 7, driving_licenseno: null, driving_testrefrenceno: ['1'] },
      learner({ email: undefined, licenseNumber: undefined, referenceNumber: undefined }),
    ],
    [
      'an id that is neither text nor number is none',
      { ...complete, id: { nested: 1 } },
      learner({ id: null }),
    ],
    [
      'no centre list is told apart from an empty one',
      { id: '12', status: '1' },
      {
        id: '12',
        email: undefined,
        licenseNumber: undefined,
        referenceNumber: undefined,
        status: { kind: 'activated', code: '1' },
        centers: null,
      },
    ],
    [
      'a centre "list" that is not a list',
      { ...complete, testcenter: 'Leeds' },
      learner({ centers: null }),
    ],
    [
      'entries that are not objects are dropped; missing fields keep their place',
      { ...complete, testcenter: ['Leeds', 3, null, { testcenter: 42 }] },
      learner({ centers: [{ recordId: 'null', dvsaId: 'null', name: null }] }),
    ],
  ])('%s', (_case, map, expected) => {
    // `toEqual` treats an undefined property like a missing one, but still tells null from
    // undefined, so `centers: null` has to be null.
    expect(parseLearner(map)).toEqual(expected);
  });

  test('the stored record stays as it was', () => {
    // A deep copy, so a change inside the nested centre list would show against `complete` too.
    const map = structuredClone(complete);
    parseLearner(map);
    expect(map).toEqual(complete);
  });
});

test.each([
  ['nothing stored', undefined, null],
  ['the stored map', JSON.stringify(complete), learner({})],
])('the client gives the learner of %s', async (_case, stored, expected) => {
  const store = new FakeSecureStore();
  // The key is spelled out here, so renaming it in the client fails this test; records already
  // stored would no longer be found.
  if (stored !== undefined) store.data.set('userKey', stored);
  // Only the store is read: no address is ever asked.
  const api = new ApiService({
    baseUrl: 'http://127.0.0.1:9',
    store,
    payment: new FakePaymentSheet(),
    fetch: () => Promise.reject(new Error('no request expected')),
  });
  await expect(api.getLearner()).resolves.toEqual(expected);
});
