// The one-tap log-in in the web preview against the sandbox booking site on its own origin:
// what a visit may do on the site, what it tells the learner, and what it leaves behind.
import type { Request } from 'playwright-core';

import { chooseVisitMode, sandboxUrl, setUpBrowser, type AppSession } from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';
const REFERENCE = '40213377';

/** Logs in as the seeded activated learner and taps the first date on the list. */
async function openFirstDate(app: AppSession): Promise<string> {
  const { page } = app;
  await page.getByLabel('Driving License Number').fill(LICENCE);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const list = page.getByTestId('available-slots-list');
  const first = list.getByRole('button').first();
  await first.waitFor();
  // The centre whose section holds the first date: the first heading of the list.
  const centre = (await list.getByRole('heading').first().textContent()) ?? '';
  await first.click();
  await chooseVisitMode(page);
  await page.locator('iframe[title="Booking site"]').waitFor();
  return centre;
}

/** The requests that reached the sandbox, as "METHOD path?query". */
function siteRequests(app: AppSession): string[] {
  const seen: string[] = [];
  app.context.on('request', (request: Request) => {
    if (request.url().startsWith(sandboxUrl())) {
      const url = new URL(request.url());
      seen.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  return seen;
}

test('a results page without a details link: one search, then the learner is told', async () => {
  const app = await browser.open('/');
  // HttpOnly, so the clearing at the start of the visit leaves it.
  await app.context.addCookies([
    { name: 'sandbox_variant', value: 'no-details-links', url: sandboxUrl(), httpOnly: true },
  ]);
  const requests = siteRequests(app);
  const centre = await openFirstDate(app);

  const told = `We could not find ${centre} on the booking site. Choose it there by hand.`;
  await app.page.getByText(told).waitFor();
  await app.step('centre not found on the booking site');
  const frame = app.page.frameLocator('iframe[title="Booking site"]');
  await frame.locator('#test-centres-submit').waitFor();

  expect(requests.filter((r) => r.startsWith('GET /test-centre/results'))).toEqual([
    `GET /test-centre/results?${new URLSearchParams({ search: centre })}`,
  ]);
  expect(requests.filter((r) => r.startsWith('POST /manage'))).toHaveLength(1);
  expect(app.errors).toEqual([]);
});

test('a link to another app asks first, and leaving leaves nothing of the visit behind', async () => {
  const app = await browser.open('/');
  const requests = siteRequests(app);
  const centre = await openFirstDate(app);
  const frame = app.page.frameLocator('iframe[title="Booking site"]');
  await frame.locator('#centre-name').waitFor({ timeout: 20000 });
  expect(await frame.locator('#centre-name').textContent()).toBe(centre);
  expect(await frame.locator('#centre-reference').textContent()).toBe(REFERENCE);
  // One request for the log-in page a visit: the browser is set up once.
  expect(requests.filter((r) => r.startsWith('GET /manage'))).toEqual(['GET /manage']);
  // At most one log-in, one change of centre, one search and one details click.
  expect(requests.filter((r) => !r.startsWith('GET /manage'))).toEqual([
    'POST /manage',
    'GET /booking',
    'GET /test-centre',
    `GET /test-centre/results?${new URLSearchParams({ search: centre })}`,
    `GET /test-centre/centre?name=${encodeURIComponent(centre)}`,
  ]);

  // The walk has stopped: the learner goes back to the booking page and taps the phone link.
  await frame.getByRole('link', { name: 'Back to your booking' }).click();
  await frame.getByRole('link', { name: 'Call the sandbox' }).click();
  await app.page.getByText('Open in another app?').waitFor();
  await app.step('asked before another app opens');
  await app.page.getByRole('button', { name: 'Cancel' }).click();
  await app.page.getByText('Open in another app?').waitFor({ state: 'detached' });
  expect(await frame.locator('h1').textContent()).toBe('Your booking');

  await app.page.getByRole('link', { name: /back$/i }).click();
  await app.page.getByTestId('available-slots-list').waitFor();
  await app.page.locator('iframe[title="Booking site"]').waitFor({ state: 'detached' });

  const cookies = await app.context.cookies(sandboxUrl());
  expect(cookies.map((c) => c.name)).toEqual([]);
  const own = await app.context.newPage();
  await own.goto(`${sandboxUrl()}/manage`);
  expect(await own.evaluate(() => localStorage.length)).toBe(0);
  await own.close();
  expect(app.errors).toEqual([]);
});
