// The logic of the native browser controller, kept apart from react-native-webview so that it
// can be tested without the native view: queueing until the view is on screen, loads in order,
// script runs awaited through a message round-trip, and the local-storage wipe.
import { parseRunReport, WIPE_LOCAL_STORAGE, webOrigin, wrapForRun } from './pageScripts';
import type { BrowserHooks, NavigationDecision } from './types';

/** The commands of the mounted WebView that the driver uses. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  clearCache(includeDiskFiles: boolean): void;
}

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/** What the view renders; a new object whenever something changes. */
export interface ViewState {
  source: WebViewSource | undefined;
  javaScriptEnabled: boolean;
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
const newRunId = (): string =>
  `${(runCounter += 1)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;

export class WebViewDriver {
  private handle: WebViewHandle | null = null;
  private commands: ((handle: WebViewHandle) => void)[] = [];
  private loads: Load[] = [];
  private loading: Load | null = null;
  private hooks: Partial<BrowserHooks> = {};
  private runs = new Map<string, PendingRun>();
  /** Origins already wiped this visit; null until a wipe is asked for. */
  private wiped: Set<string> | null = null;
  private state: ViewState = { source: undefined, javaScriptEnabled: false };
  private listeners = new Set<() => void>();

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
  }

  /** The view has handed `source` to the native browser. */
  sourceApplied(source: WebViewSource | undefined): void {
    if (!this.loading || this.loading.source !== source) return;
    const done = this.loading;
    this.loading = null;
    done.accepted();
    this.nextLoad();
  }

  pageStarted(url: string): void {
    this.hooks.onPageStarted?.(url);
  }

  progress(fraction: number): void {
    this.hooks.onProgress?.(Math.max(0, Math.min(100, Math.round(fraction * 100))));
  }

  pageFinished(url: string): void {
    // The wipe goes first, so that no script run of this page sees what an earlier visit left.
    const origin = webOrigin(url);
    if (this.wiped && origin && !this.wiped.has(origin) && this.handle) {
      this.wiped.add(origin);
      this.handle.injectJavaScript(WIPE_LOCAL_STORAGE);
    }
    this.hooks.onPageFinished?.(url);
  }

  shouldStartLoad(url: string): boolean {
    const decide = this.hooks.onNavigationRequest;
    const decision: NavigationDecision = decide ? decide(url) : 'allow';
    return decision === 'allow';
  }

  message(data: string): void {
    const report = parseRunReport(data);
    const run = report && this.runs.get(report.id);
    if (!report || !run) return;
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

  /** Loads go to the view one at a time, each once the one before has been handed over. */
  private nextLoad(): void {
    if (this.loading || !this.handle) return;
    const load = this.loads.shift();
    if (!load) return;
    this.loading = load;
    this.setState({ ...this.state, source: load.source });
  }

  private setState(next: ViewState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
