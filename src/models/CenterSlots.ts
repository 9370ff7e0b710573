import { isJsonObject, textForm } from './UserMap';

/** The available dates at one centre: `timeslots` are millisecond-epoch texts. */
export interface CenterSlots {
  /** The centre's DVSA number, in text form. */
  centerid: string;
  timeslots: string[];
}

/**
 * A date-answer element as `CenterSlots`. The centre number is kept in its text form whatever
 * its type, so one odd entry does not cost the learner every other centre's dates.
 */
export function centerSlotsFromJson(element: unknown): CenterSlots {
  if (!isJsonObject(element)) throw new TypeError('A date entry is not an object');
  const { centerid, timeslots } = element;
  if (!Array.isArray(timeslots) || !timeslots.every((t) => typeof t === 'string')) {
    throw new TypeError('A date entry is malformed');
  }
  return { centerid: textForm(centerid), timeslots: [...(timeslots as string[])] };
}
