// The web preview's browser: an iframe driving pages of the preview's own origin (the sandbox
// booking site). It does what a page can do from outside an iframe and no more; each limit is
// said where it bites.
import type { BrowserController, BrowserHooks } from './types';

/** Where the twin remembers which local-storage keys the iframe's pages wrote. */
const SITE_KEYS = 'tarnwicks.preview.browserSiteKeys';

/**
 * The preview shares its origin, and so its local storage, with the sandbox site: clearing all
 * of it would also clear what the preview itself keeps (its stored session). So the twin notes
 * the keys that change while a page is shown in the iframe, and clears only those.
 */
export class SiteStorage {
  private last = new Map<string, string>();

  constructor(private readonly storage: Storage | null) {
    this.snapshot();
  }

  snapshot(): void {
    this.last = this.entries();
  }

  /** Notes the keys that appeared or changed since the last look. */
  collect(): void {
    const now = this.entries();
    const changed = [...now].filter(([key, value]) => this.last.get(key) !== value);
    if (changed.length) {
      const keys = new Set(this.siteKeys());
      for (const [key] of changed) keys.add(key);
      this.storage?.setItem(SITE_KEYS, JSON.stringify([...keys]));
    }
    this.last = now;
  }

  clear(): void {
    for (const key of this.siteKeys()) this.storage?.removeItem(key);
    this.storage?.removeItem(SITE_KEYS);
    this.snapshot();
  }

  private siteKeys(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(SITE_KEYS) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private entries(): Map<string, string> {
    const result = new Map<string, string>();
    const storage = this.storage;
    if (!storage) return result;
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null && key !== SITE_KEYS) result.set(key, storage.getItem(key) ?? '');
    }
    return result;
  }
}

/**
 * Expires every cookie that `doc` can see, at each directory of `path`. HttpOnly cookies and
 * cookies of paths no page here has shown stay: a page cannot reach them.
 */
export function expireCookies(doc: Document, paths: Iterable<string>): void {
  const names = doc.cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter(Boolean);
  for (const name of names) {
    for (const path of paths) {
      doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
}

/** "/", "/dvsa", "/dvsa/test-centre" for "/dvsa/test-centre/results". */
export function directoriesOf(pathname: string): string[] {
  const parts = pathname.split('/').filter(Boolean);
  parts.pop();
  const result = ['/'];
  let current = '';
  for (const part of parts) {
    current += `/${part}`;
    result.push(current);
  }
  return result;
}

type FrameWindow = Window & { eval(script: string): unknown };

export class IframeController implements Omit<BrowserController, 'View'> {
  private frame: HTMLIFrameElement | null = null;
  private queued: ((frame: HTMLIFrameElement) => void)[] = [];
  private hooks: Partial<BrowserHooks> = {};
  /** The address the app itself asked for last; its load is not put to the navigation hook. */
  private requested: string | null = null;
  private readonly paths = new Set<string>(['/']);

  constructor(
    private readonly top: Window,
    private readonly storage: SiteStorage,
  ) {}

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
    const queued = this.queued;
    this.queued = [];
    for (const command of queued) command(frame);
  }

  detach(): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = null;
  }

  clearCookies = async (): Promise<void> => {
    expireCookies(this.top.document, this.paths);
    const doc = this.sameOriginDocument();
    if (doc) expireCookies(doc, this.paths);
  };

  /** A page cannot clear the browser's HTTP cache; the preview leaves it to the browser. */
  clearCache = async (): Promise<void> => undefined;

  clearLocalStorage = async (): Promise<void> => this.storage.clear();

  /** An iframe without a sandbox attribute always runs scripts. */
  enableScripts = async (): Promise<void> => undefined;

  /** An iframe cannot send extra request headers: `headers` is ignored in the preview. */
  loadUrl = (url: string, _headers?: Readonly<Record<string, string>>): Promise<void> =>
    this.whenAttached((frame) => {
      this.requested = new URL(url, this.top.location.href).href;
      this.storage.snapshot();
      this.hooks.onPageStarted?.(url);
      frame.src = url;
    });

  runScript = (script: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const win = this.sameOriginWindow();
      if (!win) {
        reject(new Error('The page in the preview browser is not of this origin'));
        return;
      }
      try {
        win.eval(script);
        this.storage.collect();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  setHooks = (hooks: Partial<BrowserHooks>): void => {
    this.hooks = { ...hooks };
  };

  private onLoad = (): void => {
    const win = this.sameOriginWindow();
    const url = win ? win.location.href : (this.frame?.src ?? '');
    const askedFor = url === this.requested;
    this.requested = null;
    // A navigation the guard refuses but that got here without a click or a form (a script or
    // a redirect): go back to where the frame was.
    if (!askedFor && win && !this.allows(url)) {
      win.history.back();
      return;
    }
    if (win) {
      this.paths.add(win.location.pathname);
      for (const dir of directoriesOf(win.location.pathname)) this.paths.add(dir);
      this.guardPage(win);
    }
    this.storage.collect();
    this.hooks.onProgress?.(100);
    this.hooks.onPageFinished?.(url);
  };

  /** Puts links and form posts to the navigation hook before the frame follows them. */
  private guardPage(win: Window): void {
    const doc = win.document;
    doc.addEventListener(
      'click',
      (event) => {
        // Elements of the frame belong to its own realm, so they are told apart by tag name.
        const link = (event.target as Element | null)?.closest?.('a[href]') as
          HTMLAnchorElement | null | undefined;
        if (link && !this.allows(link.href)) event.preventDefault();
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form?.tagName === 'FORM' && !this.allows(form.action)) event.preventDefault();
      },
      true,
    );
    win.addEventListener('pagehide', () => {
      this.storage.collect();
      this.hooks.onPageStarted?.(win.location.href);
    });
  }

  private allows(url: string): boolean {
    return (this.hooks.onNavigationRequest?.(url) ?? 'allow') === 'allow';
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

  private sameOriginDocument(): Document | null {
    return this.sameOriginWindow()?.document ?? null;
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
