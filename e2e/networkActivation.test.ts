// A bad network while a learner activates the account or logs out.
import { PAY_BUTTON, setUpBrowser, startPaying } from './harness';
import { setUpNetworkPreview } from './networkPreview';
import {
  ACTIVATED,
  REGISTERED,
  button,
  text,
  mainFrame,
  enabled,
  storedEntries,
  signedIn,
  setFaults,
  testEveryWait,
  type Place,
} from './networkWaits';

setUpNetworkPreview();
const browser = setUpBrowser();

const PLACES: Place[] = [
  {
    name: 'activation',
    route: '/api/create-payment-intent',
    account: REGISTERED,
    async arrive(page) {
      await button(page, 'Activate').click();
      await text(page, 'robin.newman@example.com').waitFor();
    },
    act: (page) => startPaying(page),
    async settled(page) {
      await text(page, 'Activation failed. No money was taken.').waitFor();
      await enabled(page, PAY_BUTTON);
    },
  },
  {
    name: 'log-out',
    route: '/api/logout',
    account: ACTIVATED,
    async arrive(page) {
      await page.getByRole('tab', { name: 'Settings' }).click();
    },
    act: async (page) => {
      await button(page, 'Logout').click();
      await button(page, 'Log out').click();
    },
    async settled(page) {
      await page.getByLabel('Driving License Number').waitFor();
    },
    // Log-out promises the phone is signed out within 5 s whatever the network does.
    limitMs: 5000,
    signsOut: true,
  },
];
test('log-out from the activation screen signs out and leaves no way back', async () => {
  const stored = await signedIn(REGISTERED);
  await setFaults('hang@/api/logout');
  const app = await browser.open('/', { stored });
  const { page } = app;
  await mainFrame(page);
  await button(page, 'Activate').click();
  await text(page, 'robin.newman@example.com').waitFor();
  await button(page, 'Logout').click();
  await button(page, 'Log out').click();
  await page.getByLabel('Driving License Number').waitFor();
  expect(await storedEntries(page)).toEqual({ tokenKey: null, userKey: null });
  await app.step('log-in screen after log-out');

  // No back arrow: the log-in screen is alone on the stack (Android's back leaves the app).
  await expect(page.getByRole('link', { name: /back$/i }).count()).resolves.toBe(0);
  // The browser's own history can still step back to a frame, but nothing of the learner who
  // left is there: no record to read, so no e-mail, no dates.
  await page.goBack();
  await page
    .getByLabel('Driving License Number')
    .or(page.getByRole('tab', { name: 'Available Test Dates' }))
    .first()
    .waitFor();
  await expect(page.getByText('robin.newman@example.com').count()).resolves.toBe(0);
  await expect(page.getByText('These dates are out of date.').count()).resolves.toBe(0);
  await expect(page.getByTestId('available-slots-list').count()).resolves.toBe(0);
  expect(await storedEntries(page)).toEqual({ tokenKey: null, userKey: null });
  await app.step('after back');
});

testEveryWait(browser, PLACES);
