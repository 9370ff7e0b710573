// A learner's journeys on a small touch phone (360 x 640): each tap is a touch, as a finger
// gives it, and each screen and dialog on the way is checked for what a finger or an eye
// cannot reach (a control off the window, a touch area under 48 x 48).
import type { Locator, Page } from 'playwright-core';

import { setUpBrowser, untilStill, type AppSession } from './harness';
import { outOfReach, smallTargets } from './harness/layout';

/**
 * One browser handle serves the whole file; each test opens an app of its own from it, so storage
 * and recorded errors do not carry over from one test to the next.
 */
const browser = setUpBrowser();

/**
 * The first test measures against this same height, so a change of size here moves both the window
 * and the limit it is checked against.
 */
const PHONE = { width: 360, height: 640 };
const ACTIVATED = 'LEARN801012AB3CD';
/** Registered, not activated, with two centres. */
const REGISTERED = 'NEWMA905153CD4EF';

/**
 * Playwright's tap() throws in a context without touch, so hasTouch is needed by nearly every step
 * below.
 */
function openPhone(fontScale: 1 | 2 = 1): Promise<AppSession> {
  return browser.open('/', { viewport: PHONE, hasTouch: true, fontScale });
}

/**
 * Returns when the tap is done, not when the service has answered: callers go on to wait for
 * something on the screen that follows. Without exact, a role name matches as a case-insensitive
 * substring.
 */
async function logIn(page: Page, licence: string): Promise<void> {
  await page.getByLabel('Driving License Number').fill(licence);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
}

/**
 * A locator is looked up again at each use, so this can be waited for first and tapped later even
 * if the list was redrawn in between.
 */
const firstDate = (page: Page): Locator =>
  page.getByRole('button', { name: /opens the booking site$/ }).first();

