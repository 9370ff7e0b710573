// UK time (Europe/London) by the clock-change rule itself rather than Intl: Hermes on Android
// may ship without time-zone data, and test dates are always in the UK whatever the phone's
// zone. Summer time runs from 01:00 UTC on the last Sunday of March to 01:00 UTC on the last
// Sunday of October.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A day on the UK calendar; `month` 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A moment as a UK clock shows it. `weekday` 1 (Monday) to 7 (Sunday); `minutes` since midnight. */
export interface UkWallTime extends CalendarDate {
  weekday: number;
  minutes: number;
}

/** 01:00 UTC on the last Sunday of `month` (0-based) of `year`. */
function lastSundayAtOne(year: number, month: number): number {
  const lastDay = Date.UTC(year, month + 1, 0);
  return lastDay - new Date(lastDay).getUTCDay() * DAY + HOUR;
}

/** The UK clock's offset from UTC at `ms`: one hour in summer time, none in winter. */
export function londonOffsetMs(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  return ms >= lastSundayAtOne(year, 2) && ms < lastSundayAtOne(year, 9) ? HOUR : 0;
}

export function ukWallTime(ms: number): UkWallTime {
  const wall = new Date(ms + londonOffsetMs(ms));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    weekday: wall.getUTCDay() === 0 ? 7 : wall.getUTCDay(),
    minutes: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
  };
}

/**
 * The moment a UK clock shows `minutes` past midnight on `date`. In the October hour that comes
 * twice, the first (summer-time) one; in the March hour that never comes, the hour after it.
 */
export function fromUkWallTime(date: CalendarDate, minutes: number): number {
  const asIfUtc = Date.UTC(date.year, date.month - 1, date.day) + minutes * MINUTE;
  const summer = asIfUtc - HOUR;
  if (londonOffsetMs(summer) === HOUR) return summer;
  return asIfUtc;
}

/** "2027-03-28": sorts as the calendar does. */
export function dateKey(date: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date of a `dateKey` text, or null when it names no real day. */
export function parseDateKey(text: string): CalendarDate | null {
  const match = DATE_KEY.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** `date` moved by `days` on the calendar. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * DAY);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** "8:30 AM" for 510 minutes: the dates list's way of writing a time, so like is compared with like. */
export function clockText(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes % 60).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}
