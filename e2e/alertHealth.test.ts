// Whether an alert can reach this phone, in the preview: the web twin reads the browser's own
// notification permission, so a browser that refuses shows the warning on the dates screen and
// one that allows shows none; the warning goes as soon as the permission is given.
import type { BrowserContext } from 'playwright-core';

import { previewUrl, setUpBrowser, type AppSession } from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';
const OFF = 'Notifications are off for Tarnwicks: you will miss new dates';

async function signIn(before?: (context: BrowserContext) => Promise<void>): Promise<AppSession> {
  const app = await browser.open('/', {
    demoPushToken: 'health-phone',
    beforeLoad: async (page) => {
      await before?.(page.context());
    },
  });
  await app.page.getByLabel('Driving License Number').fill(LICENCE);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.page.getByTestId('available-slots-list').getByRole('button').first().waitFor();
  return app;
}

const permission = (app: AppSession) => app.page.evaluate(() => Notification.permission);

test('a browser that refuses notifications gets the warning; allowing them takes it away', async () => {
  const app = await signIn((context) => context.clearPermissions());
  const { page } = app;
  // Headless Chromium refuses unless told otherwise: the twin reads what the browser says.
  expect(await permission(app)).not.toBe('granted');
  await page.getByText(OFF).waitFor();
  await app.step('warning while the browser refuses');

  await app.context.grantPermissions(['notifications'], { origin: previewUrl() });
  await page.getByText(OFF).waitFor({ state: 'detached' });
  await app.step('no warning once allowed');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Notifications: on').waitFor();
  await page.getByText('This phone: registered with the alert service').waitFor();
  expect(app.errors).toEqual([]);
});

test("with notifications allowed there is no warning, and the test notification is the browser's", async () => {
  const app = await signIn((context) =>
    context.grantPermissions(['notifications'], { origin: previewUrl() }),
  );
  const { page } = app;
  // Records what the page shows through the browser's own notifications (a script text: the
  // test's code is transpiled, the page's is not).
  await page.evaluate(`(() => {
    const shown = [];
    window.__shown = shown;
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title, options) {
        super(title, options);
        shown.push(title);
      }
    };
  })()`);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Notifications: on').waitFor();
  await page.getByRole('tab', { name: 'Available Test Dates' }).click();
  await page.getByTestId('available-slots-list').waitFor();
  await expect(page.getByText(OFF).count()).resolves.toBe(0);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Show a test notification' }).click();
  await page.waitForFunction(() => (window as unknown as { __shown: string[] }).__shown.length > 0);
  expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual([
    'Tarnwicks test alert',
  ]);
  expect(app.errors).toEqual([]);
});
