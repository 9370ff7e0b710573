/*
 * Checks how a pushed message is cut down to what the app shows and acts on. The first half sends
 * titles and bodies of many types through alertTexts and compares the cleaned, capped texts. The
 * second half reads raw data with readAlertTarget and passes the result to watchedCenterOf with
 * one learner, parsed once for the whole file.
 */
import { parseLearner } from '../services/api/learner';
import { readAlertTarget, watchedCenterOf } from './alertMessage';
import {
  ALERT_BODY_MAX_CHARS,
  ALERT_TITLE_MAX_CHARS,
  DEFAULT_ALERT_TITLE,
  alertTexts,
} from './alertTexts';

const long = (n: number) => 'x'.repeat(n);

describe('alert texts from whatever a message carries', () => {
  // Each row gives a title and body as received, then as shown; an undefined last column means no
  // body. A cut text counts its ellipsis: 4096 characters under the title cap of 120 become 119
  // and "…". The written-out override takes 8 characters, so after 116 others it does not fit and
  // is dropped whole.
  test.each<[string, unknown, unknown, string, string | undefined]>([
    [
      'plain texts',
      'New date at Leeds',
      'Tue 3 Mar, 08:10',
      'New date at Leeds',
      'Tue 3 Mar, 08:10',
    ],
    ['spaces and line breaks', '  New\n\ndate  ', ' a\tb ', 'New date', 'a b'],
    ['a numeric title', 42, 'body', DEFAULT_ALERT_TITLE, 'body'],
    ['an object title', { toString: () => 'x' }, ['list'], DEFAULT_ALERT_TITLE, undefined],
    ['null texts', null, null, DEFAULT_ALERT_TITLE, undefined],
    ['blank texts', ' ', '\n', DEFAULT_ALERT_TITLE, undefined],
    [
      'texts over the caps',
      long(4096),
      long(4096),
      `${long(ALERT_TITLE_MAX_CHARS - 1)}…`,
      `${long(ALERT_BODY_MAX_CHARS - 1)}…`,
    ],
    // Bidi overrides and isolates, zero-width and control characters are written out, as in
    // "Open in another app?": no alert reads otherwise than it is.
    [
      'a right-to-left override and an isolate',
      'Leeds \u202e0003',
      'at \u2066Pinner\u2069',
      'Leeds <U+202E>0003',
      'at <U+2066>Pinner<U+2069>',
    ],
    [
      'zero-width and control characters',
      'New\u200bdate\u0007',
      'a\u0000b',
      'New<U+200B>date<U+0007>',
      'a<U+0000>b',
    ],
    [
      'a written-out character at the cap, kept whole or not at all',
      `${long(ALERT_TITLE_MAX_CHARS - 4)}\u202eabc`,
      undefined,
      `${long(ALERT_TITLE_MAX_CHARS - 4)}…`,
      undefined,
    ],
    [
      'texts at the caps',
      long(ALERT_TITLE_MAX_CHARS),
      long(ALERT_BODY_MAX_CHARS),
      long(120),
      long(400),
    ],
  ])('%s', (_case, title, body, shownTitle, shownBody) => {
    // toEqual treats a key holding undefined like a missing one, so these rows prove that there is
    // no body text, not that the key is absent.
    expect(alertTexts({ title, body })).toEqual(
      shownBody === undefined ? { title: shownTitle } : { title: shownTitle, body: shownBody },
    );
  });

  test('a cap never splits a character in two', () => {
    const title = alertTexts({ title: '🚗'.repeat(200) }).title;
    // Spreading counts whole characters, where length would count each car as two: 119 cars and
    // the ellipsis make 120.
    expect([...title]).toHaveLength(ALERT_TITLE_MAX_CHARS);
    expect(title.endsWith('🚗…')).toBe(true);
  });
});

/**
 * One DVSA number is a number and the other is text. Both must come out as text, since
 * watchedCenterOf compares with === against the text in a message.
 */
const learner = parseLearner({
  status: '1',
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Leeds', dvsa_centerId: '102' },
  ],
});

describe("the alert's centre and date", () => {
  // Each row gives the raw data, the fields that survive reading, and the watched centre's DVSA
  // number. Malformed fields drop out one by one: a bad date leaves the centre usable.
  test.each<[string, unknown, ReturnType<typeof readAlertTarget>, string | null]>([
    [
      'both ids and a date',
      { centerId: '11', dvsaCenterId: '101', date: '1735898400000' },
      { centerId: '11', dvsaCenterId: '101', date: '1735898400000' },
      '101',
    ],
    [
      'the DVSA number alone, stored as text',
      { dvsaCenterId: '102' },
      { dvsaCenterId: '102' },
      '102',
    ],
    ['the service id alone', { centerId: '12' }, { centerId: '12' }, '102'],
    [
      'the DVSA number wins over a mismatched id',
      { centerId: '12', dvsaCenterId: '101' },
      { centerId: '12', dvsaCenterId: '101' },
      '101',
    ],
    ['no data', undefined, {}, null],
    ['data that is not an object', 'centerId=11', {}, null],
    ['a list', ['11'], {}, null],
    ['a centre not watched', { dvsaCenterId: '999' }, { dvsaCenterId: '999' }, null],
    ['numbers instead of texts', { centerId: 11, dvsaCenterId: 101, date: 1 }, {}, null],
    ['markup in an id', { dvsaCenterId: '101<img src=x>' }, {}, null],
    ['an overlong id', { dvsaCenterId: '1'.repeat(33) }, {}, null],
    [
      'a date that is not milliseconds',
      { dvsaCenterId: '101', date: '2027-01-05' },
      { dvsaCenterId: '101' },
      '101',
    ],
    ['an inherited key', Object.create({ dvsaCenterId: '101' }), {}, null],
  ])('%s', (_case, data, target, watched) => {
    expect(readAlertTarget(data)).toEqual(target);
    // Looks up what the reader really returned, not the expected column, so the two functions are
    // tested as a chain.
    expect(watchedCenterOf(readAlertTarget(data), learner)).toBe(watched);
  });

  test('no centre is watched without a centre list', () => {
    expect(watchedCenterOf({ dvsaCenterId: '101' }, null)).toBeNull();
    expect(watchedCenterOf({ dvsaCenterId: '101' }, parseLearner({ status: '1' }))).toBeNull();
  });
});
