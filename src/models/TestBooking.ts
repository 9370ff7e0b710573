// What the learner keeps on the phone about the test they hold: its date and centre, the
// changes used, the times they can go and how the booking site is to be driven. None of it is
// part of the service's user record and none of it is sent there. Pure rules only; the store
// is services/testBookingStore.ts.
import { isJsonObject } from './UserMap';
import { dateKey, parseDateKey, ukWallTime } from './ukTime';

/** The DVSA lets a booking be changed twice; after that it can only be cancelled and booked again. */
export const MAX_CHANGES = 2;
export type ChangesUsed = 0 | 1 | 2;

/** How a one-tap visit drives the booking site. */
export type VisitMode = 'walk' | 'fill';

/** Monday 1 to Sunday 7. */
export const ALL_WEEKDAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** The times the learner can go, on UK clocks. */
export interface DateWindows {
  /** The weekdays allowed, 1 (Monday) to 7 (Sunday), in order. */
  weekdays: number[];
  /** Earliest and latest start time, in minutes after UK midnight; null for no bound. */
  earliest: number | null;
  latest: number | null;
  /** No date before this UK day ("2027-03-28"); null for none. */
  notBefore: string | null;
}

export interface TestBooking {
  /** When the test the learner holds now takes place (milliseconds since the epoch). */
  testDate: number | null;
  /** The centre where the test was first booked, from the service's list of centres. */
  firstCentre: { id: string; name: string } | null;
  changesUsed: ChangesUsed;
  windows: DateWindows;
  /** DVSA numbers of watched centres the booking may not move to. */
  notAllowed: string[];
  /** Null until the learner has chosen; the full walk meanwhile. */
  visitMode: VisitMode | null;
}

export const NO_WINDOWS: DateWindows = {
  weekdays: [...ALL_WEEKDAYS],
  earliest: null,
  latest: null,
  notBefore: null,
};

export const EMPTY_TEST_BOOKING: TestBooking = {
  testDate: null,
  firstCentre: null,
  changesUsed: 0,
  windows: NO_WINDOWS,
  notAllowed: [],
  visitMode: null,
};

// --- Checks of what the learner enters: each gives the form's message, or null.

export const TEST_DATE_PAST = 'Your test date must be in the future.';
export const NO_WEEKDAY = 'Choose at least one day you can go.';
export const LATEST_BEFORE_EARLIEST = 'The latest time must be after the earliest.';

export function testDateProblem(testDate: number | null, now: number): string | null {
  return testDate !== null && testDate <= now ? TEST_DATE_PAST : null;
}

export function windowsProblem(windows: DateWindows): string | null {
  if (windows.weekdays.length === 0) return NO_WEEKDAY;
  if (windows.earliest !== null && windows.latest !== null && windows.latest < windows.earliest) {
    return LATEST_BEFORE_EARLIEST;
  }
  return null;
}

// --- Which dates help.

/** The rules that apply now: a faulty window or a test date already past is left out. */
export interface DateRules {
  before: number | null;
  windows: DateWindows | null;
}

export function rulesOf(testBooking: TestBooking, now: number): DateRules {
  return {
    before:
      testBooking.testDate !== null && testBooking.testDate > now ? testBooking.testDate : null,
    windows: windowsProblem(testBooking.windows) === null ? testBooking.windows : null,
  };
}

/** Whether any rule would hide a date. */
export function filters(rules: DateRules): boolean {
  const w = rules.windows;
  return (
    rules.before !== null ||
    (w !== null &&
      (w.weekdays.length < 7 || w.earliest !== null || w.latest !== null || w.notBefore !== null))
  );
}

/**
 * Whether a test date (millisecond text, as the service sends it) is one the learner can use:
 * before the test they hold, and inside their times on UK clocks. A text that is no timestamp
 * is kept, so nothing the service sent vanishes unexplained.
 */
export function isInsideWindows(timestamp: string, rules: DateRules): boolean {
  const ms = Number(timestamp);
  if (!/^\d+$/.test(timestamp) || !Number.isSafeInteger(ms)) return true;
  if (rules.before !== null && ms >= rules.before) return false;
  const w = rules.windows;
  if (!w) return true;
  const wall = ukWallTime(ms);
  if (!w.weekdays.includes(wall.weekday)) return false;
  if (w.earliest !== null && wall.minutes < w.earliest) return false;
  if (w.latest !== null && wall.minutes > w.latest) return false;
  if (w.notBefore !== null && dateKey(wall) < w.notBefore) return false;
  return true;
}

// --- Changes.

export function changesLeft(testBooking: TestBooking): number {
  return MAX_CHANGES - testBooking.changesUsed;
}

export function changesLeftText(left: number): string {
  if (left <= 0) return 'No changes left';
  return left === 1 ? '1 change left' : `${left} changes left`;
}

/** The learner changed their test: its new date and centre, one change more (never past two). */
export function withChange(
  testBooking: TestBooking,
  testDate: number | null,
  dvsaCenter?: string,
): TestBooking {
  return {
    ...movedTo(testBooking, testDate, dvsaCenter),
    changesUsed: Math.min(MAX_CHANGES, testBooking.changesUsed + 1) as ChangesUsed,
  };
}