describe('the first visit to the booking site at 2x text', () => {
  test('the question fits the window, its text scrolls, and a tap answers it', async () => {
    const app = await openPhone(2);
    const { page } = app;
    await logIn(page, ACTIVATED);
    await firstDate(page).tap();
    await page.getByText('On the booking site', { exact: true }).waitFor();
    await app.step('the question');
    await expect(outOfReach(page)).resolves.toEqual([]);
    const title = await page.getByRole('heading', { name: 'On the booking site' }).boundingBox();
    const walk = page.getByRole('button', { name: 'Walk me to the centre', exact: true });
    const box = await walk.boundingBox();
    // boundingBox gives null for an element that is not visible. The null is passed on to the
    // matcher, which rejects anything but a number, so a missing title fails here instead of
    // slipping through.
    expect(title && title.y).toBeGreaterThanOrEqual(0);
    // The button's bottom edge must lie within the window: at y 590 and 48 high it ends at 638 and
    // passes, at y 600 it ends at 648 and fails.
    expect(box && box.y + box.height).toBeLessThanOrEqual(PHONE.height);
    await walk.tap();
    await page.locator('iframe[title="Booking site"]').waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe('Edit Test Centres on a touch screen', () => {
  test('a tap on a suggestion chooses it, and Save adds it', async () => {
    const app = await openPhone();
    const { page } = app;
    await logIn(page, REGISTERED);
    await page.getByRole('tab', { name: 'My Account' }).tap();
    await page.getByRole('button', { name: 'Edit Test Centres' }).tap();
    // Only part of the name is typed, so the full name found in the field afterwards can only have
    // come from the tap on the suggestion.
    await page.getByLabel('Select test center').fill('Milt');
    await page.getByRole('button', { name: 'Milton Keynes', exact: true }).tap();
    await expect(page.getByLabel('Select test center').inputValue()).resolves.toBe('Milton Keynes');
    await app.step('chosen');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    // The centre's own delete button is the sign that Save took effect, since the typed text alone
    // would not produce one.
    await page.getByRole('button', { name: 'Delete Milton Keynes' }).waitFor();
    await app.step('added');
    expect(app.errors).toEqual([]);
  });
});

describe('touch areas on every screen', () => {
  test('every control on the way is at least 48 x 48', async () => {
    const app = await openPhone();
    const { page } = app;
    // Findings are gathered per screen and judged once at the end, so a single run reports every
    // screen with a small control and not just the first.
    const small: Record<string, string[]> = {};
    const look = async (name: string) => {
      await untilStill(page);
      await app.step(name);
      // The stack's back arrow: Android's own toolbar gives it a 48 dp target; in the preview
      // it is the navigation library's header button, whose hit slop the browser ignores.
      small[name] = (await smallTargets(page)).filter((found) => !/^\w+, back \d/.test(found));
    };
    // A control of the awaited screen is waited for before the look, so that the measuring does
    // not catch the page before that screen is there.
    await page.getByLabel('Driving License Number').waitFor();
    await look('log-in');
    await page.getByRole('button', { name: 'New to the app? Register' }).tap();
    await page.getByLabel('Reference Number').waitFor();
    await look('registration');
    await page.getByRole('combobox').tap();
    await page.getByRole('menuitem').first().waitFor();
    await look('the centre list');
    await page.getByRole('menuitem').first().tap();
    await look('registration with a chip');
    await page.getByRole('link', { name: /back$/i }).tap();
    await logIn(page, ACTIVATED);
    await firstDate(page).waitFor();
    await look('the dates');
    await firstDate(page).tap();
    await page.getByText('On the booking site', { exact: true }).waitFor();
    await look('the first visit question');
    // Escape leaves the question unanswered, so the walk stays on this app's screens. The question
    // must be gone before the tabs beneath it are tapped.
    await page.keyboard.press('Escape');
    await page.getByText('On the booking site', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'My Account' }).tap();
    await page.getByRole('button', { name: 'Edit Test Centres' }).waitFor();
    await look('my account');
    await page
      .getByRole('button', { name: /^Delete / })
      .first()
      .tap();
    await page.getByText('Confirm Deletion').waitFor();
    await look('a dialog');
    // No keeps the centre and closes the dialog; its text has to be detached before the next tab
    // is tapped.
    await page.getByRole('button', { name: 'No', exact: true }).tap();
    await page.getByText('Confirm Deletion').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Settings' }).tap();
    await page.getByRole('button', { name: 'About' }).waitFor();
    await look('settings');
    // The expected value has the same screen names, each with an empty list, for example {
    // 'log-in': [], settings: [] }. A failure then shows the screen and the control together.
    expect(small).toEqual(Object.fromEntries(Object.keys(small).map((name) => [name, []])));
  });
});

describe('the network gone', () => {
  test('a log-in says it is the connection; Edit Test Centres says it could not ask, and Retry mends it', async () => {
    const app = await openPhone();
    const { page } = app;
    // The route handlers read this variable at each request, so flipping it cuts or restores the
    // network without registering the routes again.
    let offline = true;
    // The trailing star lets the pattern match a query string as well. fallback() hands the
    // request on to any other handler and then to the network, so online requests get real
    // answers.
    const cut = (path: string) =>
      page.route(`**${path}*`, (route) =>
        offline ? route.abort('internetdisconnected') : route.fallback(),
      );
    await cut('/api/login');
    await cut('/api/gettestcenters');

    await logIn(page, REGISTERED);
    await page.getByText(/^Login failed: the service could not be reached\./).waitFor();
    await app.step('log-in offline');

    // The licence number is not typed again: the second tap relies on the form having kept it
    // through the failed attempt.
    offline = false;
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await page.getByRole('tab', { name: 'My Account' }).tap();
    // Cut only after the My Account tab could be tapped, which needs the log-in to have succeeded.
    // From here the request for the centres is the one meant to fail.
    offline = true;
    await page.getByRole('button', { name: 'Edit Test Centres' }).tap();
    await page.getByText('Error in getting test centres', { exact: true }).waitFor();
    // count() does not wait, so it has to follow the wait for the error text. A failed request
    // must not read like an empty answer.
    await expect(page.getByText('No test centers found').count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Save', exact: true }).isDisabled(),
    ).resolves.toBe(true);
    await app.step('centres offline');

    // Must come before the tap on Retry, because the handler decides a request's fate at the
    // moment it is made.
    offline = false;
    await page.getByRole('button', { name: 'Retry', exact: true }).tap();
    await page.getByLabel('Select test center').fill('Milt');
    await page.getByRole('button', { name: 'Milton Keynes', exact: true }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.getByRole('button', { name: 'Delete Milton Keynes' }).waitFor();
    await app.step('mended');
  });
});
