// A small phone (360 x 640) at the default text size and at Android's largest (2x, the
// preview's `?fontScale=2`), in the light and dark looks: no date, header or button text is
// cut, and each press of the next-centre button lands on the next centre's header. The dates
// list of each run is saved under artifacts/e2e/screenshots/, and under docs/screenshots/ for
// docs/accessibility.md when TARNWICKS_UPDATE_DOCS=1 is set (the dates move with today, so an
// ordinary run must not leave the work tree changed).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { CenterSlots } from '../src/models/CenterSlots';
import { clippedTexts, lineStarts, outOfReach, type Clipped } from './harness/layout';
import { ROOT } from './harness/paths';
import {
  chooseVisitMode,
  onEachDay,
  readList,
  service,
  setUpBrowser,
  startPaying,
  untilStill,
} from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';
const PHONE = { width: 360, height: 640 };
const SECTION_GAP = 8;
const DOCS =
  process.env.TARNWICKS_UPDATE_DOCS === '1'
    ? join(ROOT, 'docs', 'screenshots')
    : join(ROOT, 'artifacts', 'e2e', 'screenshots');
/** Among the stand-in's longest centre names. */
const LONG_CENTRES = [
  'Cambridge (Brookmount Court)',
  'Sheffield (Middlewood Road)',
  'Manchester (Cheetham Hill)',
];

/** The signed-in learner's centres, and the dates the service gives them, in list order. */
async function sections(): Promise<{ names: string[]; slots: CenterSlots[] }> {
  const user = (await service.state()).users.find((u) => u.driving_licenseno === LICENCE);
  if (!user) throw new Error(`${LICENCE} is not seeded`);
  const ids = user.testcenter.map((c) => c.dvsa_centerId);
  const answer = (await service.get(
    `/api/getTimeslotesByCenterId?center_ids=${encodeURIComponent(`[${ids.join(', ')}]`)}`,
  )) as { timeslotes: { centerid: number; timeslots: string[] }[] };
  return {
    names: user.testcenter.map((c) => c.testcenter),
    slots: answer.timeslotes.map((s) => ({ centerid: String(s.centerid), timeslots: s.timeslots })),
  };
}

async function listScroll(page: Page): Promise<{ top: number; max: number }> {
  return page.getByTestId('available-slots-list').evaluate((el) => ({
    top: el.scrollTop,
    max: el.scrollHeight - el.clientHeight,
  }));
}

/**
 * Where the list's scroll ends: at `want` as soon as it gets there, or wherever it has stood
 * still for 30 frames, so that a scroll that stops short fails at once with where it stopped.
 */
async function scrollEnd(page: Page, want: number): Promise<number> {
  const end = await page.waitForFunction(
    (target) => {
      const el = document.querySelector('[data-testid="available-slots-list"]');
      if (!el) return false;
      const w = window as unknown as {
        __scrollWatch?: { target: number; top: number; still: number };
      };
      const top = el.scrollTop;
      // Boxed: a scroll top of 0 would read as "not yet".
      if (Math.abs(top - target) < 1) return { top };
      const watch = w.__scrollWatch;
      if (!watch || watch.target !== target || watch.top !== top) {
        w.__scrollWatch = { target, top, still: 0 };
        return false;
      }
      watch.still += 1;
      return watch.still >= 30 ? { top } : false;
    },
    want,
    { polling: 'raf' },
  );
  return ((await end.jsonValue()) as { top: number }).top;
}

/** How far below the list's top edge the header naming `name` is drawn. */
async function headerDepth(page: Page, name: string): Promise<number> {
  const list = await page.getByTestId('available-slots-list').boundingBox();
  const header = await page
    .getByTestId('section-header')
    .filter({ hasText: name })
    .first()
    .boundingBox();
  if (!list || !header) throw new Error(`no header for ${name}`);
  return header.y - list.y;
}

