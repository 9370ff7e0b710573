// The in-app alert only for a date the learner can use: before their test and inside their
// times (models/TestBooking.ts). The dates list still reloads for every message; only the alert is
// held back. A notification that Android shows by itself, with the app in the background,
// never reaches the app and cannot be held back.
import { changesLeft, isInsideWindows, rulesOf } from '../models/TestBooking';
import type { Clock, PushMessage } from '../platform/ports';
import type { TestBookingState, TestBookingStore } from '../services/testBookingStore';
import { readAlertTarget } from './alertMessage';

/** For `AlertHub`: alert for a message without a date (it cannot be judged) or a date inside. */
export function alertInsideWindows(
  store: TestBookingStore,
  clock: Clock,
): (message: PushMessage) => boolean | Promise<boolean> {
  return (message) => {
    const { date } = readAlertTarget(message.data);
    if (date === undefined) return true;
    const inside = (state: TestBookingState) =>
      isInsideWindows(date, rulesOf(state.testBooking, clock.now()));
    // At once when the record is in memory, as it is once any screen has read it.
    const known = store.current();
    return known ? inside(known) : store.load().then(inside);
  };
}

/** For `AlertHub`: false once the learner's booking has no change left (a visit warns first). */
export function hasChangeLeft(store: TestBookingStore): boolean {
  const known = store.current();
  return known === null || changesLeft(known.testBooking) > 0;
}
