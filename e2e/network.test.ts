// The app on a bad network, in the web preview: for every fault the stand-in can put on the
// line and every place a learner waits for the service, the wait ends within the request
// bound (plus 2 s for the page to show it) with a message and a way to go on, and nothing
// stored is lost unless the learner logged out.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { formatTimestamp } from '../src/utils/formatTimestamp';
import { dateRow, service, setUpBrowser, type AppSession } from './harness';
import { ARTIFACTS } from './harness/paths';
import { BOUND_MS, setUpNetworkPreview } from './networkPreview';

setUpNetworkPreview();
const browser = setUpBrowser();

const ACTIVATED = 'LEARN801012AB3CD';
const REGISTERED = 'NEWMA905153CD4EF';
/** What the page needs beyond the bound to show the outcome; generous for a busy machine. */
const SHOW_MS = 2000;
/** Long past any bound: a wait still running by then counts as endless. */
const ENDLESS_MS = 30_000;

type Mode = 'hang' | 'slow' | '500' | 'drop' | 'no service';
const MODES: Mode[] = ['hang', 'slow', '500', 'drop', 'no service'];

type Entries = Record<'tokenKey' | 'userKey', string | null>;

/** The two secure entries as the web twin of the secure store keeps them. */
const storedEntries = (page: Page): Promise<Entries> =>
  page.evaluate(() => ({
    tokenKey: localStorage.getItem('tarnwicks.secure.tokenKey'),
    userKey: localStorage.getItem('tarnwicks.secure.userKey'),
  }));

/** A real session of a seeded account, as log-in would have stored it. */
async function signedIn(licenseNumber: string): Promise<Record<string, string>> {
  const answer = (await service.post('/api/login', { licenseNumber, device_name: 'mobile' })) as {
    data: { token: string; user: unknown };
  };
  return { tokenKey: answer.data.token, userKey: JSON.stringify(answer.data.user) };
}

const setFaults = (faults: string) => service.post('/preview/faults', { faults });

/** Puts `mode` on `route` ("*": every /api/ path) in the stand-in. */
async function serviceFault(mode: Exclude<Mode, 'no service'>, route: string): Promise<void> {
  const rule = mode === 'slow' ? `slow=${BOUND_MS + 3000}` : mode;
  await setFaults(route === '*' ? rule : `${rule}@${route}`);
}

/** No service at all: every connection to `route` is refused before it reaches anybody. */
async function refuseConnections(page: Page, route: string): Promise<void> {
  const pattern = route === '*' ? '**/api/**' : `**${route}*`;
  await page.route(pattern, (r) => r.abort('connectionrefused'));
}

async function putFault(page: Page, mode: Mode, route: string): Promise<void> {
  if (mode === 'no service') await refuseConnections(page, route);
  else await serviceFault(mode, route);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string | RegExp) => page.getByText(value).first();

async function mainFrame(page: Page) {
  await page.getByRole('tab', { name: 'Available Test Dates' }).waitFor();
}

async function enabled(page: Page, name: string) {
  await page.waitForFunction(
    (label) => {
      const node = document.querySelector(`[aria-label="${label}"][role="button"]`);
      return node !== null && node.getAttribute('aria-disabled') !== 'true';
    },
    name,
    { timeout: ENDLESS_MS },
  );
}

interface Place {
  name: string;
  /** The path the place waits on, or "*" for every one. */
  route: string;
  /** A stored session at launch. */
  account?: string;
  /** The fault is on the line before the app opens (the wait is the launch's own). */
  faultAtOpen?: boolean;
  path?: string;
  /** From the opened app to just before the wait. */
  arrive?(page: Page): Promise<void>;
  /** Starts the wait. */
  act?(page: Page): Promise<void>;
  /** A message and a way to go on are on the screen. */
  settled(page: Page): Promise<void>;
  /** How long the wait may last; the request bound plus the time to show it, by default. */
  limitMs?: number;
  /** The learner logged out: the entries must be gone rather than kept. */
  signsOut?: boolean;
}

