// The logic of the native browser controller, kept apart from react-native-webview so that it
// can be tested without the native view: queueing until the view is on screen, loads in order,
// script runs awaited through a message round-trip, the local-storage wipe, Android's event
// order (a failed load reports a finish first; same-page navigations report a start alone) and
// going back. The User-Agent header is userAgentSwitch.ts's; the pure rules are webViewRules.ts's.
import { webOrigin } from '../../utils/webOrigin';
import { systemClock } from '../clock';
import type { Clock } from '../ports';
import { FAILED_LOAD_GRACE_MS, LEAVE_STOP_CONFIRM_MS } from '../../utils/durations';
import { wipeLocalStorage } from './pageScripts';
import { ScriptRuns } from './scriptRuns';
import type { BrowserHooks, NavigationDecision } from './types';
import { UserAgentSwitch } from './userAgentSwitch';
import {
  loadsInView,
  trustsMessage,
  type MessageSource,
  type ViewState,
  type WebViewHandle,
  type WebViewSource,
} from './webViewRules';

export interface WebViewDriverOptions {
  /** The origin whose main-frame pages may message the app (the booking site's). */
  siteOrigin?: string;
  clock?: Clock;
  /** How long a load with a User-Agent header waits for the page to report the default one. */
  userAgentProbeTimeoutMs?: number;
}

/** What the WebView's events say besides the address (react-native-webview's nativeEvent). */
export interface PageEventInfo {
  /** False when the page has fully loaded: a start then is a same-page navigation. */
  loading?: boolean;
  canGoBack?: boolean;
}

interface Load {
  source: WebViewSource;
  accepted: () => void;
}

export class WebViewDriver {
  private readonly siteOrigin: string | null;
  private readonly clock: Clock;
  /** The page shown now, as far as the view has told. */
  private currentUrl = '';
  private handle: WebViewHandle | null = null;
  private commands: ((handle: WebViewHandle) => void)[] = [];
  private loads: Load[] = [];
  private loading: Load | null = null;
  private hooks: Partial<BrowserHooks> = {};
  private readonly runs: ScriptRuns;
  /** Origins already wiped this visit; null until a wipe is asked for. */
  private wiped: Set<string> | null = null;
  private state: ViewState = { source: undefined, javaScriptEnabled: false, userAgent: undefined };
  private listeners = new Set<() => void>();
  private readonly userAgents: UserAgentSwitch;
  /** A page finish held back for the error Android may send right after it. */
  private heldFinish: { url: string; cancel: () => void } | null = null;
  /** A confirmed finish waiting for the view to apply the user agent put back for it. */
  private finishAfterUserAgent: string | null = null;
  /** Some page other than the blank one has been asked for: opaque origins are trusted no more. */
  private navigated = false;
  /** The visit's first page of the site has been shown: the history before it has been dropped. */
  private firstSitePageShown = false;
  private canGoBack = false;
  /** A back sent to the view that no event of the view has answered yet. */
  private backUnanswered = false;
  /** The learner has left: the view is stopped and reports nothing more. */
  private ended = false;
  /** The latest finish that counted, and the origin whose one wipe it used. */
  private lastFinish: { url: string; wipedOrigin: string | null } | null = null;

  constructor(options: WebViewDriverOptions = {}) {
    this.siteOrigin = options.siteOrigin ? webOrigin(options.siteOrigin) : null;
    this.runs = new ScriptRuns(this.siteOrigin);
    this.clock = options.clock ?? systemClock;
    this.userAgents = new UserAgentSwitch({
      clock: this.clock,
      inject: (script) => this.handle?.injectJavaScript(script),
      resume: () => this.nextLoad(),
      waitMs: options.userAgentProbeTimeoutMs,
    });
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
    this.userAgents.stop();
    this.heldFinish?.cancel();
    this.heldFinish = null;
  }

  /** The view has rendered `state` and handed it to the native browser. */
  applied(state: ViewState): void {
    if (this.finishAfterUserAgent !== null && state.userAgent === this.state.userAgent) {
      const url = this.finishAfterUserAgent;
      this.finishAfterUserAgent = null;
      this.hooks.onPageFinished?.(url);
    }
    if (!this.loading || this.loading.source !== state.source) return;
    const done = this.loading;
    this.loading = null;
    this.userAgents.accepted(done.source);
    if (!/^about:blank$/i.test(done.source.uri.trim())) this.navigated = true;
    done.accepted();
    this.nextLoad();
  }

