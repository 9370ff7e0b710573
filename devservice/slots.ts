// Made-up available test dates. They move with the clock (always relative to "today") but are
// fixed for a given seed, centre and day, so a refresh within a day shows the same list.
import { hash32, seededRandom } from './random';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Start times of practical tests, in minutes after midnight (UTC). */
const TEST_TIMES = [
  8 * 60 + 10,
  8 * 60 + 57,
  9 * 60 + 44,
  10 * 60 + 31,
  11 * 60 + 18,
  13 * 60 + 37,
  14 * 60 + 24,
  15 * 60 + 11,
];

export type SlotVariant = 'activated' | 'registered';

/**
 * Day windows relative to today. Registered (not activated) accounts see an old snapshot: dates
 * the service found weeks ago, many of them gone by now. Activated accounts see current ones.
 */
const WINDOWS: Record<SlotVariant, { firstDay: number; days: number; weekendShift: 1 | -1 }> = {
  activated: { firstDay: 2, days: 70, weekendShift: 1 },
  // Ends before the activated window starts, weekends moved back to Friday.
  registered: { firstDay: -21, days: 23, weekendShift: -1 },
};

/** Centres with no dates at all: about one in eight, and always at least one. */
export function isDryCentre(
  seed: string,
  dvsaCenterId: string,
  allIds: readonly string[],
): boolean {
  if (hash32(seed, 'dry', dvsaCenterId) % 8 === 0) return true;
  return allIds.length > 0 && allIds[hash32(seed, 'always-dry') % allIds.length] === dvsaCenterId;
}

/** The dates at one centre as millisecond-epoch texts, earliest first. */
export function slotsFor(
  seed: string,
  dvsaCenterId: string,
  variant: SlotVariant,
  now: number,
): string[] {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const random = seededRandom(hash32(seed, variant, dvsaCenterId, today));
  const { firstDay, days, weekendShift } = WINDOWS[variant];
  const count = 2 + Math.floor(random() * 8);
  const found = new Set<number>();
  for (let i = 0; i < count; i += 1) {
    let day = today + (firstDay + Math.floor(random() * days)) * DAY_MS;
    const weekday = new Date(day).getUTCDay();
    if (weekday === 6) day += (weekendShift === 1 ? 2 : -1) * DAY_MS;
    if (weekday === 0) day += (weekendShift === 1 ? 1 : -2) * DAY_MS;
    const minutes = TEST_TIMES[Math.floor(random() * TEST_TIMES.length)];
    found.add(day + minutes * 60 * 1000);
  }
  return [...found].sort((a, b) => a - b).map(String);
}

/**
 * A date that no generated list holds and `taken` does not either: tomorrow's earliest free
 * test time, or a later day's. Activated windows start the day after tomorrow, so a found date
 * comes first in its centre's list, as a cancellation close to today would.
 */
export function freshSlot(taken: readonly string[], now: number): string {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const known = new Set(taken);
  for (let day = today + DAY_MS; ; day += DAY_MS) {
    for (const minutes of TEST_TIMES) {
      const slot = String(day + minutes * 60 * 1000);
      if (!known.has(slot)) return slot;
    }
  }
}

/** `generated` with the dates found since, earliest first, each once. */
export function withFound(generated: readonly string[], found: readonly string[]): string[] {
  return [...new Set([...generated, ...found])].sort((a, b) => Number(a) - Number(b));
}

/**
 * For benchmarks: `count` dates, every test time of every weekday from the window's first day
 * on, for as many weeks as it takes. The window's length is ignored so that thousands fit.
 */
export function manySlots(variant: SlotVariant, now: number, count: number): string[] {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const found: string[] = [];
  for (let day = today + WINDOWS[variant].firstDay * DAY_MS; found.length < count; day += DAY_MS) {
    const weekday = new Date(day).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    for (const minutes of TEST_TIMES) {
      if (found.length === count) break;
      found.push(String(day + minutes * 60 * 1000));
    }
  }
  return found;
}