const PLACES: Place[] = [
  {
    name: 'launch',
    route: '*',
    account: ACTIVATED,
    faultAtOpen: true,
    async settled(page) {
      await mainFrame(page);
      await button(page, 'Retry').waitFor();
    },
  },
  {
    name: 'log-in',
    route: '/api/login',
    path: '/login',
    async arrive(page) {
      await page.getByLabel('Driving License Number').fill(ACTIVATED);
    },
    act: (page) => button(page, 'Login').click(),
    async settled(page) {
      await text(page, 'Login failed. Please try again later.').waitFor();
      await enabled(page, 'Login');
    },
  },
  {
    name: 'sign-up centre list',
    route: '/api/gettestcenters',
    path: '/login',
    act: (page) => button(page, 'New to the app? Register').click(),
    async settled(page) {
      await text(page, 'Could not load test centres').waitFor();
      await button(page, 'Retry').waitFor();
    },
  },
  {
    name: 'sign-up',
    route: '/api/signupmobile',
    path: '/login',
    async arrive(page) {
      await button(page, 'New to the app? Register').click();
      await page.getByLabel('Email').fill('slow.network@example.com');
      await page.getByLabel('License Number', { exact: true }).fill('SLOWN805126MR7QT');
      await page.getByLabel('Reference Number').fill('48213377');
      await page.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: 'Leeds', exact: true }).click();
      await button(page, 'Remove Leeds').waitFor();
    },
    act: (page) => button(page, 'Register').click(),
    async settled(page) {
      await text(page, 'Error during registration. Please try again.').waitFor();
      await enabled(page, 'Register');
    },
  },
  {
    name: 'dates load',
    route: '/api/getTimeslotesByCenterId',
    account: ACTIVATED,
    faultAtOpen: true,
    async settled(page) {
      await text(page, 'Could not load test dates').waitFor();
      await button(page, 'Retry').waitFor();
    },
  },
  {
    name: 'dates reload',
    route: '/api/getTimeslotesByCenterId',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByTestId('available-slots-list').waitFor();
      await page.getByRole('tab', { name: 'My Account' }).click();
    },
    // The tab is made afresh, so it loads again (pull-to-refresh has no gesture on the web).
    act: (page) => page.getByRole('tab', { name: 'Available Test Dates' }).click(),
    async settled(page) {
      await text(page, /^Offline: dates from /).waitFor();
      await button(page, 'Retry').waitFor();
      await page.getByTestId('available-slots-list').waitFor();
    },
  },
  {
    name: 'my account',
    route: '/api/user/testcenter',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page
        .getByRole('button', { name: /^Delete / })
        .first()
        .click();
      await text(page, 'Confirm Deletion').waitFor();
    },
    act: (page) => button(page, 'Yes').click(),
    async settled(page) {
      await text(page, 'Error in deleting test centre').waitFor();
      await page
        .getByRole('button', { name: /^Delete / })
        .first()
        .waitFor();
    },
  },
  {
    name: 'centre picker',
    route: '/api/gettestcenters',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByRole('tab', { name: 'My Account' }).click();
      await button(page, 'Edit Test Centres').waitFor();
    },
    act: (page) => button(page, 'Edit Test Centres').click(),
    async settled(page) {
      await text(page, 'Error in getting test centres').waitFor();
      await page.getByRole('link', { name: /back$/i }).waitFor();
    },
  },
  {
    name: 'activation',
    route: '/api/create-payment-intent',
    account: REGISTERED,
    async arrive(page) {
      await button(page, 'Activate').click();
      await text(page, 'robin.newman@example.com').waitFor();
    },
    act: (page) => button(page, 'Activate').click(),
    async settled(page) {
      await text(page, 'Activation failed').waitFor();
      await enabled(page, 'Activate');
    },
  },
  {
    name: 'log-out',
    route: '/api/logout',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByRole('tab', { name: 'Settings' }).click();
    },
    act: (page) => button(page, 'Logout').click(),
    async settled(page) {
      await page.getByLabel('Driving License Number').waitFor();
    },
    // Log-out promises the phone is signed out within 5 s whatever the network does.
    limitMs: 5000,
    signsOut: true,
  },
];

interface Row {
  place: string;
  mode: Mode;
  waitedMs: number;
  limitMs: number;
  endless: boolean;
  entriesLost: boolean;
}
const rows: Row[] = [];

