// The logic of the native browser controller, kept apart from react-native-webview so that it
// can be tested without the native view: queueing until the view is on screen, loads in order,
// script runs awaited through a message round-trip, the local-storage wipe, keeping a load's
// User-Agent header to that one load. Which messages are trusted and what loads in the view are
// in webViewRules.ts.
import {
  parseRunReport,
  parseUserAgentReport,
  userAgentProbe,
  WIPE_LOCAL_STORAGE,
  webOrigin,
  wrapForRun,
} from './pageScripts';
import type { BrowserHooks, NavigationDecision } from './types';
import { randomTag } from '../../utils/randomTag';
import {
  loadsInView,
  trustsMessage,
  userAgentHeader,
  withoutUserAgent,
  type MessageSource,
  type ViewState,
  type WebViewHandle,
  type WebViewSource,
} from './webViewRules';

export interface WebViewDriverOptions {
  /** The host whose main-frame pages may message the app (the booking site's). */
  siteHost?: string;
  /** How long a load with a User-Agent header waits for the page to report the default one. */
  userAgentProbeTimeoutMs?: number;
}

interface Load {
  source: WebViewSource;
  accepted: () => void;
}

interface PendingRun {
  resolve: () => void;
  reject: (error: Error) => void;
}

let runCounter = 0;
const newRunId = (): string => `${(runCounter += 1)}-${randomTag()}`;

/**
 * About the User-Agent header: react-native-webview on Android does not send it as a header but
 * writes it into the WebView's user-agent setting, so every later request of the visit would
 * carry it too. The driver therefore reads the browser's own user agent from a page before the
 * first such load, mirrors the header in the user-agent prop while that load goes out, and puts
 * the browser's own value back in the prop once the load's page has started. When no page tells
 * it, the load goes without the header: the substitute must never stay for the whole visit.
 */
export class WebViewDriver {
  private readonly siteHost: string | undefined;
  private readonly probeTimeoutMs: number;
  /** The page shown now, as far as the view has told. */
  private currentUrl = '';
  private handle: WebViewHandle | null = null;
  private commands: ((handle: WebViewHandle) => void)[] = [];
  private loads: Load[] = [];
  private loading: Load | null = null;
  private hooks: Partial<BrowserHooks> = {};
  private runs = new Map<string, PendingRun>();
  /** Origins already wiped this visit; null until a wipe is asked for. */
  private wiped: Set<string> | null = null;
  private state: ViewState = { source: undefined, javaScriptEnabled: false, userAgent: undefined };
  private listeners = new Set<() => void>();

  /** The browser's own user agent, as a page reported it; null until then, or if it never did. */
  private defaultUserAgent: string | null = null;
  /** Tags every user-agent probe of this driver, so that a page cannot forge an answer. */
  private readonly probeId = newRunId();
  /** A probe has answered, or none is waited for any more. */
  private probeSettled = false;
  private probeTimer: ReturnType<typeof setInterval> | null = null;
  private probeDeadline = 0;
  /** Some source has been handed to the view, so a page may yet answer the probe. */
  private sourceHandedOver = false;
  /** A load with a User-Agent header has gone out: pages no longer show the browser's own one. */
  private userAgentChanged = false;
  /** The header-carrying load whose page has not started yet; the prop mirrors its header. */
  private overrideLoad: Load | null = null;
  private overrideApplied = false;

  constructor(options: WebViewDriverOptions = {}) {
    this.siteHost = options.siteHost?.toLowerCase();
    this.probeTimeoutMs = options.userAgentProbeTimeoutMs ?? 2000;
  }

  // --- for the view ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ViewState => this.state;

  /** The view is on screen: carry out what was asked before, in order. */
  attach(handle: WebViewHandle): void {
    this.handle = handle;
    const queued = this.commands;
    this.commands = [];
    for (const command of queued) command(handle);
    this.nextLoad();
  }

  detach(): void {
    this.handle = null;
    if (this.probeTimer) clearInterval(this.probeTimer);
    this.probeTimer = null;
  }

