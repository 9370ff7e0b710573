/*
 * Checks by table how a centre id becomes a display name and how a URL yields its host. In the
 * first table a raw user map goes through parseLearner before getTestCenterName reads it, so a row
 * covers the parsing and the lookup together, with '101' as the id asked for. The second table
 * passes each URL straight to hostOf, which is to give an empty string where the URL has no host.
 */
import type { UserMap } from '../models/UserMap';
import { parseLearner } from '../services/api/learner';
import { getTestCenterName } from './getTestCenterName';
import { hostOf } from '../utils/hostOf';

/**
 * The cast lets a row carry a null name, a number id or an entry without a name.
 */
const user = (testcenter: unknown): UserMap => ({ id: 1, testcenter }) as UserMap;

describe('getTestCenterName', () => {
  test.each<[string, string, UserMap | null]>([
    [
      'the first of two entries with the same id',
      'Barnet (London)',
      user([
        { id: 1, testcenter: 'Barnet (London)', dvsa_centerId: '101' },
        { id: 2, testcenter: 'Borehamwood (London)', dvsa_centerId: '101' },
      ]),
    ],
    [
      'an entry without a name',
      'Test centre not found',
      user([
        { id: 1, dvsa_centerId: '101' },
        { id: 2, testcenter: 'Leeds', dvsa_centerId: '101' },
      ]),
    ],
    [
      'an entry with a null name',
      'Test centre not found',
      user([{ testcenter: null, dvsa_centerId: '101' }]),
    ],
    [
      'a number id matches its text, as on the dates list',
      'Leeds',
      user([{ testcenter: 'Leeds', dvsa_centerId: 101 }]),
    ],
    [
      'a text id equal to the one asked for',
      'Leeds',
      user([{ testcenter: 'Leeds', dvsa_centerId: '101' }]),
    ],
    [
      'an id that is not among the centres',
      'Test centre not found',
      user([{ testcenter: 'Leeds', dvsa_centerId: '202' }]),
    ],
    ['a user map without a centre list', 'Test centre not found', { id: 1 }],
    ['no user map', 'Test centre not found', null],
  ])('%s', (_, expected, userData) => {
    // The && passes null on unparsed, so the last row exercises the lookup's own fallback for a
    // missing learner.
    expect(getTestCenterName('101', userData && parseLearner(userData))).toBe(expected);
  });
});

describe('hostOf', () => {
  test.each([
    ['https://www.tarnwicks.test/tarnwick/faq', 'www.tarnwicks.test'],
    ['HTTPS://API.Tarnwicks.TEST:8443/x', 'api.tarnwicks.test'],
    ['https://driver@tarnwicks.test/', 'tarnwicks.test'],
    ['https://tarnwicks.test@elsewhere.example/', 'elsewhere.example'],
    ['https://elsewhere.example\\@tarnwicks.test/', 'elsewhere.example'],
    ['http://[::1]:8081/', '::1'],
    ['https://tarnwicks%2Etest/', 'tarnwicks.test'],
    ['about:blank', ''],
    ['mailto:help@tarnwicks.test', ''],
  ])('%s has the host %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
