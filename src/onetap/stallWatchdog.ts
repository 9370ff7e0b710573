import type { Clock } from '../platform/ports';

/** Gives up on a page that shows no progress for the stall time. */
export class StallWatchdog {
  private cancel: (() => void) | null = null;
  private lastPercent = -1;

  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number,
    private readonly onStall: () => void,
  ) {}

  /** A page has started loading (or is loaded again): its time starts now. */
  arm(): void {
    this.stop();
    this.lastPercent = -1;
    this.cancel = this.clock.delay(() => {
      this.cancel = null;
      this.onStall();
    }, this.timeoutMs);
  }

  /** The same figure again is no progress. */
  progress(percent: number): void {
    if (percent === this.lastPercent) return;
    this.arm();
    this.lastPercent = percent;
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
