import { inZone, PHONE_ZONES } from '../testing/timeZone';
import {
  addDays,
  clockText,
  fromUkWallTime,
  londonOffsetMs,
  parseDateKey,
  ukWallTime,
} from './ukTime';

const at = (iso: string) => Date.parse(iso);

// Whatever zone the phone is set to: the UK clock is worked out from UTC alone.
describe.each(PHONE_ZONES)('UK time by the clock-change rule, on a phone set to %s', (zone) => {
  inZone(zone);

  it.each([
    // 2027: summer time from 28 March 01:00 UTC to 31 October 01:00 UTC.
    ['2027-03-28T00:59:00Z', 0, '2027-03-28 7 00:59'],
    ['2027-03-28T01:00:00Z', 60, '2027-03-28 7 02:00'],
    ['2027-10-31T00:59:00Z', 60, '2027-10-31 7 01:59'],
    ['2027-10-31T01:00:00Z', 0, '2027-10-31 7 01:00'],
    // Midnight: a summer evening in UTC is already the next day, and weekday, in the UK.
    ['2027-06-01T23:30:00Z', 60, '2027-06-02 3 00:30'],
    ['2027-01-04T23:30:00Z', 0, '2027-01-04 1 23:30'],
    ['2026-12-31T23:59:00Z', 0, '2026-12-31 4 23:59'],
    // 2026's changes fall on other days: 29 March and 25 October.
    ['2026-03-29T01:00:00Z', 60, '2026-03-29 7 02:00'],
    ['2026-10-25T00:30:00Z', 60, '2026-10-25 7 01:30'],
    ['2026-10-25T01:30:00Z', 0, '2026-10-25 7 01:30'],
    // 2028: 26 March and 29 October.
    ['2028-03-26T00:59:00Z', 0, '2028-03-26 7 00:59'],
    ['2028-03-26T01:00:00Z', 60, '2028-03-26 7 02:00'],
    ['2028-10-29T00:59:00Z', 60, '2028-10-29 7 01:59'],
    ['2028-10-29T01:00:00Z', 0, '2028-10-29 7 01:00'],
    // New Year's Eve into New Year's Day: Friday into Saturday, 2027 into 2028.
    ['2027-12-31T23:59:00Z', 0, '2027-12-31 5 23:59'],
    ['2028-01-01T00:00:00Z', 0, '2028-01-01 6 00:00'],
    // The leap day, a Tuesday, and the Wednesday after it.
    ['2028-02-29T00:00:00Z', 0, '2028-02-29 2 00:00'],
    ['2028-02-29T23:59:00Z', 0, '2028-02-29 2 23:59'],
    ['2028-03-01T00:00:00Z', 0, '2028-03-01 3 00:00'],
    // A Monday at 06:00 and 23:40, in winter and in summer; 23:40 UTC in summer is Tuesday.
    ['2027-01-04T06:00:00Z', 0, '2027-01-04 1 06:00'],
    ['2027-01-04T23:40:00Z', 0, '2027-01-04 1 23:40'],
    ['2027-06-07T05:00:00Z', 60, '2027-06-07 1 06:00'],
    ['2027-06-07T22:40:00Z', 60, '2027-06-07 1 23:40'],
    ['2027-06-07T23:40:00Z', 60, '2027-06-08 2 00:40'],
  ])('%s is %i minutes ahead: %s', (iso, offset, wall) => {
    expect(londonOffsetMs(at(iso)) / 60_000).toBe(offset);
    const w = ukWallTime(at(iso));
    const text = `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')} ${w.weekday} ${String(Math.floor(w.minutes / 60)).padStart(2, '0')}:${String(w.minutes % 60).padStart(2, '0')}`;
    expect(text).toBe(wall);
  });

  it('agrees with the time-zone database every half hour around each change, and daily between', () => {
    // Node carries full ICU; Hermes may not, which is why the app has its own rule.
    const offsetByIntl = (ms: number) => {
      const parts = new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/London',
        timeZoneName: 'shortOffset',
      }).formatToParts(ms);
      const name = parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
      return name === 'GMT' ? 0 : Number(name.replace('GMT', '')) * 60;
    };
    const moments: number[] = [];
    for (let ms = at('2025-01-01T00:00:00Z'); ms < at('2031-01-01T00:00:00Z'); ms += 86_400_000) {
      moments.push(ms);
    }
    for (const year of [2025, 2026, 2027, 2028, 2029, 2030]) {
      for (const month of [2, 9]) {
        const last = Date.UTC(year, month + 1, 0);
        const change = last - new Date(last).getUTCDay() * 86_400_000 + 3_600_000;
        for (let ms = change - 3 * 3_600_000; ms <= change + 3 * 3_600_000; ms += 1_800_000) {
          moments.push(ms);
        }
      }
    }
    const differing = moments.filter((ms) => londonOffsetMs(ms) / 60_000 !== offsetByIntl(ms));
    expect(differing.map((ms) => new Date(ms).toISOString())).toEqual([]);
  });

  it.each([
    [{ year: 2027, month: 6, day: 2 }, 30, '2027-06-01T23:30:00.000Z'],
    [{ year: 2027, month: 1, day: 4 }, 23 * 60 + 30, '2027-01-04T23:30:00.000Z'],
    // 01:30 comes twice on 31 October 2027: the first, in summer time.
    [{ year: 2027, month: 10, day: 31 }, 90, '2027-10-31T00:30:00.000Z'],
    // 01:30 never comes on 28 March 2027: the hour after the gap.
    [{ year: 2027, month: 3, day: 28 }, 90, '2027-03-28T01:30:00.000Z'],
    // Either side of each change.
    [{ year: 2027, month: 3, day: 28 }, 59, '2027-03-28T00:59:00.000Z'],
    [{ year: 2027, month: 3, day: 28 }, 120, '2027-03-28T01:00:00.000Z'],
    [{ year: 2027, month: 10, day: 31 }, 59, '2027-10-30T23:59:00.000Z'],
    [{ year: 2027, month: 10, day: 31 }, 120, '2027-10-31T02:00:00.000Z'],
    [{ year: 2028, month: 1, day: 1 }, 0, '2028-01-01T00:00:00.000Z'],
    [{ year: 2028, month: 2, day: 29 }, 6 * 60, '2028-02-29T06:00:00.000Z'],
    [{ year: 2027, month: 6, day: 7 }, 6 * 60, '2027-06-07T05:00:00.000Z'],
    [{ year: 2027, month: 6, day: 7 }, 23 * 60 + 40, '2027-06-07T22:40:00.000Z'],
    [{ year: 2027, month: 1, day: 4 }, 23 * 60 + 40, '2027-01-04T23:40:00.000Z'],
  ])('a UK clock reading %o at %i minutes is %s', (date, minutes, iso) => {
    const ms = fromUkWallTime(date, minutes);
    expect(new Date(ms).toISOString()).toBe(iso);
  });
});

