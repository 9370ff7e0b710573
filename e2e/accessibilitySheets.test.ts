// The About and Support sheets close the usual ways, and the centre picker's first tap on
// "Save" counts while its suggestions are open.
import type { Page } from 'playwright-core';

import { dragAt, setUpBrowser, type AppSession } from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';

async function signedIn(tab: 'My Account' | 'Settings'): Promise<AppSession> {
  const app = await browser.open('/');
  await app.page.getByLabel('Driving License Number').fill(LICENCE);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.page.getByRole('tab', { name: tab }).click();
  return app;
}

const ABOUT_TEXT = 'How does Tarnwicks work?';
const SUPPORT_TEXT = 'Our support team will get back to you as soon as possible.';

async function openSheet(page: Page, entry: 'About' | 'Support', text: string) {
  await page.getByRole('button', { name: entry }).click();
  await page.getByText(text).waitFor();
  return settled(page);
}

/**
 * Where the sheet is once it has stopped moving: the same place over several reads in a row, so
 * that a frame held up by a busy machine is not taken for the end of the animation.
 */
async function settled(page: Page) {
  const sheet = page.getByTestId('bottom-sheet');
  let last = await sheet.boundingBox();
  let still = 0;
  for (;;) {
    await page.waitForTimeout(50);
    const now = await sheet.boundingBox();
    still = now && last && now.y === last.y ? still + 1 : 0;
    if (still >= 5 && now) return now;
    last = now;
  }
}

/**
 * Waits until the sheet's top is back at `y` (the end of the spring), or the sheet is gone,
 * which fails at once: the drag closed it.
 */
async function returnsTo(page: Page, y: number) {
  const outcome = await page.waitForFunction((top) => {
    const sheet = document.querySelector('[data-testid="bottom-sheet"]');
    if (sheet === null) return 'the sheet closed';
    return Math.abs(sheet.getBoundingClientRect().y - top) < 0.5 ? 'back in place' : false;
  }, y);
  expect(await outcome.jsonValue()).toBe('back in place');
}

describe('the information sheets', () => {
  test.each([
    ['About', ABOUT_TEXT],
    ['Support', SUPPORT_TEXT],
  ] as const)(
    'the %s sheet closes by a swipe down, a tap outside and Escape',
    async (entry, text) => {
      const app = await signedIn('Settings');
      const { page } = app;

      // A swipe down from the sheet's top.
      let box = await openSheet(page, entry, text);
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      for (let i = 1; i <= 10; i += 1)
        await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 25);
      await page.mouse.up();
      await page.getByText(text).waitFor({ state: 'detached' });
      await app.step(`${entry} closed by a swipe`);

      // A short, slow drag springs back and leaves it open: 20 px in 400 ms by the page's
      // clock, well under the distance and the speed that close the sheet.
      box = await openSheet(page, entry, text);
      const x = box.x + box.width / 2;
      await dragAt(page, { x, y: box.y + 10 }, { x, y: box.y + 30 }, { steps: 4, msPerStep: 100 });
      await returnsTo(page, box.y);
      await expect(page.getByText(text).isVisible()).resolves.toBe(true);

      // A tap above the sheet.
      await page.keyboard.press('Escape');
      await page.getByText(text).waitFor({ state: 'detached' });
      box = await openSheet(page, entry, text);
      await page.mouse.click(box.x + box.width / 2, Math.max(5, box.y - 20));
      await page.getByText(text).waitFor({ state: 'detached' });

      await expect(page.getByRole('button', { name: 'About' }).isVisible()).resolves.toBe(true);
      expect(app.errors).toEqual([]);
    },
  );
});

test('the picker takes the first tap on "Save" while its suggestions are open', async () => {
  const app = await signedIn('My Account');
  const { page } = app;
  await page.getByRole('button', { name: 'Edit Test Centres' }).click();
  const suggestions = page.getByTestId('center-suggestions');
  await suggestions.getByRole('button').first().waitFor();
  await app.step('picker with the list open');

  // The selection starts as the first centre already watched.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('You have already selected this test center.').waitFor();
  await app.step('the message after one tap');
  expect(app.errors).toEqual([]);
});
