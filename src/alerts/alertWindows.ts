// The in-app alert only for a date the learner can use: before their test and inside their
// times (models/MyTest.ts). The dates list still reloads for every message; only the alert is
// held back. A notification that Android shows by itself, with the app in the background,
// never reaches the app and cannot be held back.
import { isInsideWindows, rulesOf } from '../models/MyTest';
import type { Clock, PushMessage } from '../platform/ports';
import type { MyTestState, MyTestStore } from '../services/myTestStore';

/** The longest millisecond text taken from a message; anything else is no date. */
const TIMESTAMP = /^\d{1,15}$/;

/** The date a message announces (its data's "date", milliseconds text), or null. */
export function announcedDate(message: PushMessage): string | null {
  const date = message.data.date;
  return typeof date === 'string' && TIMESTAMP.test(date) ? date : null;
}

/** For `AlertHub`: alert for a message without a date (it cannot be judged) or a date inside. */
export function alertInsideWindows(
  store: MyTestStore,
  clock: Clock,
): (message: PushMessage) => boolean | Promise<boolean> {
  return (message) => {
    const date = announcedDate(message);
    if (date === null) return true;
    const inside = (state: MyTestState) =>
      isInsideWindows(date, rulesOf(state.myTest, clock.now()));
    // At once when the record is in memory, as it is once any screen has read it.
    const known = store.current();
    return known ? inside(known) : store.load().then(inside);
  };
}
