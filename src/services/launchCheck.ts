/**
 * "offline": the service could not be reached (no connection, no answer within the bound, or a
 * 5xx) while a session and a user are stored; the learner is still signed in, the app is just
 * without a network. An answer of any other status that is not the service's JSON is no such
 * thing: the token check then leads to the log-in screen, a re-fetch to "Session Expired".
 */
export type LaunchOutcome = 'login' | 'main' | 'offline' | 'sessionExpired';

/**
 * How the session came to an end at this launch, when it did: the token check said it is over,
 * or the service refused the learner's record ("Session Expired").
 */
export type LaunchEnding = 'tokenCheckOver' | 'expired';

export interface LaunchResult {
  outcome: LaunchOutcome;
  ending: LaunchEnding | null;
}

/**
 * The outcome of this session's launch check, for what must wait for the service's word on the
 * session although the main frame may already be on screen (a notification that started the app
 * opens the booking site only for a confirmed session).
 */
export class LaunchCheck {
  private pending: Promise<LaunchResult> | null = null;
  /** The check whose main frame opened before its verdict, on the remembered dates. */
  private early: Promise<LaunchResult> | null = null;

  /** The launch check has started; `result` settles with its verdict. */
  started(result: Promise<LaunchResult>): void {
    this.pending = result;
    this.early = null;
  }

  /** The main frame opens now, before the verdict: it shows what the phone remembers. */
  openedEarly(): void {
    this.early = this.pending;
  }

  /**
   * The verdict the main frame on screen still waits for, when it opened before it; null once
   * the frame has acted on it (`settledEarly`), or when the frame opened after the verdict.
   */
  earlyOutcome(): Promise<LaunchResult> | null {
    return this.early;
  }

  /** The early frame has acted on the verdict: later frames (after a log-in) are ordinary. */
  settledEarly(outcome: Promise<LaunchResult>): void {
    if (this.early === outcome) this.early = null;
  }

  /** The verdict of the launch check, or null when none ran in this session. */
  readonly outcome = async (): Promise<LaunchOutcome | null> =>
    this.pending ? (await this.pending).outcome : null;

  reset(): void {
    this.pending = null;
    this.early = null;
  }
}