  /**
   * The WebView's load start. On Android it comes from the history update
   * (RNCWebViewClient.java, doUpdateVisitedHistory), that is once the page has committed, and
   * also for the site's own same-page navigations (pushState, replaceState, #hash) with no load
   * end to follow; those come with `loading` false, as the page has fully loaded. `loading` is
   * only "progress below 100" (createWebViewEvent), so a fast or cached new page can say false
   * too: a start that changes the origin is a new page whatever it says, since no same-page
   * navigation can.
   */
  pageStarted(url: string, info: PageEventInfo = {}): void {
    if (this.ended) return;
    this.releaseHeldFinish();
    this.answered();
    // The history changes only here, so only a start tells whether there is a page behind.
    if (info.canGoBack !== undefined) this.canGoBack = info.canGoBack;
    const previous = webOrigin(this.currentUrl);
    this.currentUrl = url;
    if (!/^about:blank$/i.test(url.trim())) this.navigated = true;
    const origin = webOrigin(url);
    if (origin && origin === this.siteOrigin && !this.firstSitePageShown && this.handle) {
      // Back from the visit's first page of the site leaves the visit, rather than going to
      // the blank set-up page. Dropped now, while this page is the one committed: at its
      // finish the next page may have committed already, and would be the one kept.
      this.firstSitePageShown = true;
      this.handle.clearHistory();
      this.canGoBack = false;
    }
    if (info.loading === false && origin === previous) return;
    this.hooks.onPageStarted?.(url);
  }

  progress(fraction: number): void {
    if (this.ended) return;
    this.releaseHeldFinish();
    this.answered();
    this.hooks.onProgress?.(Math.max(0, Math.min(100, Math.round(fraction * 100))));
  }

  /**
   * The WebView's load event. Android also sends it for a load that failed, just before the
   * error (RNCWebViewClient.java, onReceivedError calls emitFinishEvent first), and the library
   * passes it to onLoad (WebViewShared.tsx, onLoadingFinish). So a finish counts only once no
   * error has followed it: at the next event of the view, or after a short grace.
   */
  pageFinished(url: string): void {
    if (this.ended) return;
    this.releaseHeldFinish();
    this.answered();
    const cancel = this.clock.delay(() => this.releaseHeldFinish(), FAILED_LOAD_GRACE_MS);
    this.heldFinish = { url, cancel };
  }

  /** The load failed: the finish sent just before is dropped, and no page has finished. */
  pageFailed(url: string, description: string): void {
    if (this.ended) return;
    this.answered();
    this.heldFinish?.cancel();
    this.heldFinish = null;
    if (this.lastFinish?.url === url && this.lastFinish.wipedOrigin) {
      // The error came later than the grace: that finish was the error page's, whose wipe
      // may have reached nothing (such a page has an origin of its own), so the site's next
      // page is wiped instead.
      this.wiped?.delete(this.lastFinish.wipedOrigin);
    }
    this.lastFinish = null;
    this.putBackUserAgent();
    this.hooks.onPageFailed?.(url, description);
  }

  /**
   * Whether the WebView should follow a navigation. The view lets every address through to
   * here and the hook decides; whatever it says, an address of another app's scheme (mailto:,
   * tel:, intent:) never loads in the view, and the driver never opens another app itself: the
   * hook asks the learner first. The library waits 250 ms for this answer and follows the
   * navigation if none comes in time (RNCWebViewClient.java, shouldOverrideUrlLoading), so a
   * busy JavaScript thread can let one through unasked.
   */
  shouldStartLoad(url: string): boolean {
    // After the stop nothing loads again: a page of the visit could set cookies after the wipe.
    if (this.ended) return false;
    const decide = this.hooks.onNavigationRequest;
    const decision: NavigationDecision = decide ? decide(url) : 'allow';
    return decision === 'allow' && loadsInView(url);
  }

  message(data: string, source: MessageSource = {}): void {
    if (!trustsMessage(source, this.siteOrigin ?? undefined, !this.navigated)) return;
    if (this.userAgents.message(data) || this.runs.message(data)) return;
    this.hooks.onMessage?.(data);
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
    if (this.ended) return Promise.resolve();
    return this.whenAttached((handle) => handle.reload());
  }

