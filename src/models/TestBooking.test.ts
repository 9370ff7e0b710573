/*
 * Pins down how a learner's test booking turns into rules that show or hide test dates, how its
 * count of changes moves, and how its stored text is read back. The date cases build rules from a
 * booking and a fixed current time, then try single instants against them, repeated for several
 * phone time zones because the windows are meant in UK time. The later groups check the learner's
 * entries, the updates that return a changed booking, and the recovery of damaged records field by
 * field.
 */
import {
  ALL_WEEKDAYS,
  applyRules,
  changesLeft,
  changesLeftText,
  EMPTY_TEST_BOOKING,
  filters,
  isInsideWindows,
  LATEST_BEFORE_EARLIEST,
  readTestBooking,
  NO_WEEKDAY,
  NO_WINDOWS,
  rulesOf,
  TEST_DATE_PAST,
  testDateProblem,
  windowsProblem,
  withChange,
  withDvsaChange,
  withoutChange,
  withRebooking,
  type DateWindows,
  type TestBooking,
} from './TestBooking';
import { inZone, PHONE_ZONES } from '../testing/timeZone';

/**
 * Dates reach the rules as millisecond texts, the form the service sends. The iso texts end in Z,
 * so they name the same instant whatever zone the phone is set to.
 */
const ms = (iso: string) => String(Date.parse(iso));
/**
 * A fixed present, noon on 1 January 2027, since whether a test date is past decides if it filters
 * anything.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Times of day are minutes since midnight: hm(8) is 480 and hm(23, 59) is 1439, the last minute a
 * day has.
 */
const hm = (h: number, m = 0) => h * 60 + m;

const EIGHT_TO_NINE: DateWindows = { ...NO_WINDOWS, earliest: hm(8), latest: hm(9) };
/**
 * Weekdays are numbers with Monday as 1, so 2 is Tuesday and 6 below is Saturday.
 */
const TUESDAYS: DateWindows = { ...NO_WINDOWS, weekdays: [2] };
const FROM_2_JUNE: DateWindows = { ...NO_WINDOWS, notBefore: '2027-06-02' };
/**
 * Minutes 1380 to 1439. The window ends with the day, so 23:30 UTC in summer, which is minute 30
 * of the next UK day, falls outside it.
 */
const LATE_EVENING: DateWindows = { ...NO_WINDOWS, earliest: hm(23), latest: hm(23, 59) };
/**
 * Minutes 30 to 90, chosen to lie across 01:00 UTC, when UK clocks change. In March 00:59 UTC is
 * minute 59 and inside, while a minute later it is 02:00, minute 120. In October 00:59 UTC is
 * still 01:59 and outside, while a minute later it is 01:00, minute 60.
 */
const SMALL_HOURS: DateWindows = { ...NO_WINDOWS, earliest: hm(0, 30), latest: hm(1, 30) };
/**
 * The day is a UK calendar day and is itself included, so midnight at its start already counts.
 */
const FROM_NEW_YEAR: DateWindows = { ...NO_WINDOWS, notBefore: '2028-01-01' };
const SATURDAYS: DateWindows = { ...NO_WINDOWS, weekdays: [6] };
const FROM_LEAP_DAY: DateWindows = { ...NO_WINDOWS, notBefore: '2028-02-29' };
/**
 * Joins a weekday with both time bounds, 360 and 1420, all of which must hold. Summer Monday 23:40
 * UTC is Tuesday 00:40 in the UK and fails on the day as well as on the earliest time.
 */
const MONDAYS_6_TO_2340: DateWindows = {
  ...NO_WINDOWS,
  weekdays: [1],
  earliest: hm(6),
  latest: hm(23, 40),
};

