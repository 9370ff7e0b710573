// The app on a bad network, in the web preview: for every fault the stand-in can put on the
// line and every place a learner waits for the service, the wait ends within the request
// bound (plus 2 s for the page to show it) with a message and a way to go on, and nothing
// stored is lost unless the learner logged out. The places are split over the e2e/network*
// files so that the table runs in several workers at once; each file serves the preview built
// with the short bound (setUpNetworkPreview) and adds its rows to one table.
import type { Page } from 'playwright-core';

import { service, type AppSession, type BrowserTests } from './harness';
import { writeNetworkRows, type NetworkRow } from './harness/networkTable';
import { BOUND_MS } from './networkPreview';

export const ACTIVATED = 'LEARN801012AB3CD';
export const REGISTERED = 'NEWMA905153CD4EF';
/** What the page needs beyond the bound to show the outcome; generous for a busy machine. */
const SHOW_MS = 2000;
/** Long past any bound: a wait still running by then counts as endless. */
const ENDLESS_MS = 30_000;

export type Mode = 'hang' | 'slow' | '500' | 'drop' | 'no service';
export const MODES: Mode[] = ['hang', 'slow', '500', 'drop', 'no service'];

type Entries = Record<'tokenKey' | 'userKey', string | null>;

/** The two secure entries as the web twin of the secure store keeps them. */
export const storedEntries = (page: Page): Promise<Entries> =>
  page.evaluate(() => ({
    tokenKey: localStorage.getItem('tarnwicks.secure.tokenKey'),
    userKey: localStorage.getItem('tarnwicks.secure.userKey'),
  }));

/** A real session of a seeded account, as log-in would have stored it. */
export async function signedIn(licenseNumber: string): Promise<Record<string, string>> {
  const answer = (await service.post('/api/login', { licenseNumber, device_name: 'mobile' })) as {
    data: { token: string; user: unknown };
  };
  return { tokenKey: answer.data.token, userKey: JSON.stringify(answer.data.user) };
}

export const setFaults = (faults: string) => service.post('/preview/faults', { faults });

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

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string | RegExp) => page.getByText(value).first();

export async function mainFrame(page: Page) {
  await page.getByRole('tab', { name: 'Available Test Dates' }).waitFor();
}

export async function enabled(page: Page, name: string) {
  await page.waitForFunction(
    (label) => {
      const node = document.querySelector(`[aria-label="${label}"][role="button"]`);
      return node !== null && node.getAttribute('aria-disabled') !== 'true';
    },
    name,
    { timeout: ENDLESS_MS },
  );
}

export interface Place {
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

/** Every mode at every place of `places`, one test each; the rows go to the run's table. */
export function testEveryWait(browser: BrowserTests, places: Place[]): void {
  const rows: NetworkRow[] = [];
  afterAll(() => writeNetworkRows(expect.getState().testPath ?? 'network', places, rows));

  const cases = places.flatMap((place) => MODES.map((mode) => [place.name, mode, place] as const));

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
}
