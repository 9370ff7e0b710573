import type { CenterSlots } from '../../models/CenterSlots';

/** One date of one centre, as the marks know it. */
export const dateKey = (centerId: string, timestamp: string): string => `${centerId}|${timestamp}`;

/**
 * The dates of `fresh` to mark "New": each date of a centre that was not in the previous answer
 * for that centre, and each still listed that was marked before and not yet seen. A centre the
 * previous answer did not have (just added, or nothing remembered) brings no marks: without
 * something to compare with, every date of it would be "New".
 */
export function newDatesOf(
  previous: readonly CenterSlots[] | null,
  fresh: readonly CenterSlots[],
  unseen: ReadonlySet<string> = new Set(),
): Set<string> {
  const before = new Map<string, Set<string>>();
  for (const slots of previous ?? []) {
    const known = before.get(slots.centerid) ?? new Set<string>();
    for (const timestamp of slots.timeslots) known.add(timestamp);
    before.set(slots.centerid, known);
  }
  const marks = new Set<string>();
  for (const slots of fresh) {
    const known = before.get(slots.centerid);
    for (const timestamp of slots.timeslots) {
      const key = dateKey(slots.centerid, timestamp);
      if ((known && !known.has(timestamp)) || unseen.has(key)) marks.add(key);
    }
  }
  return marks;
}
