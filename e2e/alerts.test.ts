// Alerts that reach the learner: the stand-in finds a date at a watched centre and pushes it;
// the web preview's push twin receives it as the phone's messaging SDK would.
import type { Page } from 'playwright-core';

import {
  dateRow,
  listening,
  onEachDay,
  service,
  setUpBrowser,
  until,
  type AppSession,
} from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';
// One of the seeded activated account's three centres.
const CENTRE = { id: '4', name: 'Birmingham (Kingstanding)' };
const ALERT_TITLE = `New test date at ${CENTRE.name}`;

interface Found {
  date: string;
  tokens: number;
  delivered: number;
}

const pushNewDate = (extra: Record<string, unknown> = {}) =>
  service.post('/preview/alerts', { centreId: CENTRE.id, ...extra }) as Promise<Found>;

const registered = (token: string) =>
  until(`${token} is registered`, async () =>
    ((await service.state()).pushTokens[LICENCE] ?? []).includes(token),
  );

/** A date row of the dates list (the list only, not the alert above it). */
const listRow = (page: Page, date: string) =>
  dateRow(page, date, page.getByTestId('available-slots-list'));

/** The dates tab's list is on screen, or (another tab selected) gone. */
const datesTab = (page: Page, state: 'attached' | 'detached' = 'attached') =>
  page.getByTestId('available-slots-list').waitFor({ state });

async function selectTab(page: Page, name: 'My Account' | 'Settings') {
  await page.getByRole('tab', { name }).click();
  await datesTab(page, 'detached');
}

/** Logs in with the seeded activated account on a page that has a demo push token. */
async function signIn(token: string, path = '/'): Promise<AppSession> {
  const app = await browser.open(path, { demoPushToken: token });
  await app.page.getByLabel('Driving License Number').fill(LICENCE);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await datesTab(app.page);
  await registered(token);
  await listening(token);
  return app;
}

onEachDay(() => {
  test('on the dates tab, a pushed date shows as an alert and in the list without a tap', async () => {
    const app = await signIn('phone-on-dates');
    const { page } = app;
    await page.getByTestId('available-slots-list').getByRole('button').first().waitFor();
    await app.step('dates before the alert');

    const found = await pushNewDate();
    expect(found).toMatchObject({ tokens: 1, delivered: 1 });
    await page.getByRole('alert').getByText(ALERT_TITLE).waitFor();
    // No tap, no pull: the push itself brings the new date into the list.
    await listRow(page, found.date).waitFor();
    await app.step('alert and the new date');

    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  test('on My Account, "Show" on the alert opens the dates tab with the new date', async () => {
    const app = await signIn('phone-on-account');
    const { page } = app;
    await selectTab(page, 'My Account');

    const found = await pushNewDate({ title: null, body: null });
    const alert = page.getByRole('alert');
    // A message without texts still says what it is about.
    await alert.getByText('New test dates found').waitFor();
    await app.step('alert over my account');
    await alert.getByRole('button', { name: 'Show' }).click();

    await datesTab(page);
    await listRow(page, found.date).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await app.step('dates with the new one');
    expect(app.errors).toEqual([]);
  });

  test('a notification tapped in the background that names no centre opens the dates, freshly loaded', async () => {
    const app = await signIn('phone-in-background');
    const { page } = app;
    await selectTab(page, 'Settings');

    const found = await pushNewDate({ tapped: true, data: false });
    await datesTab(page);
    await listRow(page, found.date).waitFor();
    // The learner read it in the notification: no alert on top.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await app.step('dates after the tap');
    expect(app.errors).toEqual([]);
  });

  test('started from quit by a notification: the launch check first, then the dates, fresh', async () => {
    const answer = (await service.post('/api/login', { licenseNumber: LICENCE })) as {
      data: { token: string; user: unknown };
    };
    // Found while the app was not running.
    const found = await pushNewDate();
    expect(found.delivered).toBe(0);

    const app = await browser.open('/?openedFromNotification=1', {
      stored: { tokenKey: answer.data.token, userKey: JSON.stringify(answer.data.user) },
      watchTexts: ['Loading...'],
    });
    await datesTab(app.page);
    await listRow(app.page, found.date).waitFor();
    await app.step('dates after a launch from the notification');
    await expect(app.page.getByRole('alert').count()).resolves.toBe(0);

    expect(await app.sawText('Loading...')).toBe(true);
    // The page's own record of its requests, from the first one on: the dates went out with the
    // launch check, once, and the dates tab showed that answer.
    const asked = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    expect(asked).toContain('/api/checkTokenExpiration');
    expect(asked).toContain('/api/getuser');
    expect(asked.filter((path) => path === '/api/getTimeslotesByCenterId')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  test('a replaced push token is saved once while signed in; after log-out nothing listens', async () => {
    const app = await signIn('phone-before-rotation');
    const { page } = app;
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/saveuserfcmtoken')) {
        saves.push(request.postData() ?? '');
      }
    });

    const rotated = (await service.post('/preview/push/rotate', {
      token: 'phone-before-rotation',
      newToken: 'phone-after-rotation',
    })) as { delivered: number };
    expect(rotated.delivered).toBe(1);
    await registered('phone-after-rotation');
    await listening('phone-after-rotation');
    // The stand-in can have the token before the browser's report of the request reaches this
    // process (a busy machine delays the second): wait for the report, not only for the stand-in.
    await until('the page has sent the save', async () => saves.length > 0);
    expect(saves.map((body) => JSON.parse(body))).toEqual([
      { userId: LICENCE, fcm_token: 'phone-after-rotation' },
    ]);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByLabel('Driving License Number').waitFor();
    await until('the signed-out page stops listening', async () => {
      const listeners = (await service.get('/preview/push/listeners')) as Record<string, number>;
      return Object.keys(listeners).length === 0;
    });
    // Nothing left to hear a rotation, an alert or a tap.
    const afterLogout = (await service.post('/preview/push/rotate', {
      token: 'phone-after-rotation',
      newToken: 'phone-signed-out',
    })) as { delivered: number };
    expect(afterLogout.delivered).toBe(0);
    expect(saves).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