// The whole group runs once per zone with the same expected answers; code that read the phone's
// local hours or weekday would pass in some zones and fail in others.
describe.each(PHONE_ZONES)(
  'which dates are inside the windows, on UK clocks, on a phone set to %s',
  (zone) => {
    inZone(zone);

    it.each<[string, DateWindows, string, boolean]>([
      // 08:30 in the UK is 07:30 UTC in summer and 08:30 UTC in winter.
      ['summer 08:30 BST', EIGHT_TO_NINE, '2027-06-01T07:30:00Z', true],
      ['summer 08:30 UTC is 09:30 BST', EIGHT_TO_NINE, '2027-06-01T08:30:00Z', false],
      ['winter 08:30 GMT', EIGHT_TO_NINE, '2027-01-05T08:30:00Z', true],
      ['winter 07:30 GMT', EIGHT_TO_NINE, '2027-01-05T07:30:00Z', false],
      ['the earliest bound itself', EIGHT_TO_NINE, '2027-01-05T08:00:00Z', true],
      ['the latest bound itself', EIGHT_TO_NINE, '2027-01-05T09:00:00Z', true],
      ['a minute past the latest', EIGHT_TO_NINE, '2027-01-05T09:01:00Z', false],
      // The March change: the same UK 08:30 on either side of it.
      ['Saturday before the March change, 08:30 GMT', EIGHT_TO_NINE, '2027-03-27T08:30:00Z', true],
      ['Monday after the March change, 08:30 BST', EIGHT_TO_NINE, '2027-03-29T07:30:00Z', true],
      ['Monday after the March change, 08:30 UTC', EIGHT_TO_NINE, '2027-03-29T08:30:00Z', false],
      // The October change.
      ['Friday before the October change, 08:30 BST', EIGHT_TO_NINE, '2027-10-29T07:30:00Z', true],
      ['Monday after the October change, 08:30 GMT', EIGHT_TO_NINE, '2027-11-01T08:30:00Z', true],
      ['Monday after the October change, 07:30 GMT', EIGHT_TO_NINE, '2027-11-01T07:30:00Z', false],
      // Midnight: 23:30 UTC on a summer Tuesday is 00:30 on Wednesday in the UK.
      ['summer Tuesday 23:30 UTC is Wednesday', TUESDAYS, '2027-06-01T23:30:00Z', false],
      ['summer Monday 23:30 UTC is Tuesday', TUESDAYS, '2027-05-31T23:30:00Z', true],
      ['winter Tuesday 23:30 GMT', TUESDAYS, '2027-01-05T23:30:00Z', true],
      ['not before 2 June: 00:30 BST on 2 June', FROM_2_JUNE, '2027-06-01T23:30:00Z', true],
      ['not before 2 June: 23:00 BST on 1 June', FROM_2_JUNE, '2027-06-01T22:00:00Z', false],
      ['late evening window, 23:30 GMT', LATE_EVENING, '2027-01-05T23:30:00Z', true],
      [
        'late evening window, 23:30 UTC in summer is 00:30',
        LATE_EVENING,
        '2027-06-01T23:30:00Z',
        false,
      ],
      ['no windows', NO_WINDOWS, '2027-06-01T03:00:00Z', true],
      // Either side of 01:00 UTC on the nights the clocks change.
      ['March change, 00:59 GMT', SMALL_HOURS, '2027-03-28T00:59:00Z', true],
      ['March change, 01:00 UTC is 02:00 BST', SMALL_HOURS, '2027-03-28T01:00:00Z', false],
      ['October change, 00:59 UTC is 01:59 BST', SMALL_HOURS, '2027-10-31T00:59:00Z', false],
      ['October change, 01:00 GMT', SMALL_HOURS, '2027-10-31T01:00:00Z', true],
      // New Year's Eve into New Year's Day.
      [
        "not before New Year: 23:59 on New Year's Eve",
        FROM_NEW_YEAR,
        '2027-12-31T23:59:00Z',
        false,
      ],
      ['not before New Year: midnight', FROM_NEW_YEAR, '2028-01-01T00:00:00Z', true],
      ['Saturdays: 23:59 on Friday 31 December', SATURDAYS, '2027-12-31T23:59:00Z', false],
      ['Saturdays: midnight on Saturday 1 January', SATURDAYS, '2028-01-01T00:00:00Z', true],
      // 29 February 2028, a Tuesday.
      ['not before the leap day: 28 February', FROM_LEAP_DAY, '2028-02-28T23:59:00Z', false],
      ['not before the leap day: 29 February', FROM_LEAP_DAY, '2028-02-29T00:00:00Z', true],
      ['Tuesdays: 29 February', TUESDAYS, '2028-02-29T09:00:00Z', true],
      ['Tuesdays: 1 March 2028 is a Wednesday', TUESDAYS, '2028-03-01T09:00:00Z', false],
      // A Monday at 06:00 and at 23:40, the bounds themselves, in winter and in summer.
      ['winter Monday 06:00 GMT', MONDAYS_6_TO_2340, '2027-01-04T06:00:00Z', true],
      ['winter Monday 05:59 GMT', MONDAYS_6_TO_2340, '2027-01-04T05:59:00Z', false],
      ['winter Monday 23:40 GMT', MONDAYS_6_TO_2340, '2027-01-04T23:40:00Z', true],
      ['winter Monday 23:41 GMT', MONDAYS_6_TO_2340, '2027-01-04T23:41:00Z', false],
      ['summer Monday 06:00 BST', MONDAYS_6_TO_2340, '2027-06-07T05:00:00Z', true],
      ['summer Monday 05:59 BST', MONDAYS_6_TO_2340, '2027-06-07T04:59:00Z', false],
      ['summer Monday 23:40 BST', MONDAYS_6_TO_2340, '2027-06-07T22:40:00Z', true],
      [
        'summer Monday 23:40 UTC is 00:40 on Tuesday',
        MONDAYS_6_TO_2340,
        '2027-06-07T23:40:00Z',
        false,
      ],
    ])('%s', (_name, windows, iso, inside) => {
      // Only the windows differ from an empty booking, so no other setting can decide the answer.
      const rules = rulesOf({ ...EMPTY_TEST_BOOKING, windows }, NOW);
      expect(isInsideWindows(ms(iso), rules)).toBe(inside);
    });

    // The learner's own test date is a strict upper bound: a date at that very moment is no
    // improvement and is hidden. It applies only while it lies ahead of the current time, so the 1
    // December 2026 test no longer hides 2 March 2027.
    it.each<[string, number | null, string, boolean]>([
      ['before my test', Date.parse('2027-03-01T09:00:00Z'), '2027-02-28T09:00:00Z', true],
      ['at the time of my test', Date.parse('2027-03-01T09:00:00Z'), '2027-03-01T09:00:00Z', false],
      ['after my test', Date.parse('2027-03-01T09:00:00Z'), '2027-03-02T09:00:00Z', false],
      // A test date gone by (the test has happened) hides nothing.
      ['my test date is past', Date.parse('2026-12-01T09:00:00Z'), '2027-03-02T09:00:00Z', true],
      ['no test date', null, '2030-01-01T09:00:00Z', true],
    ])('%s', (_name, testDate, iso, inside) => {
      expect(isInsideWindows(ms(iso), rulesOf({ ...EMPTY_TEST_BOOKING, testDate }, NOW))).toBe(
        inside,
      );
    });

    it('ignores windows that cannot be met rather than hide every date, and keeps odd texts', () => {
      // No weekday at all, and a window from 10:00 to 09:00: taken literally, neither could match
      // any date.
      for (const windows of [
        { ...NO_WINDOWS, weekdays: [] },
        { ...NO_WINDOWS, earliest: hm(10), latest: hm(9) },
      ]) {
        const rules = rulesOf({ ...EMPTY_TEST_BOOKING, windows }, NOW);
        // Such windows must count as no filter at all, not merely let this one date through.
        expect(filters(rules)).toBe(false);
        expect(isInsideWindows(ms('2027-01-05T08:30:00Z'), rules)).toBe(true);
      }
      // A rule that does filter, so that the odd text is shown because it cannot be read as a time
      // and not because nothing is filtered.
      const strict = rulesOf({ ...EMPTY_TEST_BOOKING, windows: TUESDAYS }, NOW);
      expect(isInsideWindows('soon', strict)).toBe(true);
    });

    it('counts what it hides per centre', () => {
      // Of the first centre's two dates 08:30 lies in the 08:00 to 09:00 window and 12:00 does
      // not, which leaves one shown and one hidden. A centre without dates stays in the result
      // with a count of 0.
      const rules = rulesOf({ ...EMPTY_TEST_BOOKING, windows: EIGHT_TO_NINE }, NOW);
      const shown = applyRules(
        [
          { centerid: '1', timeslots: [ms('2027-01-05T08:30:00Z'), ms('2027-01-05T12:00:00Z')] },
          { centerid: '2', timeslots: [] },
        ],
        rules,
      );
      expect(shown).toEqual([
        { centerid: '1', timeslots: [ms('2027-01-05T08:30:00Z')], hidden: 1 },
        { centerid: '2', timeslots: [], hidden: 0 },
      ]);
    });
  },
);