onEachDay(() => {
  describe.each([
    [1, 'light'],
    [1, 'dark'],
    [2, 'light'],
    [2, 'dark'],
  ] as const)('at font scale %s in the %s look', (fontScale, scheme) => {
    test('no text is cut and the next-centre button lands on each header', async () => {
      const app = await browser.open('/', { viewport: PHONE, colorScheme: scheme, fontScale });
      const { page } = app;
      const { names, slots } = await sections();
      expect(slots.length).toBe(3);

      await page.getByLabel('Driving License Number').waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);

      // Registration with three of the longest centre names as chips, and the centre dialog.
      await page.getByRole('button', { name: 'New to the app? Register' }).click();
      for (const centre of LONG_CENTRES) {
        await page.getByRole('combobox').click();
        const choice = page.getByRole('menuitem', { name: centre, exact: true });
        if (centre === LONG_CENTRES[0]) await expect(clippedTexts(page)).resolves.toEqual([]);
        await choice.click();
      }
      await page.getByRole('button', { name: `Remove ${LONG_CENTRES[2]}` }).waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);
      await app.step('registration with three chips');
      await page.getByRole('link', { name: /back$/i }).click();

      await page.getByLabel('Driving License Number').fill(LICENCE);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page
        .getByRole('button', { name: /opens the booking site$/ })
        .first()
        .waitFor();
      await page.getByTestId('section-header').filter({ hasText: names[0] }).waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);
      mkdirSync(DOCS, { recursive: true });
      await page.screenshot({ path: join(DOCS, `dates-${scheme}-${fontScale}x.png`) });
      await app.step('dates list');

      // Where the browser drew each header, read by scrolling through the list as a learner
      // would (a header far down is not drawn until then): the app's own heights must bring the
      // list there (less the gaps between sections, which the offsets skip).
      const headers = (await readList(page)).filter((entry) => entry.kind === 'header');
      const drawnAt = names.map((name) => {
        const header = headers.find((entry) => entry.text.includes(name));
        if (!header) throw new Error(`no header for ${name} in ${JSON.stringify(headers)}`);
        return header.offset;
      });
      for (const section of [1, 2, 0]) {
        await page.getByRole('button', { name: 'Next Test Center' }).click();
        const { max } = await listScroll(page);
        const target = Math.min(drawnAt[section] - SECTION_GAP * section, max);
        expect(await scrollEnd(page, target)).toBeCloseTo(target, 0);
        await app.step(`centre ${section + 1}`);
        const depth = await headerDepth(page, names[section]);
        if (target < max) {
          // At the top, less only the gaps between earlier sections, which the offsets skip.
          expect(depth).toBeGreaterThanOrEqual(-0.5);
          expect(depth).toBeLessThanOrEqual(SECTION_GAP * section + 0.5);
        } else {
          // The list ends before the offset: the header is on screen, not at the top.
          expect(depth).toBeGreaterThanOrEqual(-0.5);
          expect(depth).toBeLessThan(PHONE.height);
        }
        await expect(clippedTexts(page)).resolves.toEqual([]);
      }

      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByRole('button', { name: 'Edit Test Centres' }).waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);
      await app.step('my account');
      await page.getByRole('button', { name: `Delete ${names[1]}` }).click();
      await page.getByText('Confirm Deletion').waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);
      await app.step('a dialog');
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await page.getByText('Confirm Deletion').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'About' }).waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);
      await app.step('settings');
      expect(app.errors).toEqual([]);
    });
  });
});

// Every screen and dialog at Android's largest text, one stop after another along the roads a
// learner takes: each stop is reached from the one before and must show no text cut.
const LONG_EMAIL = 'alexandra.montgomerysmythe@learnerdrivers.example.co.uk';
const LONG_LICENCE = 'MONTG912345AB6CD';
const ONE_CENTRE = 'INVAL702208GH5IJ';

async function logIn(page: Page, licence: string): Promise<void> {
  await page.getByLabel('Driving License Number').fill(licence);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByLabel('Driving License Number').waitFor();
}

const dialog = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).first().waitFor();
const gone = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
/** The title bar's back button. */
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).last().click();
const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first().click();

type Stop = [name: string, reach: (page: Page) => Promise<void>];

/** The made-up push token the walk's phone registers. */
const PUSH = 'large-text-walk';

/** Polls the stand-in until `check` holds: a condition, not a guess at how long it takes. */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** A licence number may wrap between its surname, birth-date and initials parts. */
const betweenLicenceParts = (_value: string, at: number) => at === 5 || at === 11;
/** An address may wrap after "@", "." or "-". */
const afterAddressMark = (value: string, at: number) => '@.-'.includes(value[at - 1]);