describe('the UK calendar', () => {
  it.each([
    [{ year: 2028, month: 2, day: 28 }, 1, { year: 2028, month: 2, day: 29 }],
    [{ year: 2028, month: 2, day: 29 }, 1, { year: 2028, month: 3, day: 1 }],
    [{ year: 2027, month: 2, day: 28 }, 1, { year: 2027, month: 3, day: 1 }],
    [{ year: 2027, month: 12, day: 31 }, 1, { year: 2028, month: 1, day: 1 }],
    [{ year: 2028, month: 1, day: 1 }, -1, { year: 2027, month: 12, day: 31 }],
    // Across a clock change the calendar moves by whole days all the same.
    [{ year: 2027, month: 3, day: 27 }, 2, { year: 2027, month: 3, day: 29 }],
    [{ year: 2027, month: 10, day: 30 }, 2, { year: 2027, month: 11, day: 1 }],
  ])('%o moved by %i days is %o', (date, days, moved) => {
    expect(addDays(date, days)).toEqual(moved);
  });

  it.each([
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2027-02-29', null],
    ['2100-02-29', null],
    ['2027-12-31', { year: 2027, month: 12, day: 31 }],
    ['2027-12-32', null],
  ])('%s names %o', (text, date) => {
    expect(parseDateKey(text)).toEqual(date);
  });
});

test.each([
  [0, '12:00 AM'],
  [9 * 60, '9:00 AM'],
  [8 * 60 + 5, '8:05 AM'],
  [12 * 60, '12:00 PM'],
  [17 * 60 + 30, '5:30 PM'],
  [23 * 60 + 59, '11:59 PM'],
])('a time of %p minutes is written %p, as the dates list writes times', (minutes, text) => {
  expect(clockText(minutes)).toBe(text);
});
