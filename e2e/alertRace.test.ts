// From an alert to the centre's page on the booking site: the tapped notification (from the
// background and from quit) and the in-app alert's "Book" each reach the sandbox's centre page
// with one action, "Show" finds the new date marked "New", and the dates the phone remembers
// are on screen at launch before the service has answered anything.
import type { Page } from 'playwright-core';

import {
  dateRow,
  listening,
  listRows,
  onEachDay,
  service,
  setUpBrowser,
  until,
  type AppSession,
} from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';
/**
 * The id goes to the service as centreId, while the name has to equal the heading of the sandbox's
 * centre page character for character, because onCentrePage compares the two with toBe.
 */
const CENTRE = { id: '4', name: 'Birmingham (Kingstanding)' };

interface Found {
  date: string;
  centre: { dvsa_centerId: string };
  delivered: number;
}

/**
 * Extra fields are spread after centreId, so a test can add to the request or override the centre.
 * The answer is cast, not checked: a changed shape would show up only where a test reads date,
 * centre or delivered.
 */
const pushNewDate = (extra: Record<string, unknown> = {}) =>
  service.post('/preview/alerts', { centreId: CENTRE.id, ...extra }) as Promise<Found>;

/**
 * These three build Playwright locators, which look the element up again on each use. That is why
 * the same call still works after page.reload() or after the visit has been closed.
 */
const list = (page: Page) => page.getByTestId('available-slots-list');
const listRow = (page: Page, date: string) => dateRow(page, date, list(page));
/**
 * Locators on the page don't reach into an iframe, so whatever is looked for on the booking site
 * has to start from this frame locator.
 */
const bookingSite = (page: Page) => page.frameLocator('iframe[title="Booking site"]');

/** The centre's own page on the sandbox, reached by the one-tap visit. */
async function onCentrePage(app: AppSession) {
  const centreName = bookingSite(app.page).locator('#centre-name');
  // The wait proves only that some centre's page has loaded; the comparison after it proves that
  // it is the right one.
  await centreName.waitFor({ timeout: 20_000 });
  expect(await centreName.textContent()).toBe(CENTRE.name);
}

/**
 * Each test passes its own token. The order matters: the rows must be on screen and
 * listening(token) must have resolved before a test pushes a date, or the push could go out with
 * no page there to receive it.
 */
async function signIn(token: string): Promise<AppSession> {
  const app = await browser.open('/', { demoPushToken: token });
  await app.page.getByLabel('Driving License Number').fill(LICENCE);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await list(app.page).getByRole('button').first().waitFor();
  await listening(token);
  return app;
}

/** Back from the visit to the dates beneath it. */
async function leaveVisit(page: Page) {
  await page.getByRole('link', { name: /back$/i }).click();
  // Waiting for the iframe to be detached shows that the visit has really ended and isn't merely
  // covered by the list.
  await page.locator('iframe[title="Booking site"]').waitFor({ state: 'detached' });
  await list(page).waitFor();
}

