/** The available dates at one centre: `timeslots` are millisecond-epoch texts. */
export interface CenterSlots {
  /** The centre's DVSA number, in text form. */
  centerid: string;
  timeslots: string[];
}
