/**
 * The one-tap visit the learner last started from a dates screen, until they have answered
 * "Did you change your test?" about it. In memory only: the question is asked once, on the way
 * back from that visit, and is gone with the process.
 */
export interface VisitFollowUp {
  centerId: string;
  /** The date tapped, as the service sent it. */
  timestamp: string;
  /** The visit's screen has been on top, so coming back is the time to ask. */
  visited: boolean;
}

let current: VisitFollowUp | null = null;

export const visitFollowUp = {
  get: (): VisitFollowUp | null => current,
  start(centerId: string, timestamp: string): void {
    current = { centerId, timestamp, visited: false };
  },
  markVisited(): void {
    if (current) current = { ...current, visited: true };
  },
  clear(): void {
    current = null;
  },
};
