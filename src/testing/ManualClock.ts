import type { Clock } from '../platform/ports';

/** A clock whose delays run only when the test says so; nothing fires on its own. */
export class ManualClock implements Clock {
  readonly waits: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  now = () => 0;
  delay = (fn: () => void, ms: number) => {
    const wait = { ms, fire: fn, cancelled: false };
    this.waits.push(wait);
    return () => {
      wait.cancelled = true;
    };
  };
  /** Ends every delay waiting now, oldest first (not those they start meanwhile). */
  fireAll() {
    for (const wait of [...this.waits]) {
      if (wait.cancelled) continue;
      wait.cancelled = true;
      wait.fire();
    }
  }
  /** Ends the latest delay, which must still be waiting. */
  fireLast() {
    const wait = this.waits.at(-1);
    if (!wait || wait.cancelled) throw new Error('nothing is waiting on the clock');
    wait.cancelled = true;
    wait.fire();
  }
}