/** What was taken back by an undo: one change fewer, never below none. */
export function withoutChange(testBooking: TestBooking): TestBooking {
  return { ...testBooking, changesUsed: Math.max(0, testBooking.changesUsed - 1) as ChangesUsed };
}

/** How the learner came by the test they now hold, after a visit to the booking site. */
export type NewTestHow = 'change' | 'rebook';

/**
 * The DVSA moved the test itself (bad weather, say): its new date and centre, and the booking
 * has two changes again.
 */
export function withDvsaChange(
  testBooking: TestBooking,
  testDate: number | null = null,
  dvsaCenter?: string,
): TestBooking {
  return { ...movedTo(testBooking, testDate, dvsaCenter), changesUsed: 0 };
}

/** The learner cancelled and booked a new test: a new booking, with its own two changes. */
export function withRebooking(
  testBooking: TestBooking,
  testDate: number | null,
  dvsaCenter?: string,
): TestBooking {
  return { ...movedTo(testBooking, testDate, dvsaCenter), changesUsed: 0 };
}

function movedTo(
  testBooking: TestBooking,
  testDate: number | null,
  dvsaCenter?: string,
): TestBooking {
  return {
    ...testBooking,
    testDate: testDate ?? testBooking.testDate,
    notAllowed: dvsaCenter
      ? testBooking.notAllowed.filter((id) => id !== dvsaCenter)
      : testBooking.notAllowed,
  };
}

// --- Stored form.

const isMinutes = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 24 * 60;

/** A stored record as far as it could be read. */
export interface ReadTestBooking {
  testBooking: TestBooking;
  /** Some value was missing, of the wrong kind or out of range (or the text was no record). */
  damaged: boolean;
}

/**
 * Reads the stored record field by field: every value that reads is kept, and one that does not
 * (damaged, or written by a newer version) gives way to the safe reading: no test date, no
 * bound, and for the change count "none left", so that no warning is skipped on its account.
 * Fields this version does not know are no damage.
 */
export function readTestBooking(text: string): ReadTestBooking {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!isJsonObject(value)) {
    return { testBooking: { ...EMPTY_TEST_BOOKING, changesUsed: MAX_CHANGES }, damaged: true };
  }
  let damaged = false;
  const field = <T>(ok: boolean, read: () => T, fallback: T): T => {
    if (ok) return read();
    damaged = true;
    return fallback;
  };
  const { testDate, firstCentre: firstCenter, changesUsed, notAllowed, visitMode } = value;
  const w = isJsonObject(value.windows) ? value.windows : {};
  if (!isJsonObject(value.windows)) damaged = true;
  const { weekdays, earliest, latest, notBefore } = w;
  const days = Array.isArray(weekdays)
    ? weekdays.filter((d) => ALL_WEEKDAYS.includes(d as number))
    : [];
  const windows: DateWindows = {
    weekdays: field(
      Array.isArray(weekdays) && days.length === weekdays.length,
      () => [...new Set(days as number[])].sort((a, b) => a - b),
      days.length > 0 ? [...new Set(days as number[])].sort((a, b) => a - b) : [...ALL_WEEKDAYS],
    ),
    earliest: field(
      earliest === null || isMinutes(earliest),
      () => earliest as number | null,
      null,
    ),
    latest: field(latest === null || isMinutes(latest), () => latest as number | null, null),
    notBefore: field(
      notBefore === null || (typeof notBefore === 'string' && parseDateKey(notBefore) !== null),
      () => notBefore as string | null,
      null,
    ),
  };
  const center =
    isJsonObject(firstCenter) &&
    typeof firstCenter.id === 'string' &&
    typeof firstCenter.name === 'string'
      ? { id: firstCenter.id, name: firstCenter.name }
      : null;
  const ids = Array.isArray(notAllowed) ? notAllowed.filter((id) => typeof id === 'string') : [];
  const testBooking: TestBooking = {
    testDate: field(
      testDate === null || (typeof testDate === 'number' && Number.isSafeInteger(testDate)),
      () => testDate as number | null,
      null,
    ),
    firstCentre: field(firstCenter === null || center !== null, () => center, null),
    changesUsed: field<ChangesUsed>(
      changesUsed === 0 || changesUsed === 1 || changesUsed === 2,
      () => changesUsed as ChangesUsed,
      MAX_CHANGES,
    ),
    windows,
    notAllowed: field(
      Array.isArray(notAllowed) && ids.length === notAllowed.length,
      () => ids as string[],
      ids as string[],
    ),
    visitMode: field(
      visitMode === null || visitMode === 'walk' || visitMode === 'fill',
      () => visitMode as VisitMode | null,
      null,
    ),
  };
  return { testBooking, damaged };
}

/** One centre's dates as the list shows them, and how many the learner's rules hide. */
export interface ShownSlots {
  centerid: string;
  timeslots: string[];
  hidden: number;
}

export function applyRules(
  sections: readonly { centerid: string; timeslots: readonly string[] }[],
  rules: DateRules,
): ShownSlots[] {
  return sections.map(({ centerid, timeslots }) => {
    const shown = timeslots.filter((t) => isInsideWindows(t, rules));
    return { centerid, timeslots: shown, hidden: timeslots.length - shown.length };
  });
}
