// Process-wide: the outcome of this process's launch session check, for what must wait for the
// service's word on the session although the main frame may already be on screen (a
// notification that started the app opens the booking site only for a confirmed session).

/**
 * "offline": the service could not be reached (no connection, no answer within the bound, or a
 * 5xx) while a session and a user are stored; the learner is still signed in, the app is just
 * without a network. An answer of any other status that is not the service's JSON is no such
 * thing: the token check then leads to the log-in screen, a re-fetch to "Session Expired".
 */
export type LaunchOutcome = 'login' | 'main' | 'offline' | 'sessionExpired';

let pending: Promise<LaunchOutcome> | null = null;
/** The check whose main frame opened before its verdict, on the remembered dates. */
let early: Promise<LaunchOutcome> | null = null;

export const launchCheck = {
  /** The launch check has started; `outcome` settles with its verdict. */
  started(outcome: Promise<LaunchOutcome>): void {
    pending = outcome;
    early = null;
  },
  /** The main frame opens now, before the verdict: it shows what the phone remembers. */
  openedEarly(): void {
    early = pending;
  },
  /**
   * The verdict the main frame on screen still waits for, when it opened before it; null once
   * the frame has acted on it (`settledEarly`), or when the frame opened after the verdict.
   */
  earlyOutcome(): Promise<LaunchOutcome> | null {
    return early;
  },
  /** The early frame has acted on the verdict: later frames (after a log-in) are ordinary. */
  settledEarly(outcome: Promise<LaunchOutcome>): void {
    if (early === outcome) early = null;
  },
  /** The verdict of the launch check, or null when none ran in this process. */
  outcome(): Promise<LaunchOutcome | null> {
    return pending ?? Promise.resolve(null);
  },
  /** For tests: as at the start of a process. */
  reset(): void {
    pending = null;
    early = null;
  },
};