  /** The view has handed `source` to the native browser. */
  sourceApplied(source: WebViewSource | undefined): void {
    if (!this.loading || this.loading.source !== source) return;
    const done = this.loading;
    this.loading = null;
    if (done === this.overrideLoad) this.overrideApplied = true;
    done.accepted();
    this.nextLoad();
  }

  pageStarted(url: string): void {
    // The header-carrying request has gone out once its page starts (after any redirects, so
    // the address may differ from the one loaded): from here on the browser's own value applies.
    if (this.overrideLoad && this.overrideApplied) this.restoreUserAgent();
    this.currentUrl = url;
    this.hooks.onPageStarted?.(url);
  }

  progress(fraction: number): void {
    this.hooks.onProgress?.(Math.max(0, Math.min(100, Math.round(fraction * 100))));
  }

  /**
   * A page has loaded (the WebView's load event, which a failed load never gives). Only such a
   * page can use up its site's one wipe: a failed load shows the browser's own error page, where
   * the wipe would reach nothing and leave the site's old storage for the next page.
   */
  pageFinished(url: string): void {
    this.currentUrl = url;
    // The wipe goes first, so that no script run of this page sees what an earlier visit left.
    const origin = webOrigin(url);
    if (this.wiped && origin && !this.wiped.has(origin) && this.handle) {
      this.wiped.add(origin);
      this.handle.injectJavaScript(WIPE_LOCAL_STORAGE);
    }
    // Until a load has changed it, a page shows the browser's own user agent. Each page finish
    // asks again while no answer has come, as a page may go away before it answers.
    if (!this.userAgentChanged && !this.probeSettled) this.probe();
    this.hooks.onPageFinished?.(url);
  }

  pageFailed(url: string, description: string): void {
    this.hooks.onPageFailed?.(url, description);
  }

  /**
   * Whether the WebView should follow a navigation. The view lets every address through to
   * here and the hook decides; whatever it says, an address of another app's scheme (mailto:,
   * tel:, intent:) never loads in the view, and the driver never opens another app itself: the
   * hook asks the learner first. The library waits a short while for this answer and follows the
   * navigation if none comes in time, so a busy JavaScript thread can let one through unasked.
   */
  shouldStartLoad(url: string): boolean {
    const decide = this.hooks.onNavigationRequest;
    const decision: NavigationDecision = decide ? decide(url) : 'allow';
    return decision === 'allow' && loadsInView(url);
  }

  message(data: string, source: MessageSource = {}): void {
    if (!trustsMessage(source, this.siteHost)) return;
    if (!this.probeSettled && !this.userAgentChanged) {
      const userAgent = parseUserAgentReport(data, this.probeId);
      if (userAgent !== null) {
        this.defaultUserAgent = userAgent;
        this.settleProbe();
        this.nextLoad();
        return;
      }
    }
    const report = parseRunReport(data);
    if (!report) {
      this.hooks.onMessage?.(data);
      return;
    }
    const run = this.runs.get(report.id);
    if (!run) return;
    this.runs.delete(report.id);
    if (report.ok) run.resolve();
    else run.reject(new Error(report.error));
  }

  // --- for the controller ---

  setHooks(hooks: Partial<BrowserHooks>): void {
    this.hooks = { ...hooks };
  }

  enableScripts(): void {
    if (!this.state.javaScriptEnabled) this.setState({ ...this.state, javaScriptEnabled: true });
  }

  clearCache(): Promise<void> {
    return this.whenAttached((handle) => handle.clearCache(true));
  }

  reload(): Promise<void> {
    return this.whenAttached((handle) => handle.reload());
  }

  /**
   * The learner is leaving: the cache goes, and the storage of the site shown now, while the
   * view can still reach it. The cookie store is the cookie manager's.
   */
  endVisit(): void {
    const handle = this.handle;
    if (!handle) return;
    handle.clearCache(true);
    if (webOrigin(this.currentUrl)) handle.injectJavaScript(WIPE_LOCAL_STORAGE);
  }

