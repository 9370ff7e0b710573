// A payment taken while the service cannot be told about it: the learner hears the truth, is
// never offered a second payment, and the activation is finished once the service answers
// again, by the next retry or by the next launch.
import { PAY_BUTTON, service, setUpBrowser, startPaying, type AppSession } from './harness';

const browser = setUpBrowser();

// The seeded account that is registered and not activated.
const LICENCE = 'NEWMA905153CD4EF';
const BANNER = 'These dates are out of date.';
const ACTIVATING = 'Payment received. Activating your account…';
const RETRYING =
  'Payment received. We could not activate your account yet; we will keep trying. Contact support@tarnwicks.test if this lasts.';
const SUCCESS = 'Activation successful';
// A hanging request costs the app's request bound (20 s) before the first try counts as failed.
const FIRST_TRY_MS = 45_000;

const setFaults = (faults: string) => service.post('/preview/faults', { faults });

/** The page's errors, less the browser's own notes on the requests the faults broke. */
const pageErrors = (app: AppSession) =>
  app.errors.filter((error) => !error.startsWith('Failed to load resource'));

async function logIn(app: AppSession) {
  const { page } = app;
  await page.getByLabel('Driving License Number').fill(LICENCE);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText(BANNER).waitFor();
}

/** Every offer to pay: the banner's "Activate" and the activation screen's payment button. */
const activateButtons = async (app: AppSession) =>
  (await app.page.getByRole('button', { name: 'Activate', exact: true }).count()) +
  (await app.page.getByRole('button', { name: PAY_BUTTON, exact: true }).count());

/** Pays in the test-mode sheet with `fault` in force, and waits for the first try to fail. */
async function payWhileFailing(app: AppSession, fault: string) {
  const { page } = app;
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.getByText(LICENCE, { exact: true }).waitFor();
  await setFaults(fault);
  await startPaying(page);
  await page.getByTestId('preview-payment-sheet').getByRole('button', { name: 'Pay' }).click();
  await page.getByText(RETRYING).waitFor({ timeout: FIRST_TRY_MS });
  await app.step(`payment received, ${fault} in force`);

  expect(await app.sawText(ACTIVATING)).toBe(true);
  expect(await app.sawText(SUCCESS)).toBe(false);
  await expect(activateButtons(app)).resolves.toBe(0);
  const user = await account();
  expect(user.status).toBe(fault.includes('updatestatus') ? '0' : '1');
}

async function account() {
  const state = await service.state();
  const user = state.users.find((u) => u.driving_licenseno === LICENCE);
  if (!user) throw new Error(`${LICENCE} is not seeded`);
  return user;
}

/** The service has the account activated, one paid intent and one transaction naming it. */
async function expectOnePaymentActivated() {
  const state = await service.state();
  const user = await account();
  expect(user.status).toBe('1');
  const paid = state.payments.filter((p) => p.userId === user.id && p.status === 'succeeded');
  expect(paid).toHaveLength(1);
  expect(state.payments.filter((p) => p.userId === user.id)).toHaveLength(1);
  const transactions = state.transactions.filter((t) => t.userId === user.id);
  expect(transactions.map((t) => t.paymentIntentId)).toEqual([paid[0].id]);
}

/** The activated view: the dates screen without the registered banner, after the splash. */
async function activatedView(app: AppSession) {
  await app.page.waitForFunction(
    (banner) => {
      const text = document.body.innerText;
      return text.includes('Available Test Dates') && !text.includes(banner);
    },
    BANNER,
    { timeout: FIRST_TRY_MS },
  );
  // The pending record goes once the service confirmed both and the cache shows it.
  await app.page.waitForFunction(
    () => localStorage.getItem('tarnwicks.secure.pendingActivationKey') === null,
  );
}

describe.each(['500@/api/updatestatus', 'hang@/api/updatestatus', 'drop@/api/storetransaction'])(
  'with %s after "Pay"',
  (fault) => {
    test('the next retry activates the account once the fault is lifted', async () => {
      const app = await browser.open('/', { watchTexts: [ACTIVATING, SUCCESS] });
      await logIn(app);
      await payWhileFailing(app, fault);

      await setFaults('');
      await app.page.getByText(SUCCESS).waitFor({ timeout: FIRST_TRY_MS });
      await activatedView(app);
      await app.step('activated by the next retry');
      await expectOnePaymentActivated();

      // Nothing personal in the analytics: the service's user id, and that only.
      const { id } = await account();
      const events = await app.analyticsEvents();
      expect(events.map((e) => e.name)).toEqual(['checkout_initiation', 'purchase_completion']);
      for (const event of events) expect(event.params).toEqual({ user_id: String(id) });
      expect(pageErrors(app)).toEqual([]);
    });
  },
);

describe.each(['drop@/api/updatestatus', '500@/api/storetransaction'])(
  'with %s after "Pay"',
  (fault) => {
    test('no screen offers a second payment, and the next launch activates the account', async () => {
      const app = await browser.open('/', { watchTexts: [ACTIVATING, SUCCESS] });
      const { page } = app;
      await logIn(app);
      await payWhileFailing(app, fault);

      // Back on the registered view: its banner says so instead of offering "Activate".
      await page.getByRole('link', { name: /back$/i }).click();
      await page.getByText('Activation pending').waitFor();
      await expect(activateButtons(app)).resolves.toBe(0);
      await app.step('registered view, activation pending');

      // The account screen offers no payment either; while the service still has the account
      // as registered, it says why.
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByText('License Number', { exact: true }).waitFor();
      await expect(activateButtons(app)).resolves.toBe(0);
      if (fault.includes('updatestatus')) {
        await page.getByText('Activation pending').waitFor();
        await page.getByRole('button', { name: 'Edit reference number' }).click();
        await page.getByText('Your payment has been received.', { exact: false }).waitFor();
        await expect(page.getByRole('button', { name: 'Pay Now' }).count()).resolves.toBe(0);
        await app.step('my account, activation pending');
        await page.getByRole('button', { name: 'OK', exact: true }).click();
      }

      // The app is closed before any retry got through; the fault is lifted; it starts again.
      await setFaults('');
      await page.reload();
      await activatedView(app);
      await app.step('activated at the next launch');
      await expectOnePaymentActivated();
      expect(await app.sawText('Activation failed')).toBe(false);
      expect(pageErrors(app)).toEqual([]);
    });
  },
);
