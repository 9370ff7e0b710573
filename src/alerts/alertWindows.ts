// The in-app alert only for a date the learner can use: before their test and inside their
// times (models/MyTest.ts). The dates list still reloads for every message; only the alert is
// held back. A notification that Android shows by itself, with the app in the background,
// never reaches the app and cannot be held back.
import { changesLeft, isInsideWindows, rulesOf } from '../models/MyTest';
import type { Clock, PushMessage } from '../platform/ports';
import type { MyTestState, MyTestStore } from '../services/myTestStore';
import { readAlertTarget } from './alertMessage';

/** For `AlertHub`: alert for a message without a date (it cannot be judged) or a date inside. */
export function alertInsideWindows(
  store: MyTestStore,
  clock: Clock,
): (message: PushMessage) => boolean | Promise<boolean> {
  return (message) => {
    const { date } = readAlertTarget(message.data);
    if (date === undefined) return true;
    const inside = (state: MyTestState) =>
      isInsideWindows(date, rulesOf(state.myTest, clock.now()));
    // At once when the record is in memory, as it is once any screen has read it.
    const known = store.current();
    return known ? inside(known) : store.load().then(inside);
  };
}

/** For `AlertHub`: false once the learner's booking has no change left (a visit warns first). */
export function hasChangeLeft(store: MyTestStore): boolean {
  const known = store.current();
  return known === null || changesLeft(known.myTest) > 0;
}
