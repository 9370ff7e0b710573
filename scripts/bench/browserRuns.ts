// The two browser measurements of the web preview in Debian's Chromium: the time to the first
// date row, and the launch check's requests and wall time.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openPhonePage, storeSecureEntries } from '../../e2e/harness/phone';
import { PREVIEW_HEADERS } from '../../src/platform/previewHeader';

/** The seeded activated account with three centres (devservice/fixtures/users.json). */
export const ACCOUNT = 'LEARN801012AB3CD';
export const PUSH_TOKEN = 'bench-push-token';

interface Marks {
  /** The bottom bar's "Available Test Dates" tab on screen, ms after navigation start. */
  mainFrame?: number;
  /** The first frame drawn after a date row was on screen, ms after navigation start. */
  firstRow?: number;
}

/**
 * Runs in the page before any app script: notes when the main frame and a date row appear.
 * Kept as text: tsx wraps named functions in a helper that does not exist in the page.
 */
const WATCH_MARKS = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const weekday = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /;
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  let rowSeen = false;
  const observer = new MutationObserver(() => {
    if (marks.mainFrame === undefined) {
      for (const tab of document.querySelectorAll('[role="tab"]')) {
        const name = (tab.getAttribute('aria-label') || '') + ' ' + (tab.textContent || '');
        if (name.includes('Available Test Dates') && onScreen(tab)) {
          marks.mainFrame = performance.now();
          break;
        }
      }
    }
    if (!rowSeen) {
      for (const row of document.querySelectorAll('[role="button"][aria-label]')) {
        if (weekday.test(row.getAttribute('aria-label') || '') && onScreen(row)) {
          rowSeen = true;
          // The first frame drawn with the row in it.
          requestAnimationFrame(() => { marks.firstRow = performance.now(); });
          break;
        }
      }
    }
    if (marks.mainFrame !== undefined && rowSeen) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

async function post(url: string, body: unknown): Promise<unknown> {
  const send = () =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...PREVIEW_HEADERS },
      body: JSON.stringify(body),
    });
  // The stand-in is swapped between measurements on the same port; the first request after a
  // swap can go out on a pooled connection to the old server that has just been closed.
  const response = await send().catch(() => send());
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}`);
  return response.json();
}

/** A fresh stand-in and a signed-in session for the account, as the secure store keeps it. */
export async function storedSession(origin: string): Promise<Record<string, string>> {
  await post(`${origin}/preview/reset`, {});
  const answer = (await post(`${origin}/api/login`, { licenseNumber: ACCOUNT })) as {
    data: { token: string; user: unknown };
  };
  return { tokenKey: answer.data.token, userKey: JSON.stringify(answer.data.user) };
}

async function openPage(
  browser: Browser,
  stored: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  // The phone-sized window of the browser tests.
  const { context, page } = await openPhonePage(browser);
  await page.addInitScript({ content: WATCH_MARKS });
  await storeSecureEntries(page, stored);
  return { context, page };
}

async function marksOf(page: Page, want: keyof Marks): Promise<Marks> {
  await page.waitForFunction(
    (key) => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.[key] !== undefined,
    want,
    { timeout: 30000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
}

/** Milliseconds from navigation start to the first date row on screen, with a stored session. */
export async function timeToFirstRow(browser: Browser, origin: string): Promise<number> {
  const stored = await storedSession(origin);
  const { context, page } = await openPage(browser, stored);
  try {
    await page.goto(`${origin}/`);
    const marks = await marksOf(page, 'firstRow');
    return marks.firstRow as number;
  } finally {
    await context.close();
  }
}

export interface ApiRequest {
  method: string;
  path: string;
  /** ms after the navigation was started, as seen by the driver. */
  start: number;
  end: number;
}

export interface LaunchRun {
  mainFrameMs: number;
  firstRowMs: number;
  /** Every request of the page, the bundle and fonts included. */
  allRequests: number;
  api: ApiRequest[];
  /** The longest chain of API requests each sent after the one before it was answered. */
  sequentialRounds: number;
}

/** Length of the longest chain of requests where each starts after the previous one ended. */
export function sequentialRounds(requests: readonly ApiRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j += 1) {
      if (sorted[j].end <= request.start) before = Math.max(before, depth[j]);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

/**
 * A cold start with a stored session and a push token the service already has, up to the first
 * date row: which API requests were sent, when, and how many had to wait for another.
 */
export async function launchCheck(browser: Browser, origin: string): Promise<LaunchRun> {
  const stored = await storedSession(origin);
  await post(`${origin}/api/saveuserfcmtoken`, { userId: ACCOUNT, fcm_token: PUSH_TOKEN });
  const { context, page } = await openPage(browser, stored);
  const api: ApiRequest[] = [];
  const open = new Map<object, ApiRequest>();
  let allRequests = 0;
  let t0 = 0;
  page.on('request', (request) => {
    allRequests += 1;
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const entry = {
      method: request.method(),
      path: url.pathname,
      start: Date.now() - t0,
      end: NaN,
    };
    open.set(request, entry);
    api.push(entry);
  });
  const finish = (request: object) => {
    const entry = open.get(request);
    if (entry) entry.end = Date.now() - t0;
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  try {
    t0 = Date.now();
    await page.goto(`${origin}/?demoPushToken=${PUSH_TOKEN}`);
    const marks = await marksOf(page, 'firstRow');
    // Anything the launch sends after the first row (late push registration) counts too.
    await page.waitForTimeout(500);
    return {
      mainFrameMs: marks.mainFrame as number,
      firstRowMs: marks.firstRow as number,
      allRequests,
      api: [...api],
      sequentialRounds: sequentialRounds(api),
    };
  } finally {
    await context.close();
  }
}