describe('what the learner enters', () => {
  // These are the problems told to the learner on entry; the rules quietly ignore the same windows
  // if they are met anyway. Equal bounds are allowed because both ends are included, so 10:00 to
  // 10:00 still admits a test at 10:00.
  it.each<[string, DateWindows, string | null]>([
    ['no weekday', { ...NO_WINDOWS, weekdays: [] }, NO_WEEKDAY],
    [
      'latest before earliest',
      { ...NO_WINDOWS, earliest: hm(10), latest: hm(9, 59) },
      LATEST_BEFORE_EARLIEST,
    ],
    ['latest equal to earliest', { ...NO_WINDOWS, earliest: hm(10), latest: hm(10) }, null],
    ['only an earliest', { ...NO_WINDOWS, earliest: hm(10) }, null],
  ])('%s', (_name, windows, problem) => {
    expect(windowsProblem(windows)).toBe(problem);
  });

  it('refuses a test date that is not in the future', () => {
    // The present moment itself is refused, so the date must be strictly later. Having no date is
    // not a problem.
    expect(testDateProblem(NOW, NOW)).toBe(TEST_DATE_PAST);
    expect(testDateProblem(NOW - 1, NOW)).toBe(TEST_DATE_PAST);
    expect(testDateProblem(NOW + 60_000, NOW)).toBeNull();
    expect(testDateProblem(null, NOW)).toBeNull();
  });
});

