// The last dates answer of each dates view, kept across restarts, so that a learner without a
// network still sees what the service last reported, and when. Dates are not secret: plain
// storage, not the secure store. Only the centre numbers and dates are kept, never who asked.
import { centerSlotsFromJson, type CenterSlots } from '../models/CenterSlots';
import { isJsonObject } from '../models/UserMap';
import type { KeyValueStorage } from '../platform/ports';
import { sameIds } from '../utils/sameIds';

/** The two dates views: activated accounts and registered ones see different answers. */
export type DatesView = 'activated' | 'registered';

export interface CachedDates {
  /** The centre numbers asked for, in the order asked. */
  centerIds: string[];
  slots: CenterSlots[];
  /** When the answer arrived, in milliseconds since the epoch. */
  fetchedAt: number;
}

const keyOf = (view: DatesView) => `datesCache.${view}`;

function decode(text: string): CachedDates | null {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) return null;
  const { centerIds, slots, fetchedAt } = value;
  if (!Array.isArray(centerIds) || !centerIds.every((id) => typeof id === 'string')) return null;
  if (!Array.isArray(slots) || typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) {
    return null;
  }
  return { centerIds: centerIds as string[], slots: slots.map(centerSlotsFromJson), fetchedAt };
}

/** Every operation is best effort: a storage that fails costs the cached copy, nothing more. */
export class DatesCache {
  constructor(private readonly storage: KeyValueStorage) {}

  /**
   * The last answer of `view`, when it was for exactly these centres (a learner who changed
   * centres is not shown another list); null when there is none or it cannot be read.
   */
  async read(view: DatesView, centerIds: readonly string[]): Promise<CachedDates | null> {
    const cached = await this.readLast(view);
    return cached && sameIds(cached.centerIds, centerIds) ? cached : null;
  }

  /** The last answer of `view` whatever centres it was for: what "New" dates are told from. */
  async readLast(view: DatesView): Promise<CachedDates | null> {
    try {
      const stored = await this.storage.getItem(keyOf(view));
      return stored === null ? null : decode(stored);
    } catch {
      return null;
    }
  }

  async write(view: DatesView, entry: CachedDates): Promise<void> {
    try {
      await this.storage.setItem(keyOf(view), JSON.stringify(entry));
    } catch {
      // The screen already shows the fresh dates; only the offline copy is missing.
    }
  }
}
