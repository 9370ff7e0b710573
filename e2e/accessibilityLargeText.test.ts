// A small phone (360 x 640) at the default text size and at Android's largest (2x, the
// preview's `?fontScale=2`), in the light and dark looks: no date, header or button text is
// cut, and each press of the next-centre button lands on the next centre's header. The dates
// list of each run is saved under artifacts/e2e/screenshots/, and under docs/screenshots/ for the
// README when TARNWICKS_UPDATE_DOCS=1 is set (the dates move with today, so an ordinary run must
// not leave the work tree changed).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { CenterSlots } from '../src/models/CenterSlots';
import { ROOT } from './harness/paths';
import { service, setUpBrowser } from './harness';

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

interface Clipped {
  text: string;
  why: string;
}

/**
 * Texts on the page that are cut: wider or taller than their own box (an ellipsis, a clamp), or
 * spilling out of the date row or header bar that holds them. The title bar may shorten.
 */
function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const isIcon = (el: Element) =>
      getComputedStyle(el).fontFamily.toLowerCase().indexOf('material') >= 0;
    const texts = Array.from(document.querySelectorAll('div[dir="auto"]'));
    for (const el of texts) {
      const text = (el.textContent || '').trim();
      if (!text || isIcon(el)) continue;
      if (el.closest('[data-testid="appbar-header-root-layer"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push({
          text,
          why: `content ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        });
      }
    }
    const holders = document.querySelectorAll(
      '[data-testid="date-row"], [data-testid="section-header"]',
    );
    for (const holder of Array.from(holders)) {
      const outer = holder.getBoundingClientRect();
      for (const el of Array.from(holder.querySelectorAll('div[dir="auto"]'))) {
        const r = el.getBoundingClientRect();
        if (
          r.top < outer.top - 0.5 ||
          r.bottom > outer.bottom + 0.5 ||
          r.left < outer.left - 0.5 ||
          r.right > outer.right + 0.5
        ) {
          found.push({
            text: (el.textContent || '').trim(),
            why: `text ${Math.round(r.top)}-${Math.round(r.bottom)} in ${Math.round(outer.top)}-${Math.round(outer.bottom)}`,
          });
        }
      }
    }
    return found;
  });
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

/** Where the header naming `name` sits in the list's scrolled content, as the browser laid it out. */
async function headerInContent(page: Page, name: string): Promise<number> {
  const header = page.getByTestId('section-header').filter({ hasText: name }).first();
  await header.waitFor({ state: 'attached' });
  return header.evaluate((el) => {
    const list = document.querySelector('[data-testid="available-slots-list"]');
    if (!list) throw new Error('no dates list');
    return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  });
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

    // Where the browser drew each header, before the first press: the app's own heights
    // must bring the list there (less the gaps between sections, which the offsets skip).
    const drawnAt: number[] = [];
    for (const name of names) drawnAt.push(await headerInContent(page, name));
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
