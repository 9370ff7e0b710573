// Test dates arrive as the text of a millisecond count since the Unix epoch. Names come from our
// own tables rather than Intl, which Hermes on Android does not always carry in full.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const INVALID = 'Invalid Timestamp';
const INTEGER = /^[+-]?[0-9]+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** 100,000,000 days either side of the epoch, which is also the range a Date can hold. */
const MAX_MAGNITUDE = 100_000_000n * 86_400_000n;

/** Hour, colon, two-digit minute and AM/PM of a local time; seconds are dropped, not rounded. */
function _formatTime(date: Date): string {
  const hours = date.getHours();
  const period = hours < 12 ? 'AM' : 'PM';
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${hour}:${minute} ${period}`;
}

/**
 * A time of day as the dates list writes it ("8:57 AM", the device's zone), for the app's own
 * texts, so that a learner compares like with like.
 */
export function formatClockTime(ms: number): string {
  return _formatTime(new Date(ms));
}

/** A day as the app's own lines write it, "1 February", in the device's zone as the list is. */
export function formatDayMonth(ms: number): string {
  const date = new Date(ms);
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

function parseMillis(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) return null;
  if (value < -MAX_MAGNITUDE || value > MAX_MAGNITUDE) return null;
  return Number(value);
}

/**
 * The display line of a test date in the device's time zone, e.g.
 * "Friday, January 3, 2025 10:00 AM", or "Invalid Timestamp" when the text is not a usable
 * millisecond count. Never throws.
 */
export function formatTimestamp(timestamp: string): string {
  try {
    const millis = parseMillis(timestamp);
    if (millis === null) return INVALID;
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) return INVALID;
    const weekday = WEEKDAYS[date.getDay()];
    const month = MONTHS[date.getMonth()];
    return `${weekday}, ${month} ${date.getDate()}, ${date.getFullYear()} ${_formatTime(date)}`;
  } catch {
    return INVALID;
  }
}