describe('the change count', () => {
  it('goes from two changes left to none, never below, and starts again when the DVSA moves the test', () => {
    // Starts with centre 7 among those not allowed, so that moving the test there shows what
    // happens to the list.
    let test: TestBooking = { ...EMPTY_TEST_BOOKING, notAllowed: ['7', '9'] };
    const seen: string[] = [changesLeftText(changesLeft(test))];
    // Three changes against an allowance of two. The third leaves the count at 2 but still moves
    // the date, as the last value NOW + 2 shows below.
    for (let i = 0; i < 3; i++) {
      test = withChange(test, NOW + i, '7');
      seen.push(changesLeftText(changesLeft(test)));
    }
    expect(seen).toEqual(['2 changes left', '1 change left', 'No changes left', 'No changes left']);
    expect(test.changesUsed).toBe(2);
    expect(test.testDate).toBe(NOW + 2);
    // The centre the test moved to is one it may be at.
    expect(test.notAllowed).toEqual(['9']);
    // Called without a date or centre, a DVSA move still resets the count.
    expect(withDvsaChange(test).changesUsed).toBe(0);
  });

  it('a DVSA move and a new booking both keep the new date and centre and give two changes', () => {
    // Both changes are spent and centre 7 is not allowed, so each of the three fields checked
    // below has to change.
    const used: TestBooking = {
      ...EMPTY_TEST_BOOKING,
      testDate: NOW,
      changesUsed: 2,
      notAllowed: ['7'],
    };
    for (const moved of [withDvsaChange(used, NOW + 5, '7'), withRebooking(used, NOW + 5, '7')]) {
      expect(moved).toMatchObject({ testDate: NOW + 5, changesUsed: 0, notAllowed: [] });
    }
    // From 2 used, one more change stays at 2, and taking one back gives 1. The change carries no
    // new date, which is allowed.
    expect(withoutChange(withChange(used, null)).changesUsed).toBe(1);
    // Taking back a change that was never made stops at 0, so the learner never appears to have
    // more than two left.
    expect(withoutChange(EMPTY_TEST_BOOKING).changesUsed).toBe(0);
  });
});

