/*
 * Pins the exact line formatTimestamp writes for good millisecond counts, and its one fallback
 * text for everything else. Each describe block calls inZone, whose hooks set the process zone
 * before the block's tests and restore it after them. The tables are built earlier, while the
 * describe bodies run, so their inputs must not depend on the zone.
 */
import { inZone } from '../testing/timeZone';
import { formatTimestamp } from './formatTimestamp';

/**
 * The texts passed here end in Z, so they name the same instant in any zone;
 * '2025-01-03T10:00:00Z' gives '1735898400000'.
 */
const at = (iso: string) => String(Date.parse(iso));

describe('in UTC', () => {
  inZone('UTC');

  // Hours 0 and 12 both print as 12, 59.999 seconds are dropped rather than rounded up, and -1
  // falls one millisecond before 1970. A sign or leading zeros still parse, and 8640000000000000
  // is the last instant a Date can hold.
  test.each([
    [at('2025-01-03T10:00:00Z'), 'Friday, January 3, 2025 10:00 AM'],
    [at('2025-01-03T00:00:00Z'), 'Friday, January 3, 2025 12:00 AM'],
    [at('2025-01-03T12:00:00Z'), 'Friday, January 3, 2025 12:00 PM'],
    [at('2025-01-03T13:05:00Z'), 'Friday, January 3, 2025 1:05 PM'],
    [at('2025-01-03T10:59:59.999Z'), 'Friday, January 3, 2025 10:59 AM'],
    [at('2025-01-03T23:59:00Z'), 'Friday, January 3, 2025 11:59 PM'],
    ['0', 'Thursday, January 1, 1970 12:00 AM'],
    ['-1', 'Wednesday, December 31, 1969 11:59 PM'],
    ['+0', 'Thursday, January 1, 1970 12:00 AM'],
    ['0001735898400000', 'Friday, January 3, 2025 10:00 AM'],
    ['8640000000000000', 'Saturday, September 13, 275760 12:00 AM'],
    // New Year's Eve into New Year's Day, and a leap day.
    [at('2027-12-31T23:59:00Z'), 'Friday, December 31, 2027 11:59 PM'],
    [at('2028-01-01T00:00:00Z'), 'Saturday, January 1, 2028 12:00 AM'],
    [at('2028-02-29T23:40:00Z'), 'Tuesday, February 29, 2028 11:40 PM'],
    [at('2028-03-01T00:00:00Z'), 'Wednesday, March 1, 2028 12:00 AM'],
  ])('%s → %s', (input, expected) => {
    expect(formatTimestamp(input)).toBe(expected);
  });

  // The upper rows fail the digits-only pattern, which takes no full-width digit and no trailing
  // newline. The long integers pass it and fail on range: 8640000000000001 is one past what a Date
  // holds. %j quotes the input, so blanks show in the test's title.
  test.each([
    [''],
    ['-'],
    ['today'],
    ['1735898400000.0'],
    ['1.7e12'],
    ['0x10'],
    [' 1735898400000'],
    ['1735898400000\n'],
    ['1_735_898_400_000'],
    ['８'],
    ['8640000000000001'],
    ['-8640000000000001'],
    ['9223372036854775807'],
    ['9223372036854775808'],
    ['-9223372036854775809'],
    ['99999999999999999999999999999999'],
  ])('%j is an Invalid Timestamp', (input) => {
    expect(formatTimestamp(input)).toBe('Invalid Timestamp');
  });
});

describe('in Europe/London', () => {
  inZone('Europe/London');

  // In autumn 00:59 UTC reads 1:59 AM and 01:00 UTC reads 1:00 AM: the hour repeats, and the line
  // does not say which one it is.
  test.each([
    [at('2025-07-01T09:05:00Z'), 'Tuesday, July 1, 2025 10:05 AM'],
    [at('2025-01-03T10:00:00Z'), 'Friday, January 3, 2025 10:00 AM'],
    // the last minute before the clocks go forward, and the first after
    [at('2025-03-30T00:59:00Z'), 'Sunday, March 30, 2025 12:59 AM'],
    [at('2025-03-30T01:00:00Z'), 'Sunday, March 30, 2025 2:00 AM'],
    [at('2025-06-30T23:30:00Z'), 'Tuesday, July 1, 2025 12:30 AM'],
    // 2027's two changes, either side of 01:00 UTC.
    [at('2027-03-28T00:59:00Z'), 'Sunday, March 28, 2027 12:59 AM'],
    [at('2027-03-28T01:00:00Z'), 'Sunday, March 28, 2027 2:00 AM'],
    [at('2027-10-31T00:59:00Z'), 'Sunday, October 31, 2027 1:59 AM'],
    [at('2027-10-31T01:00:00Z'), 'Sunday, October 31, 2027 1:00 AM'],
    [at('2027-12-31T23:59:00Z'), 'Friday, December 31, 2027 11:59 PM'],
    [at('2028-01-01T00:00:00Z'), 'Saturday, January 1, 2028 12:00 AM'],
    [at('2028-02-29T09:30:00Z'), 'Tuesday, February 29, 2028 9:30 AM'],
    // A Monday's first and last test times, in winter and in summer.
    [at('2027-01-04T06:00:00Z'), 'Monday, January 4, 2027 6:00 AM'],
    [at('2027-01-04T23:40:00Z'), 'Monday, January 4, 2027 11:40 PM'],
    [at('2027-06-07T05:00:00Z'), 'Monday, June 7, 2027 6:00 AM'],
    [at('2027-06-07T22:40:00Z'), 'Monday, June 7, 2027 11:40 PM'],
    [at('2027-06-07T23:40:00Z'), 'Tuesday, June 8, 2027 12:40 AM'],
  ])('%s → %s', (input, expected) => {
    expect(formatTimestamp(input)).toBe(expected);
  });
});