onEachDay(() => {
  test('a notification tapped in the background opens the centre on the booking site; back, the date is New', async () => {
    const app = await signIn('race-background');
    const { page } = app;
    // Leaving the dates tab first means the tap has to work from another screen. leaveVisit later
    // waits for the list, so the tap must also have put the dates beneath the visit.
    await page.getByRole('tab', { name: 'Settings' }).click();

    const found = await pushNewDate({ tapped: true });
    expect(found.delivered).toBe(1);
    await onCentrePage(app);
    await app.step('centre page after the tap');

    await leaveVisit(page);
    await listRow(page, found.date).waitFor();
    // The commas on both sides make the pattern match "New" only as a separate part of the label,
    // with something following it, not as a piece of another word.
    expect(await listRow(page, found.date).getAttribute('aria-label')).toMatch(/, New, /);
    await app.step('dates beneath the visit, the new one marked');
    expect(app.errors).toEqual([]);
  });

  test('started from quit by a notification: after the launch check, the centre on the booking site', async () => {
    // Logging in through the service gives a session without opening a page, so the date below is
    // found before this test has an app running.
    const answer = (await service.post('/api/login', { licenseNumber: LICENCE })) as {
      data: { token: string; user: unknown };
    };
    const found = await pushNewDate();
    // The ids and date travel as JSON inside a query parameter. encodeURIComponent is needed
    // because the quotes and braces, or an ampersand in a value, would otherwise break the
    // address.
    const data = JSON.stringify({
      centerId: CENTRE.id,
      dvsaCenterId: String(found.centre.dvsa_centerId),
      date: found.date,
    });
    const app = await browser.open(
      `/?openedFromNotification=1&notificationData=${encodeURIComponent(data)}`,
      { stored: { tokenKey: answer.data.token, userKey: JSON.stringify(answer.data.user) } },
    );
    await onCentrePage(app);
    await app.step('centre page after a launch from the notification');
    await leaveVisit(app.page);
    await listRow(app.page, found.date).waitFor();
    expect(app.errors).toEqual([]);
  });

  test('the in-app alert: "Book" opens the centre, and over the visit a second alert stays compact', async () => {
    const app = await signIn('race-book');
    const { page } = app;
    await pushNewDate();
    // One locator serves both alerts: it is resolved again at each use, so after the first alert's
    // "Book" it finds the second.
    const alert = page.getByRole('alert');
    await alert.getByRole('button', { name: 'Book' }).click();
    await onCentrePage(app);

    // Over the visit: one line and its actions; the visit stays.
    await pushNewDate({
      title: 'Another date',
      body: 'A long body that the compact alert leaves out',
    });
    await alert.getByText('Another date').waitFor();
    // count() doesn't wait, so the title is awaited first; otherwise zero could simply mean that
    // the alert hadn't been drawn yet.
    await expect(alert.getByText(/long body/).count()).resolves.toBe(0);
    await app.step('compact alert over the visit');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await alert.waitFor({ state: 'detached' });
    // Checked again after the dismissal, to show that neither the second alert nor closing it
    // ended the visit.
    await onCentrePage(app);
    expect(app.errors).toEqual([]);
  });

  test('"Show" brings the new date into view below the alert\'s room, marked New', async () => {
    const app = await signIn('race-show');
    const { page } = app;
    // With My Account selected, "Show" has to change tabs as well as scroll to the row.
    await page.getByRole('tab', { name: 'My Account' }).click();
    const found = await pushNewDate();
    await page.getByRole('alert').getByRole('button', { name: 'Show' }).click();
    const row = listRow(page, found.date);
    await row.waitFor();
    expect(await row.getAttribute('aria-label')).toMatch(/, New, /);
    // Fully inside the list's own box: not under a banner, a header or the tab bar.
    await until('the new date is in view', async () => {
      // Either box is null while its element isn't visible, which counts as not yet in view, and
      // until tries again while the list scrolls. For a list at y 100 with height 500, a row 60
      // high passes with y from 100 to 540.
      const [box, area] = await Promise.all([row.boundingBox(), list(page).boundingBox()]);
      return !!box && !!area && box.y >= area.y && box.y + box.height <= area.y + area.height;
    });
    await app.step('the new date in view');
    expect(app.errors).toEqual([]);
  });

  test('at launch the remembered dates show while the service holds every request, then fresh ones replace them', async () => {
    const app = await signIn('race-launch');
    const { page } = app;
    const first = list(page).getByRole('button').first();
    // Read before the reload, as this label is what identifies the same row among the remembered
    // dates afterwards.
    const firstLabel = await first.getAttribute('aria-label');

    // The next launch: every request to the service held until the test lets them go.
    await service.post('/preview/gather', { count: 100 });
    await page.reload();
    await list(page)
      .getByRole('button', { name: firstLabel ?? '' })
      .waitFor();
    await page.getByText(/^Updated /).waitFor();
    const held = (await service.get('/preview/gather')) as { waiting: string[] };
    // The launch check is still waiting at this point, so the rows on screen can't depend on its
    // answer. arrayContaining lets other requests be held beside it.
    expect(held.waiting).toEqual(expect.arrayContaining(['/api/checkTokenExpiration']));
    await app.step('remembered dates while the service holds');

    // Found after the remembered dates were stored, so its row can only come from newer data.
    // Setting the count to 0 then lets the held requests go.
    const found = await pushNewDate();
    await service.post('/preview/gather', { count: 0 });
    await listRow(page, found.date).waitFor();
    await page.getByText(/^Updated /).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  test('a session the service ended while the remembered dates showed leaves only the log-in screen', async () => {
    const app = await signIn('race-ended');
    const { page } = app;
    await service.post('/preview/gather', { count: 100 });
    await page.reload();
    await page.getByText(/^Updated /).waitFor();
    // The sessions end while the launch check is held, so the check is answered only after the
    // remembered dates were shown for a session that no longer exists.
    await service.post('/preview/sessions/expire', {});
    await service.post('/preview/gather', { count: 0 });
    await page.getByLabel('Driving License Number').waitFor();
    // Counted only once the log-in field is there, since count() reads the page at that moment
    // without waiting.
    await expect(list(page).count()).resolves.toBe(0);
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    // The browser's own line for the service's refusal of the ended session, and nothing else.
    expect(app.errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
  });

  test('a refresh under a held request keeps the rows on screen', async () => {
    const app = await signIn('race-refresh');
    const { page } = app;
    await list(page).getByRole('button').first().waitFor();
    // Read before requests are held, as the rows to compare with during the refresh.
    const rows = await listRows(page);
    expect(rows.length).toBeGreaterThan(0);
    await service.post('/preview/gather', { count: 100 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Without this wait the comparison could run before the refresh had begun and would prove
    // nothing.
    await page.getByLabel('Updating the dates').waitFor();
    await expect(listRows(page)).resolves.toEqual(rows);
    await service.post('/preview/gather', { count: 0 });
    await page.getByLabel('Updating the dates').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
