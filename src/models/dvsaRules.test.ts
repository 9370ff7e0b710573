/*
 * Checks the opening-hours and notice-period rules against tables of fixed moments, then the
 * shipped holiday list itself. Each row gives its times in UTC, while the rules under test work on
 * UK clocks, so the summer rows and clock-change nights show whether the conversion holds. The
 * current time is passed in as an argument, so results do not depend on the day the tests run.
 */
import bankHolidays from '../data/bankHolidaysEnglandWales.json';
import { fullWorkingDaysBefore, insideNoticePeriod, isWorkingDay, siteHours } from './dvsaRules';
import { parseDateKey } from './ukTime';

/**
 * Minutes after UK midnight, 360 and 1420; opening is inclusive and closing exclusive, so 23:40
 * itself is closed.
 */
const HOURS = { opens: 6 * 60, closes: 23 * 60 + 40 };
/**
 * Without the Z, a date with a time would be read in the machine's own zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

test.each([
  // [case, now (UTC), open, next opening (UTC), opens today]
  ['winter morning, before opening', '2027-01-02T05:59', false, '2027-01-02T06:00', true],
  ['winter, at opening', '2027-01-02T06:00', true, null, null],
  ['a minute before closing', '2027-01-02T23:39', true, null, null],
  ['at closing', '2027-01-02T23:40', false, '2027-01-03T06:00', false],
  ['23:50, as the learner taps', '2027-01-02T23:50', false, '2027-01-03T06:00', false],
  ['summer: 06:30 BST is 05:30 UTC', '2027-07-01T05:30', true, null, null],
  ['summer: 23:45 BST', '2027-07-01T22:45', false, '2027-07-02T05:00', false],
  ['the night the clocks go forward', '2027-03-28T00:30', false, '2027-03-28T05:00', true],
  ['the night the clocks go back', '2027-10-30T22:45', false, '2027-10-31T06:00', false],
  ["New Year's Eve", '2027-12-31T23:45', false, '2028-01-01T06:00', false],
])('opening hours: %s', (_case, now, open, opensAt, opensToday) => {
  const hours = siteHours(utc(now), HOURS);
  expect(hours.open).toBe(open);
  // Only the closed result carries opensAt and opensToday, hence the nulls in the open rows.
  if (!hours.open) {
    expect(new Date(hours.opensAt).toISOString()).toBe(`${opensAt}:00.000Z`);
    expect(hours.opensToday).toBe(opensToday);
  }
});

// Neither today nor the test day counts: from Monday 4 to Monday 18 January, 4 days plus 5 make 9.
// Counting stops at 10, so 10 means ten or more.
test.each([
  // [case, now (UTC), test (UTC), full working days, inside the notice period]
  ['nine weekdays', '2027-01-04T10:00', '2027-01-18T09:00', 9, true],
  ['ten weekdays', '2027-01-04T10:00', '2027-01-19T09:00', 10, false],
  ['seven working days away', '2027-01-05T10:00', '2027-01-15T09:00', 7, true],
  ['over a weekend, tapped on a Friday', '2027-01-08T15:00', '2027-01-22T09:00', 9, true],
  ['over a weekend, one day more', '2027-01-08T15:00', '2027-01-25T09:00', 10, false],
  [
    'over Easter, whose Friday and Monday do not count',
    '2027-03-16T10:00',
    '2027-04-01T09:00',
    9,
    true,
  ],
  ['over Christmas and New Year', '2027-12-20T12:00', '2028-01-06T09:00', 9, true],
  ['over New Year, one day more', '2027-12-20T12:00', '2028-01-07T09:00', 10, false],
  // 00:30 BST on Saturday 30 October is still Friday on UTC clocks: the UK day counts.
  ['a test just after midnight in summer time', '2027-10-15T11:00', '2027-10-29T23:30', 10, false],
  ['across the clocks going forward', '2027-03-22T23:30', '2027-04-06T08:00', 8, true],
  ['a test already past', '2027-01-04T10:00', '2027-01-04T09:00', 0, false],
])('notice period: %s', (_case, now, test, days, inside) => {
  expect(fullWorkingDaysBefore(utc(test), utc(now))).toBe(days);
  // A past test also counts 0 days, yet is not inside the period, so the count alone does not
  // decide this.
  expect(insideNoticePeriod(utc(test), utc(now))).toBe(inside);
});

test('the shipped bank holidays are real weekdays, in order, up to the date they cover', () => {
  const days = bankHolidays.dates.map((key) => parseDateKey(key));
  expect(days.every((d) => d !== null && d.year >= 2026 && d.year <= 2028)).toBe(true);
  // Year-first keys sort as text in date order; the copy keeps sort from reordering the imported
  // array.
  expect([...bankHolidays.dates].sort()).toEqual(bankHolidays.dates);
  for (const day of days) {
    const weekday = new Date(Date.UTC(day!.year, day!.month - 1, day!.day)).getUTCDay();
    expect(weekday).not.toBe(0);
    expect(weekday).not.toBe(6);
    // Weekends are ruled out just above, so false here can come only from the holiday set.
    expect(isWorkingDay(day!)).toBe(false);
  }
  // Extending the holiday data means updating this date, and the year range above if later years
  // are added.
  expect(bankHolidays.coversUntil).toBe('2028-12-31');
});
