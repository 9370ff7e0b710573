/**
 * The one-tap visit the learner last started from a dates screen, until they have answered
 * "Did you change your test?" about it. In memory only: the question is asked once, on the way
 * back from that visit, and is gone with the session.
 */
export interface VisitFollowUp {
  centerId: string;
  /** The date tapped, as the service sent it. */
  timestamp: string;
  /** The visit's screen has been on top, so coming back is the time to ask. */
  visited: boolean;
}

export class VisitFollowUps {
  private current: VisitFollowUp | null = null;

  readonly get = (): VisitFollowUp | null => this.current;

  start(centerId: string, timestamp: string): void {
    this.current = { centerId, timestamp, visited: false };
  }

  markVisited(): void {
    if (this.current) this.current = { ...this.current, visited: true };
  }

  clear(): void {
    this.current = null;
  }

  reset(): void {
    this.clear();
  }
}