describe('the stored record', () => {
  // The values differ from what damage falls back to, so a lost field shows: an unreadable change
  // count would give 2 instead of 1, and an unreadable weekday list all days instead of Monday and
  // Wednesday.
  const good: TestBooking = {
    testDate: NOW + 86_400_000,
    firstCentre: { id: '12', name: 'Wood Green (London)' },
    changesUsed: 1,
    windows: { weekdays: [1, 3], earliest: hm(8), latest: hm(17), notBefore: '2027-02-01' },
    notAllowed: ['4'],
    visitMode: 'fill',
  };

  it('reads back what was written, fields of a newer version being no damage', () => {
    expect(readTestBooking(JSON.stringify(good))).toEqual({ testBooking: good, damaged: false });
    // The unknown field is dropped from the result without marking the record as damaged.
    expect(readTestBooking(JSON.stringify({ ...good, bookedBy: 'me' }))).toEqual({
      testBooking: good,
      damaged: false,
    });
  });

  // What is left when nothing can be read. An empty booking alone would promise two changes the
  // learner may already have spent, so the count is set to 2 used. The const assertion keeps the
  // literal type that the booking's count needs.
  const none = { ...EMPTY_TEST_BOOKING, changesUsed: 2 as const };
  const w = good.windows;
  // Each value damaged or from a newer version: what reads is kept, the rest reads the safe
  // way, and an unreadable change count is "none left".
  it.each<[string, string, TestBooking]>([
    ['not JSON (cut short)', JSON.stringify(good).slice(0, 40), none],
    ['not an object', '[]', none],
    [
      'three changes used',
      JSON.stringify({ ...good, changesUsed: 3 }),
      { ...good, changesUsed: 2 },
    ],
    ['minus one change', JSON.stringify({ ...good, changesUsed: -1 }), { ...good, changesUsed: 2 }],
    [
      'a text change count',
      JSON.stringify({ ...good, changesUsed: '1' }),
      { ...good, changesUsed: 2 },
    ],
    [
      'no change count',
      JSON.stringify({ ...good, changesUsed: undefined }),
      { ...good, changesUsed: 2 },
    ],
    [
      'a weekday 8 beside good ones',
      JSON.stringify({ ...good, windows: { ...w, weekdays: [1, 8, 3] } }),
      good,
    ],
    [
      'only a weekday 8',
      JSON.stringify({ ...good, windows: { ...w, weekdays: [8] } }),
      { ...good, windows: { ...w, weekdays: [...ALL_WEEKDAYS] } },
    ],
    [
      'a time past midnight',
      JSON.stringify({ ...good, windows: { ...w, latest: 1440 } }),
      { ...good, windows: { ...w, latest: null } },
    ],
    [
      'no such day',
      JSON.stringify({ ...good, windows: { ...w, notBefore: '2027-02-30' } }),
      { ...good, windows: { ...w, notBefore: null } },
    ],
    ['no windows', JSON.stringify({ ...good, windows: 'any' }), { ...good, windows: NO_WINDOWS }],
    [
      'a text test date',
      JSON.stringify({ ...good, testDate: 'tomorrow' }),
      { ...good, testDate: null },
    ],
    [
      'an unknown visit mode',
      JSON.stringify({ ...good, visitMode: 'assist' }),
      { ...good, visitMode: null },
    ],
    [
      'a centre without a name',
      JSON.stringify({ ...good, firstCentre: { id: '1' } }),
      { ...good, firstCentre: null },
    ],
    [
      'a number among the centres not allowed',
      JSON.stringify({ ...good, notAllowed: ['4', 5] }),
      good,
    ],
  ])('with %s keeps what reads', (_name, text, expected) => {
    // Damage is reported even where the result equals the undamaged booking, as when weekday 8 or
    // the number 5 is dropped from a list. The rows damage one value at a time, so a fallback that
    // spilled over into a neighbouring field would fail: latest 1440, one past the last minute,
    // becomes null while earliest stays 480.
    expect(readTestBooking(text)).toEqual({ testBooking: expected, damaged: true });
  });
});
