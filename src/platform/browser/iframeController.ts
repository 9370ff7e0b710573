// The web preview's browser: an iframe showing the sandbox booking site, which the preview
// serves from an origin of its own so that its pages cannot read what the preview keeps. The
// preview cannot reach into a page of another origin, so it drives the sandbox's pages through
// the small agent they carry (./frameAgent), by postMessage. It does what that allows and no
// more; each limit is said where it bites.
import { FRAME_KEY, parseFromFrame, type ToFrame } from './frameAgent';
import type { BrowserController, BrowserHooks, BrowserVisit } from './types';
import { randomTag } from '../randomTag';

type FrameWindow = Window & { eval(script: string): unknown };

/** A page in the frame, as its agent reported it. */
interface AgentPage {
  url: string;
  origin: string;
}

interface PendingRun {
  resolve: () => void;
  reject: (error: Error) => void;
}

let runCounter = 0;
const newRunId = () => `${(runCounter += 1)}-${randomTag()}`;

export class IframeController implements Omit<BrowserController, 'View'> {
  private frame: HTMLIFrameElement | null = null;
  private queued: ((frame: HTMLIFrameElement) => void)[] = [];
  private hooks: Partial<BrowserHooks> = {};
  /** The page shown now, when it is one of the visit's site with an agent. */
  private page: AgentPage | null = null;
  /** Origins wiped this visit; null until a wipe is asked for. */
  private wiped: Set<string> | null = null;
  private runs = new Map<string, PendingRun>();
  private lastUrl = 'about:blank';

  constructor(
    private readonly top: Window,
    private readonly visit: BrowserVisit,
  ) {}

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
    this.top.addEventListener('message', this.onMessage);
    const queued = this.queued;
    this.queued = [];
    for (const command of queued) command(frame);
  }

  detach(): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.top.removeEventListener('message', this.onMessage);
    this.frame = null;
  }

  /**
   * The site's cookies belong to its origin, out of the preview's reach: they are expired by the
   * agent, with the local storage, on the visit's first page of the site.
   */
  clearCookies = async (): Promise<void> => {
    this.wiped ??= new Set();
  };

  /** A page cannot clear the browser's HTTP cache; the preview leaves it to the browser. */
  clearCache = async (): Promise<void> => undefined;

  clearLocalStorage = async (): Promise<void> => {
    this.wiped = new Set();
  };

  /** An iframe without a sandbox attribute always runs scripts. */
  enableScripts = async (): Promise<void> => undefined;

  /** An iframe cannot send extra request headers: `headers` is ignored in the preview. */
  loadUrl = (url: string, _headers?: Readonly<Record<string, string>>): Promise<void> =>
    this.whenAttached((frame) => this.navigate(frame, new URL(url, this.top.location.href).href));

  reload = (): Promise<void> => this.whenAttached((frame) => this.navigate(frame, this.lastUrl));

  /** The preview has no back button of a phone's: the page's own links and the top bar serve. */
  goBack = (): boolean => false;

  /**
   * Clears the storage and cookies of the site page shown now; the agent does it, and says so,
   * so that the screen can wait for it before the frame goes.
   */
  endVisit = (): Promise<void> =>
    new Promise((resolve) => {
      if (!this.page) {
        resolve();
        return;
      }
      const id = newRunId();
      this.runs.set(id, { resolve, reject: () => resolve() });
      this.send({ [FRAME_KEY]: 'wipe', id }, this.page.origin);
    });

  runScript = (script: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const win = this.sameOriginWindow();
      if (win) {
        const failed = (error: unknown) =>
          reject(error instanceof Error ? error : new Error(String(error)));
        try {
          // A script's last call may start asynchronous work: its promise is awaited.
          Promise.resolve(win.eval(script)).then(() => resolve(), failed);
        } catch (error) {
          failed(error);
        }
        return;
      }
      if (!this.page) {
        reject(new Error('The page in the preview browser has no agent to run scripts'));
        return;
      }
      const id = newRunId();
      this.runs.set(id, { resolve, reject });
      // Addressed to the page's origin: should the frame have moved on meanwhile, the browser
      // drops the message rather than hand the script to another site.
      this.send({ [FRAME_KEY]: 'run', id, script }, this.page.origin);
    });

  setHooks = (hooks: Partial<BrowserHooks>): void => {
    this.hooks = { ...hooks };
  };

  private navigate(frame: HTMLIFrameElement, url: string): void {
    this.lastUrl = url;
    this.page = null;
    this.hooks.onPageStarted?.(url);
    frame.src = url;
  }

  private send(message: ToFrame, origin: string): void {
    this.frame?.contentWindow?.postMessage(message, origin);
  }

  /**
   * Only the frame's own document (not a frame inside it) on the visit's site is heard, and
   * only as far as the agent's messages go. The origin is compared, not just the host: in the
   * preview the app and the site share the loopback host.
   */
  private onMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.visit.siteOrigin) return;
    const message = parseFromFrame(event.data);
    if (!message) return;
    switch (message[FRAME_KEY]) {
      case 'page': {
        let origin: string;
        try {
          origin = new URL(message.url).origin;
        } catch {
          return;
        }
        if (origin === event.origin) this.finish({ url: message.url, origin }, message.url);
        return;
      }
      case 'leaving':
        this.page = null;
        this.hooks.onPageStarted?.(message.url);
        return;
      case 'navigate':
        if ((this.hooks.onNavigationRequest?.(message.url) ?? 'allow') === 'allow') {
          this.send({ [FRAME_KEY]: 'go', id: message.id }, event.origin);
        }
        return;
      case 'ran': {
        const run = this.runs.get(message.id);
        if (!run) return;
        this.runs.delete(message.id);
        if (message.ok) run.resolve();
        else run.reject(new Error(message.error));
        return;
      }
      case 'message':
        this.hooks.onMessage?.(message.data);
        return;
    }
  };

  /**
   * The frame's load event names no address for a page of another origin, so only the blank
   * page (of the preview's own origin) finishes here; a site page finishes when its agent
   * reports. A page with no agent (another site, or the browser's own page for a failed load:
   * the twin cannot tell them apart) never finishes, and the screen's stall watch takes over.
   */
  private onLoad = (): void => {
    const win = this.sameOriginWindow();
    if (win) this.finish(null, win.location.href);
  };

  private finish(page: AgentPage | null, url: string): void {
    this.page = page;
    if (page) this.lastUrl = page.url;
    // The wipe goes first, so that no script run of this page sees what an earlier visit left;
    // messages to one window arrive in the order sent.
    if (page && this.wiped && !this.wiped.has(page.origin)) {
      this.wiped.add(page.origin);
      this.send({ [FRAME_KEY]: 'wipe', id: newRunId() }, page.origin);
    }
    this.hooks.onProgress?.(100);
    this.hooks.onPageFinished?.(url);
  }

  private sameOriginWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow;
    if (!win) return null;
    try {
      void win.document;
      return win as FrameWindow;
    } catch {
      return null;
    }
  }

  private whenAttached(command: (frame: HTMLIFrameElement) => void): Promise<void> {
    return new Promise((resolve) => {
      const run = (frame: HTMLIFrameElement) => {
        command(frame);
        resolve();
      };
      if (this.frame) run(this.frame);
      else this.queued.push(run);
    });
  }
}