/** Long values each stop shows, with where their lines may begin. */
const VALUES: Record<string, [string, (value: string, at: number) => boolean][]> = {
  'my account, not activated': [
    [LONG_LICENCE, betweenLicenceParts],
    [LONG_EMAIL, afterAddressMark],
  ],
  'the activation screen': [
    [LONG_LICENCE, betweenLicenceParts],
    [LONG_EMAIL, afterAddressMark],
  ],
  'my account': [[LICENCE, betweenLicenceParts]],
};

const WALK: Stop[] = [
  ['log-in', (page) => page.getByLabel('Driving License Number').waitFor()],
  [
    'a message bar',
    async (page) => {
      await tap(page, 'Login');
      await page.getByText('Please enter a licence number.').waitFor();
    },
  ],
  [
    'registration',
    async (page) => {
      await tap(page, 'New to the app? Register');
      await page.getByLabel('Reference Number').waitFor();
      await page.getByLabel('Email').fill(LONG_EMAIL);
    },
  ],
  [
    'the centre list',
    async (page) => {
      await page.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: LONG_CENTRES[0], exact: true }).waitFor();
    },
  ],
  [
    'registration with a chip',
    async (page) => {
      await page.getByRole('menuitem', { name: LONG_CENTRES[0], exact: true }).click();
      await page.getByRole('button', { name: `Remove ${LONG_CENTRES[0]}` }).waitFor();
    },
  ],
  [
    "a registered learner's dates",
    async (page) => {
      await page.getByLabel('License Number', { exact: true }).fill(LONG_LICENCE);
      await page.getByLabel('Reference Number').fill('71234567');
      await tap(page, 'Register');
      await page.getByRole('tab', { name: 'My Account' }).waitFor();
      await page.getByRole('button', { name: 'Activate' }).first().waitFor();
    },
  ],
  [
    'my account, not activated',
    async (page) => {
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByText(LONG_LICENCE).waitFor();
    },
  ],
  [
    '"Payment Required"',
    async (page) => {
      await tap(page, 'Edit reference number');
      await dialog(page, 'Payment Required');
    },
  ],
  [
    'the activation screen',
    async (page) => {
      await tap(page, 'Pay Now');
      await page.getByText('Driving Licence Number').waitFor();
    },
  ],
  [
    'the test-mode payment sheet',
    async (page) => {
      await startPaying(page);
      await dialog(page, 'Test-mode payment sheet');
    },
  ],
  [
    'settings',
    async (page) => {
      await tap(page, 'Cancel');
      await gone(page, 'Test-mode payment sheet');
      await back(page);
      await dialog(page, 'Payment Required');
      await tap(page, 'Cancel');
      await gone(page, 'Payment Required');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'About' }).waitFor();
    },
  ],
  [
    'About',
    async (page) => {
      await tap(page, 'About');
      await page.getByRole('heading', { name: 'About Us' }).waitFor();
    },
  ],
  [
    'Support',
    async (page) => {
      await page.keyboard.press('Escape');
      await gone(page, 'About Us');
      await tap(page, 'Support');
      await page.getByText('Our support team will get back to you as soon as possible.').waitFor();
    },
  ],
  [
    'the dates list',
    async (page) => {
      await page.keyboard.press('Escape');
      await logOut(page);
      // The demo token went with the session, as a phone's push token does: the next learner's
      // phone is offered one again, as a signed-out page takes it.
      const again = new URL(page.url());
      again.pathname = '/';
      again.search = `?demoPushToken=${PUSH}`;
      await page.goto(again.toString());
      await page.getByLabel('Driving License Number').waitFor();
      await logIn(page, LICENCE);
      await page
        .getByRole('button', { name: /opens the booking site$/ })
        .first()
        .waitFor();
    },
  ],
  [
    'the in-app alert',
    async (page) => {
      // Once the phone is registered for alerts and listening, a new date is found.
      await until(async () => ((await service.state()).pushTokens[LICENCE] ?? []).includes(PUSH));
      await until(async () => {
        const listeners = (await service.get('/preview/push/listeners')) as Record<string, number>;
        return (listeners[PUSH] ?? 0) > 0;
      });
      await service.post('/preview/alerts', { centreId: '4' });
      await page.getByTestId('alert-banner').waitFor();
    },
  ],
  [
    '"On the booking site"',
    async (page) => {
      await tap(page, 'Dismiss');
      await page.getByTestId('alert-banner').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: /opens the booking site$/ })
        .first()
        .click();
      await dialog(page, 'On the booking site');
    },
  ],
  [
    'the one-tap log-in',
    async (page) => {
      await chooseVisitMode(page);
      await page.locator('iframe[title="Booking site"]').waitFor();
      await page.frameLocator('iframe[title="Booking site"]').locator('h1').first().waitFor();
    },
  ],
  [
    'my account',
    async (page) => {
      await back(page);
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByText(LICENCE).waitFor();
    },
  ],
  [
    '"Edit Reference Number"',
    async (page) => {
      await tap(page, 'Edit reference number');
      await dialog(page, 'Edit Reference Number');
    },
  ],
  [
    '"Confirm Deletion"',
    async (page) => {
      await tap(page, 'Cancel');
      await gone(page, 'Edit Reference Number');
      await page
        .getByRole('button', { name: /^Delete / })
        .first()
        .click();
      await dialog(page, 'Confirm Deletion');
    },
  ],
  [
    'the centre picker',
    async (page) => {
      await tap(page, 'No');
      await gone(page, 'Confirm Deletion');
      await tap(page, 'Edit Test Centres');
      await page.getByLabel('Select test center').fill('Cam');
      await page.getByRole('button', { name: LONG_CENTRES[0], exact: true }).waitFor();
    },
  ],
  [
    '"Minimum limit reached"',
    async (page) => {
      await back(page);
      await logOut(page);
      await logIn(page, ONE_CENTRE);
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page
        .getByRole('button', { name: /^Delete / })
        .first()
        .click();
      await tap(page, 'Yes');
      await dialog(page, 'Minimum limit reached');
    },
  ],
  [
    '"Session Expired"',
    async (page) => {
      await tap(page, 'OK');
      // A cached record the service no longer knows, at the next launch.
      await page.evaluate(() => {
        const key = 'tarnwicks.secure.userKey';
        const user = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        localStorage.setItem(
          key,
          JSON.stringify({ ...user, driving_licenseno: 'GONEA801012AB3CD' }),
        );
      });
      await page.reload();
      await dialog(page, 'Session Expired');
    },
  ],
];