  /**
   * Goes back one page when the browser can and the page shown is not the visit's first page
   * of the site; false (nothing done) otherwise, and the learner leaves the visit instead. A
   * back the view has not answered with any event means there was nothing behind after all (a
   * start sent before the history was dropped said there was): the next press leaves.
   */
  goBack(): boolean {
    if (!this.handle || !this.firstSitePageShown || !this.canGoBack) return false;
    if (this.backUnanswered) {
      this.canGoBack = false;
      return false;
    }
    this.backUnanswered = true;
    this.handle.goBack();
    return true;
  }

  /**
   * The learner is leaving. The load stops first: RNCWebViewClient.onPageFinished flushes the
   * cookie store to disk at every page finish, so a page still loading when the cookies are
   * wiped would write its own back. Then the cache goes and the storage of the site shown
   * now, while the view can still reach it, and once the page has answered the script sent
   * after the stop (the view runs its commands in order), or LEAVE_STOP_CONFIRM_MS have gone
   * by, `wipeStores` empties the app-wide stores. The view then reports nothing more and
   * loads nothing.
   */
  async endVisit(wipeStores: () => Promise<void>): Promise<void> {
    const handle = this.handle;
    this.ended = true;
    this.heldFinish?.cancel();
    this.heldFinish = null;
    this.userAgents.stop();
    for (const load of this.loads.splice(0)) load.accepted();
    if (handle) {
      handle.stopLoading();
      handle.clearCache(true);
      const origin = webOrigin(this.currentUrl);
      const { wrapped, done } = this.runs.start(origin ? wipeLocalStorage(origin) : 'true;');
      handle.injectJavaScript(wrapped);
      await new Promise<void>((resolve) => {
        const cancel = this.clock.delay(resolve, LEAVE_STOP_CONFIRM_MS);
        const settle = () => {
          cancel();
          resolve();
        };
        done.then(settle, settle);
      });
    }
    await wipeStores();
  }

  /**
   * Android's WebView offers no call to clear every site's storage, so each site's storage is
   * emptied by a script the first time one of its pages finishes loading in this visit.
   */
  clearLocalStorage(): void {
    this.wiped = new Set();
  }

  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((accepted) => {
      const source: WebViewSource = headers ? { uri: url, headers: { ...headers } } : { uri: url };
      this.loads.push({ source, accepted });
      if (this.handle) this.nextLoad();
    });
  }

  runScript(script: string): Promise<void> {
    // A script that submits a form would load a page after the wipe: Android does not ask
    // shouldStartLoad for a POST.
    if (this.ended) return Promise.resolve();
    const { wrapped, done } = this.runs.start(script);
    void this.whenAttached((handle) => handle.injectJavaScript(wrapped));
    return done;
  }

  // --- inside ---

  /** The view has reported something since the last back: that back was carried out. */
  private answered(): void {
    this.backUnanswered = false;
  }

  /** The held finish, if any, was no failed load: it counts now. */
  private releaseHeldFinish(): void {
    const held = this.heldFinish;
    if (!held) return;
    this.heldFinish = null;
    held.cancel();
    this.finished(held.url);
  }

  private finished(url: string): void {
    this.currentUrl = url;
    const origin = webOrigin(url);
    this.lastFinish = { url, wipedOrigin: null };
    // The wipe goes first, so that no script run of this page sees what an earlier visit left.
    if (this.wiped && origin && !this.wiped.has(origin) && this.handle) {
      this.wiped.add(origin);
      this.lastFinish.wipedOrigin = origin;
      this.handle.injectJavaScript(wipeLocalStorage(origin));
    }
    this.userAgents.pageFinished(url);
    if (this.putBackUserAgent()) {
      // The page script must not start the next request before the browser's own agent is back.
      this.finishAfterUserAgent = url;
      return;
    }
    this.hooks.onPageFinished?.(url);
  }

  /** Puts the browser's own agent back once the header-carrying page has ended; true if it did. */
  private putBackUserAgent(): boolean {
    const agent = this.userAgents.pageEnded();
    if (agent === 'keep') return false;
    this.setState({ ...this.state, userAgent: agent });
    return true;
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

  /** Loads go to the view one at a time, each once the one before has been handed over. */
  private nextLoad(): void {
    if (this.loading || !this.handle) return;
    const load = this.loads[0];
    if (!load) return;
    if (this.userAgents.holds(load.source.headers)) return;
    this.loads.shift();
    const prepared = this.userAgents.prepare(load.source);
    load.source = prepared.source;
    this.loading = load;
    const userAgent = prepared.userAgent === 'keep' ? this.state.userAgent : prepared.userAgent;
    this.setState({ ...this.state, source: prepared.source, userAgent });
  }

  private setState(next: ViewState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
