// The race for a cancelled date, in the browser: from the tap on a notification to the centre's
// page on the sandbox booking site, by the one-tap road an alert now takes and by the road it
// took before (the dates tab, the learner's tap on the new date, the 2 s hold), and the launch
// with dates remembered on the phone. Times are read in the pages, on their own clocks
// (`performance.timeOrigin` plus the page's time, so the app's page and each booking-site page
// in its frame can be compared); the sandbox's page loads are each page's own navigation timing.
import type { Browser, BrowserContext } from 'playwright-core';

import { EMPTY_TEST_BOOKING } from '../../src/models/TestBooking';
import { PREVIEW_HEADERS } from '../../src/platform/previewHeader';
import { TEST_BOOKING_KEY } from '../../src/services/testBookingStore';
import { dateRow, openPhonePage, storeSecureEntries } from '../../tools/phone';
import { until } from '../../tools/until';
import { ACCOUNT, post, storedSession } from './browserRuns';

/** One of the account's centres, on the sandbox as on the stand-in. */
const CENTRE_ID = '4';
const PUSH_TOKEN = 'bench-race-token';

/**
 * In the app's page: when the push twin hears a tapped notification, and when a date row is
 * first on screen; in the booking site's frame: each page's load, reported to the bench.
 */
const RACE_SCRIPT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window !== window.top) {
    addEventListener('load', () => setTimeout(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      if (!nav || !window.__benchPageLoaded) return;
      window.__benchPageLoaded({
        path: location.pathname,
        start: performance.timeOrigin + nav.startTime,
        end: performance.timeOrigin + nav.loadEventEnd,
      });
    }, 0));
    return;
  }
  const race = { tappedAt: null, firstRowAt: null };
  window.__benchRace = race;
  // The push twin reads its stream with fetch: the tap is when an alert event first arrives.
  const load = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await load(input, init);
    if (!String(input).includes('/preview/push/events') || !response.body) return response;
    const decoder = new TextDecoder();
    const marked = response.body.pipeThrough(new TransformStream({
      transform(chunk, controller) {
        if (race.tappedAt === null && decoder.decode(chunk, { stream: true }).includes('event: alert')) {
          race.tappedAt = now();
        }
        controller.enqueue(chunk);
      },
    }));
    return new Response(marked, { status: response.status, headers: response.headers });
  };
  const weekday = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /;
  new MutationObserver((_, observer) => {
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')];
    if (rows.some((row) => weekday.test(row.getAttribute('aria-label') || '') &&
        row.getBoundingClientRect().height > 0)) {
      requestAnimationFrame(() => { race.firstRowAt = performance.now(); });
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface PageLoad {
  path: string;
  start: number;
  end: number;
}

export interface RaceRun {
  /** Taps by the learner: the notification, and on the old road the date in the list. */
  taps: number;
  /** ms from the tap on the notification to the centre's page loaded on the booking site. */
  totalMs: number;
  /** ms of that spent loading the booking site's pages. */
  sitePagesMs: number;
  /** The rest: the app's own share. */
  appMs: number;
}

/** How long a race waits for the page or the stand-in before it fails. */
const WAIT_MS = 30_000;

/**
 * A learner who has visited before: the first visit's question (fill in or walk) is answered,
 * so neither road waits on it.
 */
async function answerVisitMode(context: BrowserContext): Promise<void> {
  const answered = JSON.stringify({ ...EMPTY_TEST_BOOKING, visitMode: 'walk' });
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(`tarnwicks.storage.${TEST_BOOKING_KEY}`)}, ${JSON.stringify(answered)});`,
  });
}

/**
 * A signed-in learner on the dates tab; the stand-in pushes a new date at one of their centres
 * as a notification the learner taps. `road` "alert": the message names the centre and the app
 * opens its page; "list": it does not, and the learner taps the new date in the list.
 */
export async function raceRun(
  browser: Browser,
  origin: string,
  road: 'alert' | 'list',
): Promise<RaceRun> {
  const stored = await storedSession(origin);
  await post(`${origin}/api/saveuserfcmtoken`, { userId: ACCOUNT, fcm_token: PUSH_TOKEN });
  const { context, page } = await openPhonePage(browser);
  const loads: PageLoad[] = [];
  await context.exposeBinding('__benchPageLoaded', (_source, load: PageLoad) => {
    loads.push(load);
  });
  await context.addInitScript({ content: RACE_SCRIPT });
  await storeSecureEntries(page, stored);
  await answerVisitMode(context);
  try {
    await page.goto(`${origin}/?demoPushToken=${PUSH_TOKEN}`);
    await page.getByTestId('available-slots-list').getByRole('button').first().waitFor();
    await until(
      'the page listens for pushes',
      async () => {
        const response = await fetch(`${origin}/preview/push/listeners`, {
          headers: PREVIEW_HEADERS,
        });
        const listeners = (await response.json()) as Record<string, number>;
        return (listeners[PUSH_TOKEN] ?? 0) > 0;
      },
      WAIT_MS,
    );
    const found = (await post(`${origin}/preview/alerts`, {
      centreId: CENTRE_ID,
      tapped: true,
      ...(road === 'list' ? { data: false } : {}),
    })) as { date: string };
    let taps = 1;
    if (road === 'list') {
      // The learner finds the new date among the others and taps it; the hold follows.
      const row = dateRow(page, found.date, page.getByTestId('available-slots-list'));
      await row.click();
      taps += 1;
    }
    const frame = page.frameLocator('iframe[title="Booking site"]');
    await frame.locator('#centre-name').waitFor({ timeout: WAIT_MS });
    await until(
      'the centre page has loaded',
      async () =>
        loads.some(
          (load) => load.path.startsWith('/test-centre/') && !load.path.includes('results'),
        ),
      WAIT_MS,
    );
    const tappedAt = await page.evaluate(
      () => (window as unknown as { __benchRace: { tappedAt: number } }).__benchRace.tappedAt,
    );
    const visit = loads.filter((load) => load.start >= tappedAt);
    const centrePage = visit[visit.length - 1];
    const totalMs = centrePage.end - tappedAt;
    const sitePagesMs = visit.reduce((sum, load) => sum + (load.end - load.start), 0);
    return { taps, totalMs, sitePagesMs, appMs: totalMs - sitePagesMs };
  } finally {
    await context.close();
  }
}

export interface RememberedLaunchRun {
  /** ms after navigation start to the first frame with a date row. */
  firstRowMs: number;
  /** ms after navigation start to the first answer of the service. */
  firstAnswerMs: number;
}

/** A cold start with a stored session and the learner's dates remembered from an earlier one. */
export async function rememberedLaunchRun(
  browser: Browser,
  origin: string,
): Promise<RememberedLaunchRun> {
  const stored = await storedSession(origin);
  const user = JSON.parse(stored.userKey) as { testcenter: { dvsa_centerId: unknown }[] };
  const centerIds = user.testcenter.map((centre) => String(centre.dvsa_centerId));
  const tomorrow = Date.now() + 24 * 3_600_000;
  const remembered = {
    centerIds,
    slots: centerIds.map((centerid, i) => ({
      centerid,
      timeslots: [String(tomorrow + i * 3_600_000)],
    })),
    fetchedAt: Date.now() - 600_000,
  };
  const { context, page } = await openPhonePage(browser);
  await context.addInitScript({ content: RACE_SCRIPT });
  await page.addInitScript(
    ({ key, value }) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    { key: 'tarnwicks.storage.datesCache.activated', value: JSON.stringify(remembered) },
  );
  await storeSecureEntries(page, stored);
  await answerVisitMode(context);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchRace: { firstRowAt: number | null } }).__benchRace
          .firstRowAt !== null,
      undefined,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    return await page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .filter((end) => end > 0);
      return {
        firstRowMs: (window as unknown as { __benchRace: { firstRowAt: number } }).__benchRace
          .firstRowAt,
        // No answer yet when the row came: the first one is still to come.
        firstAnswerMs: answers.length > 0 ? Math.min(...answers) : Number.POSITIVE_INFINITY,
      };
    });
  } finally {
    await context.close();
  }
}
