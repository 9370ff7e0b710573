import { isJsonObject } from './UserMap';

/** The available dates at one centre: `timeslots` are millisecond-epoch texts. */
export interface CenterSlots {
  /** The centre's DVSA number, in text form. */
  centerid: string;
  timeslots: string[];
}

/** A date-answer element as `CenterSlots`; the centre number may come as a number or text. */
export function centerSlotsFromJson(element: unknown): CenterSlots {
  if (!isJsonObject(element)) throw new TypeError('A date entry is not an object');
  const { centerid, timeslots } = element;
  const centerOk = typeof centerid === 'string' || typeof centerid === 'number';
  if (!centerOk || !Array.isArray(timeslots) || !timeslots.every((t) => typeof t === 'string')) {
    throw new TypeError('A date entry is malformed');
  }
  return { centerid: String(centerid), timeslots: [...(timeslots as string[])] };
}