  /**
   * Android's WebView offers no call to clear every site's storage, so each site's storage is
   * emptied by a script the first time one of its pages finishes loading in this visit.
   */
  clearLocalStorage(): void {
    this.wiped = new Set();
  }

  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    return new Promise((accepted) => {
      const source: WebViewSource = headers ? { uri: url, headers: { ...headers } } : { uri: url };
      this.loads.push({ source, accepted });
      if (this.handle) this.nextLoad();
    });
  }

  runScript(script: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const id = newRunId();
      this.runs.set(id, { resolve, reject });
      void this.whenAttached((handle) => handle.injectJavaScript(wrapForRun(id, script)));
    });
  }

  private whenAttached(command: (handle: WebViewHandle) => void): Promise<void> {
    return new Promise((resolve) => {
      const run = (handle: WebViewHandle) => {
        command(handle);
        resolve();
      };
      if (this.handle) run(this.handle);
      else this.commands.push(run);
    });
  }

  /**
   * Loads go to the view one at a time, each once the one before has been handed over. A load
   * with a User-Agent header also waits, for a while, for the browser's own user agent to be
   * known, since afterwards no page shows it any more.
   */
  private nextLoad(): void {
    if (this.loading || !this.handle) return;
    const load = this.loads[0];
    if (!load) return;
    const headerAgent = userAgentHeader(load.source.headers);
    if (headerAgent !== undefined && this.waitingForDefaultUserAgent()) return;
    this.loads.shift();
    this.loading = load;
    this.sourceHandedOver = true;

    let userAgent = this.state.userAgent;
    let source = load.source;
    if (headerAgent !== undefined && this.defaultUserAgent === null) {
      // The library writes a User-Agent header into the WebView's own setting, so every later
      // request of the visit would carry it. Without the browser's own value there is nothing
      // known to be true to put back (dropping the prop again is not reliably passed on to the
      // native view), so the load goes without the header rather than with a substitute that
      // sticks.
      const headers = withoutUserAgent(load.source.headers);
      source = headers ? { uri: load.source.uri, headers } : { uri: load.source.uri };
      load.source = source;
    } else if (headerAgent !== undefined) {
      this.userAgentChanged = true;
      // Mirrored in the prop so that the value put back later is always a change the view
      // passes on, however many such loads there are.
      userAgent = headerAgent;
      this.overrideLoad = load;
      this.overrideApplied = false;
    } else if (this.overrideLoad) {
      // A later load goes out before the header-carrying page started. The library applies a
      // render's props before it loads that render's source, so this load already goes out
      // with the browser's own value.
      userAgent = this.defaultUserAgent ?? undefined;
      this.overrideLoad = null;
    }
    this.setState({ ...this.state, source, userAgent });
  }

  private waitingForDefaultUserAgent(): boolean {
    if (this.probeSettled || this.userAgentChanged) return false;
    if (!this.sourceHandedOver) {
      // No page has been asked for, so none can answer.
      this.settleProbe();
      return false;
    }
    if (!this.probeTimer) {
      // Asked again while waiting: the page that finished may have had scripts switched off
      // at the time, or may have been left before it answered.
      this.probeDeadline = Date.now() + this.probeTimeoutMs;
      this.probeTimer = setInterval(
        () => {
          if (Date.now() < this.probeDeadline) {
            this.probe();
            return;
          }
          this.settleProbe();
          this.nextLoad();
        },
        Math.min(250, this.probeTimeoutMs),
      );
    }
    return true;
  }

  private probe(): void {
    this.handle?.injectJavaScript(userAgentProbe(this.probeId));
  }

  private settleProbe(): void {
    this.probeSettled = true;
    if (this.probeTimer) clearInterval(this.probeTimer);
    this.probeTimer = null;
  }

  private restoreUserAgent(): void {
    this.overrideLoad = null;
    this.setState({ ...this.state, userAgent: this.defaultUserAgent ?? undefined });
  }

  private setState(next: ViewState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
