// A new learner's activation as they would try it in the preview: the total, what is bought,
// the terms and the cancellation right on screen before the sheet; a cancelled sheet that says
// no money was taken; a payment that leaves its receipt in My Account. And, with the DVSA's site
// closed, a tapped date that says so before any visit.
import { clock, INSTANTS, OWN_CLOCK, PAY_BUTTON, setUpBrowser, startPaying } from './harness';

const browser = setUpBrowser();

const REGISTERED = 'NEWMA905153CD4EF';
const ACTIVATED = 'LEARN801012AB3CD';

async function logIn(page: import('playwright-core').Page, licence: string) {
  await page.getByLabel('Driving License Number').fill(licence);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('the price, what is bought and the cancellation right come before the sheet; the receipt stays', async () => {
  const app = await browser.open('/');
  const { page } = app;
  await logIn(page, REGISTERED);
  await page.getByText('These dates are out of date.').waitFor();
  await page.getByRole('button', { name: 'Activate', exact: true }).click();

  await page.getByText('Total price: £19.99, paid once', { exact: true }).waitFor();
  await page.getByText('What you get', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Terms of sale' }).waitFor();
  const pay = page.getByRole('button', { name: PAY_BUTTON, exact: true });
  await expect(pay.getAttribute('aria-disabled')).resolves.toBe('true');
  await app.step('activation screen before the choice');

  // A closed sheet takes nothing and says so.
  await startPaying(page);
  const sheet = page.getByTestId('preview-payment-sheet');
  await sheet.getByText('Tarnwicks: £19.99').waitFor();
  await sheet.getByRole('button', { name: 'Pay £19.99', exact: true }).waitFor();
  await app.step('payment sheet naming the total');
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Activation failed. No money was taken.').waitFor();

  await pay.click();
  await sheet.getByRole('button', { name: 'Pay £19.99', exact: true }).click();
  await page.getByText('Activation successful').waitFor();
  await page.getByRole('tab', { name: 'My Account' }).click();
  const receipt = page.getByTestId('activation-receipt');
  await receipt.waitFor();
  expect(await receipt.textContent()).toMatch(
    /^Activated on \d{1,2} [A-Z][a-z]+ \d{4} · £19\.99 · reference pi_test_[0-9a-f]+$/,
  );
  await app.step('receipt in my account');
  expect(app.errors).toEqual([]);
});

// Ten minutes before midnight, UK time, on the winter day: the site closed since 23:40. Not
// against a preview that is already running, whose clock is not ours to move.
(OWN_CLOCK ? describe : describe.skip)('at 23:50', () => {
  beforeAll(() => clock.startAt(Date.parse('2027-01-18T23:50:00Z')));
  afterAll(() => clock.startAt(INSTANTS.winter));

  test('with the DVSA site closed, a tapped date says when it opens and opens only on "Open anyway"', async () => {
    const app = await browser.open('/');
    const { page } = app;
    await logIn(page, ACTIVATED);
    const first = page.getByTestId('available-slots-list').getByRole('button').first();
    await first.click();

    await page.getByText('The booking site is closed', { exact: true }).waitFor();
    await page
      .getByText('It is closed now and opens tomorrow at 6:00 AM.', { exact: false })
      .waitFor();
    await app.step('booking site closed');
    expect(await page.locator('iframe[title="Booking site"]').count()).toBe(0);

    await page.getByRole('button', { name: 'Open anyway', exact: true }).click();
    await page.getByText('On the booking site', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
