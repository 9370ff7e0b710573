// A bad network while a learner logs in or signs up.
import { setUpBrowser } from './harness';
import { setUpNetworkPreview } from './networkPreview';
import { ACTIVATED, button, text, enabled, testEveryWait, type Place } from './networkWaits';

setUpNetworkPreview();
const browser = setUpBrowser();

/**
 * No row names an account, so testEveryWait opens the app without a stored session, waits for the
 * licence field, and expects the stored entries to be unchanged after the failure.
 */
const PLACES: Place[] = [
  {
    name: 'log-in',
    route: '/api/login',
    path: '/login',
    async arrive(page) {
      // Filled before the fault goes on the line, so the measured wait starts at the tap on Login.
      await page.getByLabel('Driving License Number').fill(ACTIVATED);
    },
    act: (page) => button(page, 'Login').click(),
    async settled(page) {
      // Either failure: the connection named when it was the connection, the plain one else.
      await text(
        page,
        /^Login failed(\. Please try again later\.|: the service could not be reached)/,
      ).waitFor();
      // The message alone is not enough: the button must have lost aria-disabled="true", or the
      // learner could not try again.
      await enabled(page, 'Login');
    },
  },
  {
    name: 'sign-up centre list',
    route: '/api/gettestcenters',
    path: '/login',
    // There is no arrive step because opening the form is itself what asks for the centre list.
    act: (page) => button(page, 'New to the app? Register').click(),
    async settled(page) {
      await text(page, 'Error fetching test centres.').waitFor();
      await button(page, 'Retry').waitFor();
    },
  },
  {
    name: 'sign-up',
    route: '/api/signupmobile',
    path: '/login',
    async arrive(page) {
      // This same tap loads the centre list, which must succeed here for Leeds to be offered; the
      // fault comes after arrive and only on the sign-up route.
      await button(page, 'New to the app? Register').click();
      await page.getByLabel('Email').fill('slow.network@example.com');
      await page.getByLabel('License Number', { exact: true }).fill('SLOWN805126MR7QT');
      await page.getByLabel('Reference Number').fill('48213377');
      await page.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: 'Leeds', exact: true }).click();
      await button(page, 'Remove Leeds').waitFor();
    },
    act: (page) => button(page, 'Register').click(),
    async settled(page) {
      await text(page, 'Error during registration. Please try again.').waitFor();
      await enabled(page, 'Register');
    },
  },
];

testEveryWait(browser, PLACES);