describe.each(['light', 'dark'] as const)(
  'every screen at font scale 2 in the %s look',
  (scheme) => {
    test('no text is cut, and the booking site keeps its own light page', async () => {
      const app = await browser.open('/', {
        viewport: PHONE,
        colorScheme: scheme,
        fontScale: 2,
        demoPushToken: PUSH,
      });
      const { page } = app;
      const cut: Record<string, Clipped[]> = {};
      let errors: string[] = [];
      for (const [name, reach] of WALK) {
        // The last stop's launch asks for a learner the service no longer knows: its refused
        // answer is logged by the browser, as it should be.
        if (name === '"Session Expired"') errors = [...app.errors];
        await reach(page);
        // Dialogs and sheets have finished coming and going.
        await untilStill(page);
        await app.step(name);
        cut[name] = await clippedTexts(page);
        for (const text of await outOfReach(page)) cut[name].push({ text, why: 'off the window' });
        const values = VALUES[name] ?? [];
        for (const [value, sensible] of values) {
          const starts = await lineStarts(page, value);
          const bad = starts.filter((at) => !sensible(value, at));
          if (bad.length > 0) {
            cut[name].push({ text: value, why: `lines begin at ${bad.join(', ')}` });
          }
        }
        if (name === 'the one-tap log-in') {
          const site = page.frameLocator('iframe[title="Booking site"]').locator('html');
          await expect(
            site.evaluate((el) => [
              getComputedStyle(el).backgroundColor,
              getComputedStyle(document.body).color,
            ]),
          ).resolves.toEqual(['rgb(255, 255, 255)', 'rgb(11, 12, 12)']);
        }
      }
      expect(cut).toEqual(Object.fromEntries(WALK.map(([name]) => [name, []])));
      expect(errors).toEqual([]);
    });
  },
);
