// Every screen of the web preview under axe-core, in the light and the dark look: nothing
// serious or critical. What axe still reports (minor and moderate) is written to
// artifacts/e2e/axe-report.json and listed in docs/accessibility.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { axeScan, isBlocking, type AxeViolation } from './harness/axe';
import { ARTIFACTS } from './harness/paths';
import { chooseVisitMode, setUpBrowser, startPaying, untilStill, type AppSession } from './harness';

const browser = setUpBrowser();

/**
 * The same licences as in devservice/testing.ts, repeated here and not imported, so a change to
 * either seeded account has to be made in both places.
 */
const ACTIVATED = 'LEARN801012AB3CD';
const REGISTERED = 'NEWMA905153CD4EF';

type Scheme = 'light' | 'dark';
/**
 * Shared by both looks and both tests. Keys join look and screen, as in "dark: settings", so a
 * screen name used twice in one look would overwrite the earlier result.
 */
const report: Record<string, AxeViolation[]> = {};

// Runs once after both looks, even when a test has failed; screens that were not reached are
// simply absent from the report.
afterAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, 'axe-report.json'), JSON.stringify(report, null, 2) + '\n');
});

/** Waits for animations to end (two identical frames), then scans and files the result. */
async function scan(app: AppSession, scheme: Scheme, screen: string): Promise<AxeViolation[]> {
  await untilStill(app.page);
  await app.step(`${scheme} ${screen}`);
  const violations = await axeScan(app.page);
  // Filed before blockingChecks filters the list, so the report keeps the minor and moderate
  // findings too.
  report[`${scheme}: ${screen}`] = violations;
  return violations;
}

/** Scans screen by screen, keeping the serious and critical findings of each by its name. */
function blockingChecks(app: AppSession, scheme: Scheme) {
  // Made anew on each call, so a test answers only for the screens it scanned itself.
  const blocking: Record<string, AxeViolation[]> = {};
  // A finding is kept, not thrown: the walk goes on, and one failure at the end names every screen
  // that had trouble.
  const check = async (screen: string) => {
    const found = (await scan(app, scheme, screen)).filter(isBlocking);
    // Clean screens get no entry. An empty list under a screen's name would make the closing
    // comparison with {} fail.
    if (found.length) blocking[screen] = found;
  };
  return { blocking, check };
}

/**
 * Returns after the click without waiting for the next screen, so the caller must wait for
 * something on that screen before it scans.
 */
async function logIn(app: AppSession, licence: string) {
  await app.page.getByLabel('Driving License Number').fill(licence);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
}

describe.each<Scheme>(['light', 'dark'])('in the %s look', (scheme) => {
  // One continuous walk in a single session: each step starts on the screen the step before left
  // open, so steps can't be reordered freely.
  test('the log-in, registration and activated account screens', async () => {
    const app = await browser.open('/', { colorScheme: scheme });
    const { page } = app;
    const { blocking, check } = blockingChecks(app, scheme);

    await page.getByLabel('Driving License Number').waitFor();
    await check('log-in');
    await page.getByRole('button', { name: 'New to the app? Register' }).click();
    await page.getByLabel('Reference Number').waitFor();
    await check('registration');
    await page.getByRole('link', { name: /back$/i }).click();

    await logIn(app, ACTIVATED);
    // A date's button shows that the list has been filled. There may be several, and Playwright
    // refuses to wait on a locator matching more than one, hence first().
    await page
      .getByRole('button', { name: /opens the booking site$/ })
      .first()
      .waitFor();
    await check('available dates');

    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Edit Test Centres' }).waitFor();
    await check('my account');
    await page.getByRole('button', { name: 'Edit Test Centres' }).click();
    // Waits for a suggestion so that the scan covers the picker with its list open.
    await page.getByTestId('center-suggestions').getByRole('button').first().waitFor();
    await check('test-centre picker');
    await page.getByRole('link', { name: /back$/i }).click();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'About' }).waitFor();
    await check('settings');
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('How does Tarnwicks work?').waitFor();
    await check('about sheet');
    await page.keyboard.press('Escape');
    // The About sheet must be gone before Support opens, or its leftovers could be counted in the
    // next scan.
    await page.getByText('How does Tarnwicks work?').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Support' }).click();
    await page.getByText('Our support team will get back to you as soon as possible.').waitFor();
    await check('support sheet');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Available Test Dates' }).click();
    await page
      .getByRole('button', { name: /opens the booking site$/ })
      .first()
      .click();
    await page.getByText('On the booking site', { exact: true }).waitFor();
    await check('visit mode question');
    await chooseVisitMode(page);
    await page.locator('iframe[title="Booking site"]').waitFor();
    await check('one-tap log-in');

    expect(blocking).toEqual({});
    expect(app.errors).toEqual([]);
  });

  test('the registered account, activation and the payment sheet', async () => {
    const app = await browser.open('/', { colorScheme: scheme });
    const { page } = app;
    const { blocking, check } = blockingChecks(app, scheme);

    await logIn(app, REGISTERED);
    await page.getByText('These dates are out of date.').waitFor();
    // The old snapshot's dates, those gone by among them.
    await page.getByTestId('date-row').first().waitFor();
    await check('registered account dates');
    await page.getByRole('button', { name: 'Activate', exact: true }).click();
    await page.getByText('Activate Your Account', { exact: true }).first().waitFor();
    await check('activation');
    await startPaying(page);
    // Looked up inside the sheet because a plain name matches any button containing "Pay",
    // including ones on the screen behind.
    await page.getByTestId('preview-payment-sheet').getByRole('button', { name: 'Pay' }).waitFor();
    await check('payment sheet');

    expect(blocking).toEqual({});
    expect(app.errors).toEqual([]);
  });
});
