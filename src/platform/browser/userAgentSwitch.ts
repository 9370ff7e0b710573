// The User-Agent header of a load, on react-native-webview for Android. The library does not
// send that header as a header: it writes it into the WebView's user-agent setting
// (RNCWebViewManagerImpl.kt, loadSource, the "user-agent" branches), so every later request of
// the visit would carry it too. This unit keeps it to the one load: it learns the browser's own
// user agent from the blank set-up page, mirrors the header in the view's user-agent prop while
// the load goes out, and puts the browser's own value back once that load's page has ended.
//
// Not at the page's start: Chromium reloads a page whose user agent changes while it loads
// (WebContentsImpl::SetUserAgentOverride), so putting it back then would fetch the booking page
// a second time. When no page tells the browser's own agent, the load goes without the header:
// a substitute must never stay for the whole visit.
import { randomTag } from '../randomTag';
import type { Clock } from '../ports';
import { USER_AGENT_PROBE_POLL_MS, USER_AGENT_PROBE_TIMEOUT_MS } from '../../utils/durations';
import { parseUserAgentReport, userAgentProbe } from './pageScripts';
import { userAgentHeader, withoutUserAgent, type WebViewSource } from './webViewRules';

export interface UserAgentSwitchOptions {
  clock: Clock;
  /** Runs a script in the page shown now. */
  inject(script: string): void;
  /** Called when a held load may go now. */
  resume(): void;
  /** How long a header-carrying load waits for the browser's own agent. */
  waitMs?: number;
}

/** What the view is given for a load. */
export interface PreparedLoad {
  source: WebViewSource;
  /** The user-agent prop to render with it; `keep` leaves the prop as it is. */
  userAgent: string | undefined | 'keep';
}

export class UserAgentSwitch {
  /** The browser's own user agent, as a page reported it; null until then, or if none did. */
  private ownAgent: string | null = null;
  private readonly probeId = randomTag();
  /** A probe has answered, or none is waited for any more. */
  private settled = false;
  private cancelRetry: (() => void) | null = null;
  private deadline = 0;
  /** Some source has been handed to the view, so a page may yet answer the probe. */
  private sourceHandedOver = false;
  /** A header-carrying load has gone out: pages no longer show the browser's own agent. */
  private changed = false;
  /** The header-carrying load whose page has not ended yet. */
  private pending: { source: WebViewSource; accepted: boolean } | null = null;
  private readonly waitMs: number;

  constructor(private readonly options: UserAgentSwitchOptions) {
    this.waitMs = options.waitMs ?? USER_AGENT_PROBE_TIMEOUT_MS;
  }

  /** A page has finished: until a load has changed the agent, the blank page can tell it. */
  pageFinished(url: string): void {
    if (this.changed || this.settled || !/^about:blank$/i.test(url.trim())) return;
    this.options.inject(userAgentProbe(this.probeId));
  }

  /** Takes a probe's answer; true when `data` was one. */
  message(data: string): boolean {
    if (this.settled || this.changed) return false;
    const agent = parseUserAgentReport(data, this.probeId);
    if (agent === null) return false;
    this.ownAgent = agent;
    this.settle();
    this.options.resume();
    return true;
  }

  /** Whether a load with `headers` must wait, for a while, for the browser's own agent. */
  holds(headers: Readonly<Record<string, string>> | undefined): boolean {
    if (userAgentHeader(headers) === undefined || this.settled || this.changed) return false;
    if (!this.sourceHandedOver) {
      // No page has been asked for, so none can answer.
      this.settle();
      return false;
    }
    if (!this.cancelRetry) {
      this.deadline = this.options.clock.now() + this.waitMs;
      this.scheduleRetry();
    }
    return true;
  }

  /** The source and prop for a load about to be handed to the view. */
  prepare(source: WebViewSource): PreparedLoad {
    this.sourceHandedOver = true;
    const header = userAgentHeader(source.headers);
    if (header !== undefined && this.ownAgent === null) {
      // Without the browser's own value there is nothing known to be true to put back
      // (dropping the prop again is not reliably passed on to the native view).
      const headers = withoutUserAgent(source.headers);
      return {
        source: headers ? { uri: source.uri, headers } : { uri: source.uri },
        userAgent: 'keep',
      };
    }
    if (header !== undefined) {
      this.changed = true;
      const prepared = { source, accepted: false };
      this.pending = prepared;
      // Mirrored in the prop so that the value put back later is always a change the view
      // passes on, however many such loads there are.
      return { source, userAgent: header };
    }
    if (this.pending) {
      // A later load goes out before the header-carrying page ended. The library applies a
      // render's props before it loads that render's source, so this one goes with the
      // browser's own value.
      this.pending = null;
      return { source, userAgent: this.ownAgent ?? undefined };
    }
    return { source, userAgent: 'keep' };
  }

  /** The view has handed `source` to the native browser. */
  accepted(source: WebViewSource): void {
    if (this.pending?.source === source) this.pending.accepted = true;
  }

  /**
   * A page has ended (finished or failed). When it is the header-carrying load's, the prop to
   * put back (the browser's own agent); otherwise `keep`.
   */
  pageEnded(): string | undefined | 'keep' {
    if (!this.pending?.accepted) return 'keep';
    this.pending = null;
    return this.ownAgent ?? undefined;
  }

  stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private scheduleRetry(): void {
    this.cancelRetry = this.options.clock.delay(
      () => {
        this.cancelRetry = null;
        if (this.settled) return;
        if (this.options.clock.now() < this.deadline) {
          // Asked again: the page that finished may have had scripts switched off at the
          // time, or may have been left before it answered.
          this.options.inject(userAgentProbe(this.probeId));
          this.scheduleRetry();
          return;
        }
        this.settle();
        this.options.resume();
      },
      Math.min(USER_AGENT_PROBE_POLL_MS, this.waitMs),
    );
  }

  private settle(): void {
    this.settled = true;
    this.stop();
  }
}
