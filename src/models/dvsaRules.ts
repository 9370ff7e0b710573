// The DVSA's own rules that decide what a visit to its site can do: when the change service is
// open, and when a change costs a new fee. UK clocks throughout (see ./ukTime).
import bankHolidays from '../data/bankHolidaysEnglandWales.json';
import type { OpeningHours } from '../config';
import {
  addDays,
  clockText,
  dateKey,
  fromUkWallTime,
  ukWallTime,
  type CalendarDate,
} from './ukTime';

const HOLIDAYS: ReadonlySet<string> = new Set(bankHolidays.dates);

/** The last day the shipped bank holidays cover ("2028-12-31"). */
export const BANK_HOLIDAYS_COVER_UNTIL: string = bankHolidays.coversUntil;

/** Whether the booking site takes visits at `now`; when not, when it opens next. */
export type SiteHours = { open: true } | { open: false; opensAt: number; opensToday: boolean };

export function siteHours(now: number, hours: OpeningHours): SiteHours {
  const wall = ukWallTime(now);
  if (wall.minutes >= hours.opens && wall.minutes < hours.closes) return { open: true };
  const opensToday = wall.minutes < hours.opens;
  const day = opensToday ? wall : addDays(wall, 1);
  return { open: false, opensAt: fromUkWallTime(day, hours.opens), opensToday };
}

export function siteClosedText(hours: OpeningHours, opensToday: boolean): string {
  return `The DVSA's booking site is open from ${clockText(hours.opens)} to ${clockText(hours.closes)} UK time. It is closed now and opens ${opensToday ? 'today' : 'tomorrow'} at ${clockText(hours.opens)}.`;
}

/** Monday to Friday and not a bank holiday in England and Wales. */
export function isWorkingDay(date: CalendarDate): boolean {
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return weekday !== 0 && weekday !== 6 && !HOLIDAYS.has(dateKey(date));
}

/** The DVSA's notice for a car test changed or cancelled without a new fee. */
export const NOTICE_WORKING_DAYS = 10;

/**
 * Full working days between `now` and the test: the days after today and before the test day.
 * Today never counts, being already under way.
 */
export function fullWorkingDaysBefore(testDate: number, now: number): number {
  const testDay = dateKey(ukWallTime(testDate));
  let day = addDays(ukWallTime(now), 1);
  let count = 0;
  // Stops once the count settles the question, so a test a year away costs no year of days.
  while (dateKey(day) < testDay && count < NOTICE_WORKING_DAYS) {
    if (isWorkingDay(day)) count += 1;
    day = addDays(day, 1);
  }
  return count;
}

/** The learner's own test is close enough that changing or cancelling it costs a new fee. */
export function insideNoticePeriod(testDate: number | null, now: number): boolean {
  return (
    testDate !== null &&
    testDate > now &&
    fullWorkingDaysBefore(testDate, now) < NOTICE_WORKING_DAYS
  );
}

export const NOTICE_PERIOD_TEXT =
  'Your test is less than 10 full working days away. The DVSA charges a new test fee if you change or cancel it now (weekends and bank holidays do not count as working days).';