afterAll(() => {
  // The table's figures, for people and for the README.
  mkdirSync(ARTIFACTS, { recursive: true });
  const summary = {
    boundMs: BOUND_MS,
    faults: MODES,
    places: PLACES.map((p) => p.name),
    cases: rows.length,
    endlessWaits: rows.filter((r) => r.endless).length,
    entriesLost: rows.filter((r) => r.entriesLost).length,
    rows,
  };
  writeFileSync(join(ARTIFACTS, 'network-table.json'), JSON.stringify(summary, null, 2) + '\n');
});

/** The moment the app first asked for `route`, in this process's clock. */
function firstRequest(page: Page, route: string): () => number | undefined {
  let at: number | undefined;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (at === undefined && (route === '*' ? path.startsWith('/api/') : path === route)) {
      at = performance.now();
    }
  });
  return () => at;
}

const cases = PLACES.flatMap((place) => MODES.map((mode) => [place.name, mode, place] as const));

describe('every wait ends with a message and a way on', () => {
  test.each(cases)('%s, %s', async (_name, mode, place) => {
    const stored = place.account ? await signedIn(place.account) : undefined;
    let app: AppSession;
    let asked: () => number | undefined = () => undefined;
    let started: number;
    let before: Entries;
    if (place.faultAtOpen) {
      if (mode !== 'no service') await serviceFault(mode, place.route);
      before = { tokenKey: stored?.tokenKey ?? null, userKey: stored?.userKey ?? null };
      started = performance.now();
      app = await browser.open(place.path ?? '/', {
        stored,
        beforeLoad: async (page) => {
          if (mode === 'no service') await refuseConnections(page, place.route);
          asked = firstRequest(page, place.route);
        },
      });
    } else {
      app = await browser.open(place.path ?? '/', { stored });
      const { page } = app;
      if (place.account) await mainFrame(page);
      else await page.getByLabel('Driving License Number').waitFor();
      await place.arrive?.(page);
      before = await storedEntries(app.page);
      await putFault(page, mode, place.route);
      asked = firstRequest(page, place.route);
      started = performance.now();
      await place.act?.(page);
    }
    const { page } = app;

    const limitMs = place.limitMs ?? BOUND_MS + SHOW_MS;
    try {
      await place.settled(page);
    } catch (error) {
      // Nothing to go on with, long past every bound: an endless wait.
      rows.push({
        place: place.name,
        mode,
        waitedMs: NaN,
        limitMs,
        endless: true,
        entriesLost: false,
      });
      throw error;
    }
    const ended = performance.now();
    // From the learner's request (or the tap, when the request left at once).
    const waitedMs = Math.round(ended - Math.min(asked() ?? started, ended));
    await app.step(`${place.name} ${mode}`);

    const after = await storedEntries(page);
    const expected: Entries = place.signsOut ? { tokenKey: null, userKey: null } : before;
    const entriesLost = JSON.stringify(after) !== JSON.stringify(expected);
    rows.push({ place: place.name, mode, waitedMs, limitMs, endless: false, entriesLost });

    expect(after).toEqual(expected);
    if (stored && !place.signsOut) expect(after).toEqual(stored);
    expect(waitedMs).toBeLessThanOrEqual(limitMs);
    expect(app.errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
  });
});

describe('offline launch', () => {
  // The banner's time and the dates are worded in UK time, like the browser's.
  process.env.TZ = 'Europe/London';
  const FETCHED_AT = Date.UTC(2026, 0, 5, 9, 30);
  const CACHE_KEY = 'tarnwicks.storage.datesCache.activated';

  /** A signed-in learner whose phone remembers the service's dates from an earlier day. */
  async function rememberedLaunch() {
    const stored = await signedIn(ACTIVATED);
    const user = JSON.parse(stored.userKey) as { testcenter: { dvsa_centerId: string }[] };
    const centerIds = user.testcenter.map((c) => String(c.dvsa_centerId));
    const answer = (await service.get(
      `/api/getTimeslotesByCenterId?center_ids=${encodeURIComponent(`[${centerIds.join(', ')}]`)}`,
    )) as { timeslotes: { centerid: unknown; timeslots: string[] }[] };
    const slots = answer.timeslotes.map((s) => ({
      centerid: String(s.centerid),
      timeslots: s.timeslots,
    }));
    const firstDate = slots.flatMap((s) => s.timeslots)[0];
    expect(firstDate).toBeDefined();
    await setFaults('drop');
    const app = await browser.open('/', {
      stored,
      beforeLoad: async (page) => {
        // One plain call: the test runner's transform must not add helpers to a page script.
        await page.addInitScript(
          (entry: { key: string; value: string }) => {
            localStorage.setItem(entry.key, entry.value);
          },
          { key: CACHE_KEY, value: JSON.stringify({ centerIds, slots, fetchedAt: FETCHED_AT }) },
        );
      },
    });
    const banner = text(app.page, `Offline: dates from ${formatTimestamp(String(FETCHED_AT))}`);
    await banner.waitFor();
    await dateRow(app.page, firstDate).first().waitFor();
    expect(await storedEntries(app.page)).toEqual(stored);
    return { app, stored, banner };
  }

  const rememberedAt = async (page: Page): Promise<number> =>
    page.evaluate((key: string) => {
      const stored = localStorage.getItem(key);
      return stored === null ? NaN : JSON.parse(stored).fetchedAt;
    }, CACHE_KEY);

  test('shows the remembered dates under the banner, and "Retry" once the service is back gives a fresh main frame', async () => {
    const { app, stored, banner } = await rememberedLaunch();
    await app.step('offline main frame');

    await setFaults('');
    await button(app.page, 'Retry').click();
    await banner.waitFor({ state: 'detached' });
    await app.page.getByTestId('available-slots-list').waitFor();
    // Plain calls only: the test runner's transform must not add helpers to a page script.
    await app.page.waitForFunction(
      (entry: { key: string; old: number }) => {
        const remembered = localStorage.getItem(entry.key);
        return remembered !== null && JSON.parse(remembered).fetchedAt !== entry.old;
      },
      { key: CACHE_KEY, old: FETCHED_AT },
    );
    await app.step('fresh main frame');
    expect(await rememberedAt(app.page)).toBeGreaterThan(FETCHED_AT);
    expect(await storedEntries(app.page)).toEqual({ ...stored, userKey: expect.any(String) });
  });

  test('the network coming back runs the check again by itself', async () => {
    const { app, banner } = await rememberedLaunch();
    await setFaults('');
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await app.page.getByTestId('available-slots-list').waitFor();
    await app.step('fresh main frame after the network came back');
  });

  test('a session the server ended by then leads to the log-in screen', async () => {
    const { app } = await rememberedLaunch();
    await service.expireSessions();
    await setFaults('');
    await button(app.page, 'Retry').click();
    await app.page.getByLabel('Driving License Number').waitFor();
    await expect(app.page.getByText('Session Expired').count()).resolves.toBe(0);
    expect(await storedEntries(app.page)).toEqual({ tokenKey: null, userKey: null });
  });
});

test('log-out from the activation screen signs out and leaves no way back', async () => {
  const stored = await signedIn(REGISTERED);
  await setFaults('hang@/api/logout');
  const app = await browser.open('/', { stored });
  const { page } = app;
  await mainFrame(page);
  await button(page, 'Activate').click();
  await text(page, 'robin.newman@example.com').waitFor();
  await button(page, 'Logout').click();
  await page.getByLabel('Driving License Number').waitFor();
  expect(await storedEntries(page)).toEqual({ tokenKey: null, userKey: null });
  await app.step('log-in screen after log-out');

  // No back arrow: the log-in screen is alone on the stack (Android's back leaves the app).
  await expect(page.getByRole('link', { name: /back$/i }).count()).resolves.toBe(0);
  // The browser's own history can still step back to a frame, but nothing of the learner who
  // left is there: no record to read, so no e-mail, no dates.
  await page.goBack();
  await page
    .getByLabel('Driving License Number')
    .or(page.getByRole('tab', { name: 'Available Test Dates' }))
    .first()
    .waitFor();
  await expect(page.getByText('robin.newman@example.com').count()).resolves.toBe(0);
  await expect(page.getByText('These dates are out of date.').count()).resolves.toBe(0);
  await expect(page.getByTestId('available-slots-list').count()).resolves.toBe(0);
  expect(await storedEntries(page)).toEqual({ tokenKey: null, userKey: null });
  await app.step('after back');
});
