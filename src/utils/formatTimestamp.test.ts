/*
 * Checks the display line `formatTimestamp` gives for a millisecond count, and its fixed answer
 * for text it cannot use. The line depends on the process's time zone, so each describe block
 * calls `inZone`, whose hooks set the zone before that block's tests and put the old one back
 * afterwards. The tables are built before those hooks run, which is harmless because their ISO
 * strings end in Z.
 */
import { runInThisContext } from 'node:vm';

import { formatTimestamp } from './formatTimestamp';

// Jest hands each test file a sandboxed copy of `process.env`; Node re-reads TZ only when the
// worker's own environment changes, so the zone is set on the process outside the sandbox.
const realProcess = runInThisContext('process') as NodeJS.Process;
const originalZone = realProcess.env.TZ;

const at = (iso: string) => String(Date.parse(iso));

function inZone(zone: string) {
  beforeAll(() => {
    realProcess.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalZone === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = originalZone;
  });
}

describe('in UTC', () => {
  inZone('UTC');

  // "-1" is one millisecond before the epoch and shows 11:59 PM because seconds are dropped. The
  // last row is the upper limit, 100,000,000 days of 86,400,000 ms.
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
  ])('%s → %s', (input, expected) => {
    expect(formatTimestamp(input)).toBe(expected);
  });

  // Most rows fail the digits-only pattern, including the full-width digit and the trailing
  // newline. The long numbers pass it and fail the range checks, starting one past the limit on
  // either side.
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

  // In summer London is an hour ahead of UTC, so 23:30 on June 30 becomes 12:30 AM on July 1,
  // moving weekday, month and day together.
  test.each([
    [at('2025-07-01T09:05:00Z'), 'Tuesday, July 1, 2025 10:05 AM'],
    [at('2025-01-03T10:00:00Z'), 'Friday, January 3, 2025 10:00 AM'],
    // the last minute before the clocks go forward, and the first after
    [at('2025-03-30T00:59:00Z'), 'Sunday, March 30, 2025 12:59 AM'],
    [at('2025-03-30T01:00:00Z'), 'Sunday, March 30, 2025 2:00 AM'],
    [at('2025-06-30T23:30:00Z'), 'Tuesday, July 1, 2025 12:30 AM'],
  ])('%s → %s', (input, expected) => {
    expect(formatTimestamp(input)).toBe(expected);
  });
});
