// One test's view of the app: a fresh browser context (no storage, no cookies), a page on the
// preview, a screenshot per step and a record of the page's errors.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { clock, shiftedDateScript } from './clock';
import { ARTIFACTS, previewUrl } from './paths';
import { openPhonePage, storeSecureEntries, type PhoneOptions } from '../../tools/phone';

export interface OpenOptions extends PhoneOptions {
  /** The preview's stand-in for Android's system text size (the `?fontScale=` query). */
  fontScale?: number;
  /** Texts to watch for from the first frame on, for views that may be gone by the first look. */
  watchTexts?: string[];
  /** A made-up push token for the web push twin (the `?demoPushToken=` query). */
  demoPushToken?: string;
  /** Secure-store entries to find at launch (for example "tokenKey"), as the web twin keeps them. */
  stored?: Record<string, string>;
  /** Runs on the page before the app loads (request routes, listeners). */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface SecureWrite {
  op: 'set' | 'remove';
  /** The entry's name, for example "userKey". */
  key: string;
  /** `performance.now()` in the page when the app made it. */
  at: number;
}

// A script text, as in storeSecureEntries: runs after the stored entries are in place, so only
// the app's own writes are recorded. The web twin keeps the secure store in localStorage.
const RECORD_SECURE_WRITES = `(() => {
  const prefix = 'tarnwicks.secure.';
  const log = [];
  window.__tarnwicksSecureWrites = log;
  const wrap = (name, op) => {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (key, ...rest) {
      if (this === window.localStorage && String(key).startsWith(prefix)) {
        log.push({ op, key: String(key).slice(prefix.length), at: performance.now() });
      }
      return original.call(this, key, ...rest);
    };
  };
  wrap('setItem', 'set');
  wrap('removeItem', 'remove');
})();`;

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught errors and console errors of the page so far. */
  readonly errors: string[];
  /** Saves artifacts/e2e/<test>/<nn>-<name>.png. */
  step(name: string): Promise<void>;
  /** Whether a watched text has been on the page at any moment since the launch. */
  sawText(text: string): Promise<boolean>;
  /**
   * Writes and deletions of secure-store entries made by the app since the launch (the entries
   * a test stored beforehand are not among them), stamped on the page's performance clock.
   */
  secureWrites(): Promise<SecureWrite[]>;
  /** Analytics events the web twin recorded. */
  analyticsEvents(): Promise<{ name: string; params: Record<string, string | undefined> }[]>;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80) || 'step';

/** The folder for the running test's screenshots, emptied at the start of each test. */
function screenshotDir(): string {
  const name = expect.getState().currentTestName ?? 'unnamed';
  const dir = join(ARTIFACTS, slug(name));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Runs in the page before any app script. */
function installWatcher(texts: string[]): void {
  const seen = new Set<string>();
  const w = window as unknown as { __tarnwicksSeenTexts: Set<string> };
  w.__tarnwicksSeenTexts = seen;
  const check = () => {
    const body = document.body?.innerText ?? '';
    for (const text of texts) if (body.includes(text)) seen.add(text);
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<AppSession & { close(): Promise<void> }> {
  const { context, page } = await openPhonePage(browser, options);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The page's day is the stand-in's: every frame of the context, the booking site's included.
  await context.addInitScript({ content: shiftedDateScript(clock.offset()) });
  await page.addInitScript(installWatcher, options.watchTexts ?? []);
  if (options.stored) await storeSecureEntries(page, options.stored);
  await page.addInitScript({ content: RECORD_SECURE_WRITES });
  await options.beforeLoad?.(page);

  const url = new URL(previewUrl() + path);
  if (options.demoPushToken) url.searchParams.set('demoPushToken', options.demoPushToken);
  if (options.fontScale) url.searchParams.set('fontScale', String(options.fontScale));
  const dir = screenshotDir();
  let count = 0;

  await page.goto(url.toString());
  return {
    page,
    context,
    errors,
    async step(name) {
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${slug(name)}.png`;
      await page.screenshot({ path: join(dir, file) });
    },
    sawText: (text) =>
      page.evaluate(
        (t) =>
          (window as unknown as { __tarnwicksSeenTexts?: Set<string> }).__tarnwicksSeenTexts?.has(
            t,
          ) ?? false,
        text,
      ),
    secureWrites: () =>
      page.evaluate(
        () =>
          (window as unknown as { __tarnwicksSecureWrites?: SecureWrite[] })
            .__tarnwicksSecureWrites ?? [],
      ),
    analyticsEvents: () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __tarnwicksAnalytics?: { name: string; params: Record<string, string | undefined> }[];
            }
          ).__tarnwicksAnalytics ?? [],
      ),
    async close() {
      // What the page showed at the end, passed or failed: the first thing to look at.
      await page.screenshot({ path: join(dir, '99-end.png') }).catch(() => undefined);
      await context.close();
    },
  };
}
