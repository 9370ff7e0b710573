// The dates query the launch sends together with its session check, handed over to the first
// dates load of the main frame that the launch opens, so that the learner's dates are asked for
// once and are usually in hand by the time the frame is on screen. Part of the session: the
// splash screen's client asks, the dates screen's load takes the answer.
import type { CenterSlots } from '../models/CenterSlots';
import { centerIdsOf, isRegistered, type Learner } from '../models/Learner';
import { sameIds } from '../utils/sameIds';
import type { ApiServiceApi } from './ApiService';
import type { DatesView } from './datesCache';

/** The two forms of the date query: activated accounts, and registered (status "0") ones. */
export type SlotsQuery = 'fetchAvailableSlots' | 'fetchAvailableSlotsForRC';

/** The query the main frame's dates tab makes for this user: the frame picks it the same way. */
export function slotsQueryFor(learner: Learner): SlotsQuery {
  return isRegistered(learner) ? 'fetchAvailableSlotsForRC' : 'fetchAvailableSlots';
}

/** Which remembered dates a query's answer is kept as. */
export function datesViewOf(query: SlotsQuery): DatesView {
  return query === 'fetchAvailableSlotsForRC' ? 'registered' : 'activated';
}

interface InFlight {
  query: SlotsQuery;
  centerIds: readonly string[];
  answer: Promise<CenterSlots[]>;
}

export class LaunchDates {
  private inFlight: InFlight | null = null;

  /** Asks for the dates the cached user's dates tab will show; nothing without a centre list. */
  start(api: Pick<ApiServiceApi, SlotsQuery>, learner: Learner): void {
    const centerIds = centerIdsOf(learner);
    if (centerIds === undefined) {
      this.inFlight = null;
      return;
    }
    const query = slotsQueryFor(learner);
    const answer = api[query](centerIds);
    // An answer nobody takes (the launch went to the log-in screen) must not surface as an
    // unhandled failure; the load that takes it sees the failure itself.
    answer.catch(() => undefined);
    this.inFlight = { query, centerIds, answer };
  }

  /** The launch did not open the main frame on a fresh session: nobody may use the answer. */
  drop(): void {
    this.inFlight = null;
  }

  reset(): void {
    this.drop();
  }

  /**
   * The answer on its way for exactly this query and these centres, once. Whatever is asked,
   * the hand-off is used up: a learner whose status or centres turned out otherwise is asked for
   * afresh, and later loads always ask the service.
   */
  take(query: SlotsQuery, centerIds: readonly string[]): Promise<CenterSlots[]> | null {
    const taken = this.inFlight;
    this.inFlight = null;
    if (taken === null || taken.query !== query || !sameIds(taken.centerIds, centerIds)) {
      return null;
    }
    return taken.answer;
  }
}
