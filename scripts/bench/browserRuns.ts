// The browser measurements of the web preview in Debian's Chromium: the date list (from the
// dates answer's arrival to the first row, the scroll to the end, the JS heap) and the launch
// (its API requests, their rounds, and the time to the first date row). Every time is read in
// the page, on its own clock: the marks and the requests' resource timings.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openPhonePage, storeSecureEntries } from '../../tools/phone';
import { PREVIEW_HEADERS } from '../../src/platform/previewHeader';
import { ROOT } from '../../tools/exportBundle';

/** The seeded activated account with three centres (devservice/fixtures/users.json). */
export const ACCOUNT = 'LEARN801012AB3CD';
export const PUSH_TOKEN = 'bench-push-token';
const DATES_PATH = '/api/getTimeslotesByCenterId';
const SAVE_TOKEN_PATH = '/api/saveuserfcmtoken';

interface Marks {
  /** The bottom bar's "Available Test Dates" tab on screen, ms after navigation start. */
  mainFrame?: number;
  /** The first frame drawn after a date row was on screen, ms after navigation start. */
  firstRow?: number;
}

/**
 * Runs in the page before any app script: notes when the main frame and a date row appear, and
 * offers the scroll to the end of the list. Kept as text: tsx wraps named functions in a helper
 * that does not exist in the page.
 */
const PAGE_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const weekday = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /;
  const dateRows = () => [...document.querySelectorAll('[role="button"][aria-label]')]
    .filter((row) => weekday.test(row.getAttribute('aria-label') || ''));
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
    if (!rowSeen && dateRows().some(onScreen)) {
      rowSeen = true;
      // The first frame drawn with the row in it.
      requestAnimationFrame(() => { marks.firstRow = performance.now(); });
    }
    if (marks.mainFrame !== undefined && rowSeen) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

  // Scrolls the date list to its bottom and resolves with the ms until a frame is drawn with the
  // list's last row on screen (the list renders a window of rows; the end must be drawn anew).
  window.__benchScrollToEnd = () => new Promise((resolve, reject) => {
    let list = dateRows()[0];
    while (list && !(list.scrollHeight > list.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
    if (!list) { reject(new Error('no scrolling date list')); return; }
    const started = performance.now();
    const step = () => {
      list.scrollTop = list.scrollHeight;
      const rows = dateRows();
      const last = rows[rows.length - 1];
      const box = last.getBoundingClientRect();
      const frame = list.getBoundingClientRect();
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      // Below the last row only the list's own end (the section gap) may remain.
      const rest = list.scrollHeight - list.scrollTop - (box.bottom - frame.top);
      if (atBottom && box.top >= frame.top && box.bottom <= frame.bottom + 1 && rest < 120) {
        requestAnimationFrame(() => resolve(performance.now() - started));
        return;
      }
      requestAnimationFrame(step);
    };
    step();
  });
})();`;

/** A JSON POST to the stand-in, with the preview header its preview routes ask for. */
export async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...PREVIEW_HEADERS },
    body: JSON.stringify(body),
  });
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
  await page.addInitScript({ content: PAGE_SCRIPT });
  await storeSecureEntries(page, stored);
  return { context, page };
}

async function marksOf(page: Page): Promise<Required<Marks>> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.firstRow !== undefined,
      undefined,
      { timeout: 30000, polling: 'raf' },
    );
  } catch (error) {
    // What the page showed instead of a date row is the first thing to look at.
    const shot = join(ROOT, 'artifacts', 'bench', `no-date-row-${Date.now()}.png`);
    mkdirSync(dirname(shot), { recursive: true });
    await page.screenshot({ path: shot }).catch(() => undefined);
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    throw new Error(
      `No date row on ${page.url()} (see ${shot}); the page shows: ${text.slice(0, 300)}`,
      {
        cause: error,
      },
    );
  }
  return page.evaluate(() => (window as unknown as { __benchMarks: Required<Marks> }).__benchMarks);
}

export interface ApiRequest {
  method?: string;
  path: string;
  /** ms after navigation start, on the page's clock. */
  start: number;
  end: number;
}

/** The page's API requests so far, from its resource timings. */
function apiRequests(page: Page): Promise<ApiRequest[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: new URL(entry.name), entry: entry as PerformanceResourceTiming }))
      .filter(({ url }) => url.pathname.startsWith('/api/'))
      .map(({ url, entry }) => ({
        path: url.pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
  );
}

export interface ListRun {
  /** ms from the dates answer's last byte to the first frame with a date row. */
  answerToFirstRow: number;
  /** ms from the scroll to the list's end until a frame shows its last row. */
  scrollToEnd: number;
  /** Bytes of JS heap in use after the scroll, after a garbage collection. */
  heapBytes: number;
}

/** A launch with a stored session up to the first date row, then a scroll to the list's end. */
export async function listRun(browser: Browser, origin: string): Promise<ListRun> {
  const stored = await storedSession(origin);
  const { context, page } = await openPage(browser, stored);
  try {
    await page.goto(`${origin}/`);
    const marks = await marksOf(page);
    const answer = (await apiRequests(page)).find((request) => request.path === DATES_PATH);
    if (!answer) throw new Error(`No ${DATES_PATH} request before the first date row`);
    const scrollToEnd = await page.evaluate(() =>
      (window as unknown as { __benchScrollToEnd: () => Promise<number> }).__benchScrollToEnd(),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { answerToFirstRow: marks.firstRow - answer.end, scrollToEnd, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

export interface LaunchRun {
  mainFrameMs: number;
  firstRowMs: number;
  api: ApiRequest[];
  /** The longest chain of API requests, each sent after the one before it was answered. */
  roundsToFirstRow: number;
  roundsInAll: number;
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
 * A cold start with a stored session, with a push token the service already has (`known`) or
 * one it has not seen, up to the first date row and, for a new token, until it is saved.
 */
export async function launchRun(
  browser: Browser,
  origin: string,
  token: 'known' | 'new',
): Promise<LaunchRun> {
  const stored = await storedSession(origin);
  if (token === 'known') {
    await post(`${origin}${SAVE_TOKEN_PATH}`, { userId: ACCOUNT, fcm_token: PUSH_TOKEN });
  }
  const { context, page } = await openPage(browser, stored);
  const methods = new Map<string, string>();
  page.on('request', (request) => methods.set(new URL(request.url()).pathname, request.method()));
  try {
    await page.goto(`${origin}/?demoPushToken=${PUSH_TOKEN}`);
    const marks = await marksOf(page);
    if (token === 'new') {
      // A new token is saved after the list; the launch counts until that answer is in.
      await page.waitForFunction(
        (path) => performance.getEntriesByType('resource').some((e) => e.name.includes(path)),
        SAVE_TOKEN_PATH,
        { timeout: 30000, polling: 'raf' },
      );
    }
    const api = (await apiRequests(page)).map((request) => ({
      ...request,
      method: methods.get(request.path),
    }));
    return {
      mainFrameMs: marks.mainFrame,
      firstRowMs: marks.firstRow,
      api,
      roundsToFirstRow: sequentialRounds(api.filter((request) => request.end <= marks.firstRow)),
      roundsInAll: sequentialRounds(api),
    };
  } finally {
    await context.close();
  }
}
