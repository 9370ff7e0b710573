// A bad network while a signed-in learner reloads the dates or changes the account's centres.
import { setUpBrowser } from './harness';
import { setUpNetworkPreview } from './networkPreview';
import { ACTIVATED, button, text, testEveryWait, type Place } from './networkWaits';

setUpNetworkPreview();
const browser = setUpBrowser();

/**
 * Each place starts from a working, signed-in main frame. The arrive step runs before the fault is
 * set and the act step after it, so only the request under test meets the bad network.
 */
const PLACES: Place[] = [
  {
    name: 'dates reload',
    route: '/api/getTimeslotesByCenterId',
    account: ACTIVATED,
    // The first load must finish before the tab is left, so that there are remembered dates to
    // fall back on.
    async arrive(page) {
      await page.getByTestId('available-slots-list').waitFor();
      await page.getByRole('tab', { name: 'My Account' }).click();
    },
    // The tab is made afresh, so it loads again (pull-to-refresh has no gesture on the web).
    act: (page) => page.getByRole('tab', { name: 'Available Test Dates' }).click(),
    // Unlike a first load, a failed reload keeps the list on screen, under the offline banner and
    // beside Retry.
    async settled(page) {
      await text(page, /^Offline: dates from /).waitFor();
      await button(page, 'Retry').waitFor();
      await page.getByTestId('available-slots-list').waitFor();
    },
  },
  {
    name: 'my account',
    route: '/api/user/testcenter',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByRole('tab', { name: 'My Account' }).click();
      // The button names begin with "Delete" and go on to differ, so the pattern takes the first,
      // whichever centre it is for. The dialog is opened in advance because the wait begins with
      // "Yes".
      await page
        .getByRole('button', { name: /^Delete / })
        .first()
        .click();
      await text(page, 'Confirm Deletion').waitFor();
    },
    act: (page) => button(page, 'Yes').click(),
    // A Delete button still on screen means the learner can try again.
    async settled(page) {
      await text(page, 'Error in deleting test centre').waitFor();
      await page
        .getByRole('button', { name: /^Delete / })
        .first()
        .waitFor();
    },
  },
  {
    name: 'centre picker',
    route: '/api/gettestcenters',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByRole('tab', { name: 'My Account' }).click();
      await button(page, 'Edit Test Centres').waitFor();
    },
    act: (page) => button(page, 'Edit Test Centres').click(),
    // The way on here is the link back, matched by the end of its name in any letter case.
    async settled(page) {
      await text(page, 'Error in getting test centres').waitFor();
      await page.getByRole('link', { name: /back$/i }).waitFor();
    },
  },
];

testEveryWait(browser, PLACES);
