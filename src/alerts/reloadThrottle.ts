import type { Clock } from '../platform/ports';
import { RELOAD_INTERVAL_MS } from '../utils/durations';

export { RELOAD_INTERVAL_MS };

/**
 * Turns reload requests into reloads, at most one per interval. A request inside the interval
 * is not dropped: one reload runs when the interval ends, so the last alert of a burst is
 * always on screen. `run` answers whether anything reloaded (no dates screen showing: nothing
 * did, and the interval does not start).
 */
export class ReloadThrottle {
  private last: number | null = null;
  private cancelPending: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly run: () => boolean,
    private readonly intervalMs = RELOAD_INTERVAL_MS,
  ) {}

  request(): void {
    if (this.cancelPending) return;
    const now = this.clock.now();
    const wait = this.last === null ? 0 : this.last + this.intervalMs - now;
    if (wait <= 0) {
      this.fire();
      return;
    }
    this.cancelPending = this.clock.delay(() => {
      this.cancelPending = null;
      this.fire();
    }, wait);
  }

  /** Reloads at once whatever the interval says: the learner asked for these dates. */
  now(): void {
    this.cancel();
    this.fire();
  }

  cancel(): void {
    this.cancelPending?.();
    this.cancelPending = null;
  }

  private fire(): void {
    if (this.run()) this.last = this.clock.now();
  }
}
