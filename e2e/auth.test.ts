/*
 * Drives registration, log-out and log-in through the page, and checks the results both on screen
 * and in the service's own state. The first test finds its new account by licence number, then
 * uses that account's id to follow its sessions from none after log-out to one after the next
 * log-in. The others cover a log-in that must not be sent, and one that hangs, is cancelled, is
 * refused and finally succeeds. That last test sets a fault in the service and has to clear it
 * before its later log-ins can be answered.
 */
import { service, setUpBrowser, type AppSession } from './harness';

const browser = setUpBrowser();

const LICENCE = 'TESTR901234XY5ZA';
const EMAIL = 'casey.new@example.com';

/**
 * The wait is itself the check: waitFor throws when the field doesn't appear in time. mainFrame
 * works the same way with two of the tabs.
 */
async function logInScreen(app: AppSession) {
  await app.page.getByLabel('Driving License Number').waitFor();
}

async function mainFrame(app: AppSession) {
  await app.page.getByRole('tab', { name: 'Available Test Dates' }).waitFor();
  await app.page.getByRole('tab', { name: 'Settings' }).waitFor();
}

test('sign up with two centres, log out, and log in again with spaces in the licence number', async () => {
  const app = await browser.open('/');
  const { page } = app;
  await logInScreen(app);
  await app.step('log-in screen');

  await page.getByRole('button', { name: 'New to the app? Register' }).click();
  // The spaces around the address are deliberate: the account must be stored with the bare
  // address, as the comparison with EMAIL below requires.
  await page.getByLabel('Email').fill(` ${EMAIL} `);
  // Labels match by substring unless exact is set, so "License Number" would also match a field
  // labelled "Driving License Number".
  await page.getByLabel('License Number', { exact: true }).fill(LICENCE);
  await page.getByLabel('Reference Number').fill('12345678');
  // The order of choice counts: the stored centres are compared as an array, Barnsley first.
  for (const centre of ['Barnsley', 'Aberdeen North']) {
    await page.getByRole('combobox').click();
    await page.getByRole('menuitem', { name: centre }).click();
  }
  await page.getByRole('button', { name: 'Remove Aberdeen North' }).waitFor();
  await app.step('registration filled in');

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await mainFrame(app);
  await page.getByText('Registration Successful!').waitFor();
  await app.step('main frame after sign-up');

  const user = (await service.state()).users.find((u) => u.driving_licenseno === LICENCE);
  expect(user?.email).toBe(EMAIL);
  expect(user?.testcenter.map((c) => c.testcenter)).toEqual(['Barnsley', 'Aberdeen North']);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await logInScreen(app);
  await app.step('log-in screen after log-out');
  // Filtered by user id so that other accounts' sessions don't matter. An empty list shows that
  // the service ended the session, not just that the page forgot it.
  expect((await service.state()).sessions.filter((s) => s.userId === user?.id)).toEqual([]);

  // The same licence as LICENCE with two spaces added. The session counted below must belong to
  // the same user id, so the spaced form has to lead to the existing account.
  await page.getByLabel('Driving License Number').fill('TESTR 901234 XY5ZA');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await mainFrame(app);
  await app.step('main frame after log-in');
  expect((await service.state()).sessions.filter((s) => s.userId === user?.id)).toHaveLength(1);
  expect(app.errors).toEqual([]);
});

test('a blank licence number shows the message and sends nothing', async () => {
  const app = await browser.open('/');
  const { page } = app;
  await logInScreen(app);
  const logins: string[] = [];
  // Attached before the click so that no log-in request can slip by; comparing the pathname
  // ignores host and query.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/login') logins.push(request.url());
  });

  await page.getByLabel('Driving License Number').fill('   ');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please enter a licence number.').waitFor();
  await app.step('blank licence refused');

  expect(logins).toEqual([]);
  await expect(page.getByLabel('Driving License Number').isVisible()).resolves.toBe(true);
});

test("a log-in on a silent network: progress in the label's place, then Cancel; a refusal's bar goes with the screen", async () => {
  const app = await browser.open('/');
  const { page } = app;
  await logInScreen(app);
  const button = page.getByRole('button', { name: 'Login', exact: true });
  // Measured before the click, as the reference for the busy button and for Cancel: toEqual
  // compares x, y, width and height, so neither may move or resize.
  const idle = await button.boundingBox();

  await service.setFaults('hang@/api/login');
  await page.getByLabel('Driving License Number').fill('LEARN801012AB3CD');
  await button.click();
  const progress = page.getByTestId('busy-button-progress');
  await progress.waitFor();
  await app.step('busy');
  // The label keeps its room, unseen, and the button its size: the indicator is not drawn over
  // any letters.
  await expect(button.boundingBox()).resolves.toEqual(idle);
  await expect(
    page.getByTestId('busy-button-label').evaluate((el) => getComputedStyle(el).opacity),
  ).resolves.toBe('0');

  const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
  await cancel.waitFor();
  await app.step('Cancel offered');
  await expect(cancel.boundingBox()).resolves.toEqual(idle);
  await cancel.click();
  await button.waitFor();
  // Accepts a missing attribute as well as "false"; only "true" would mean the button is still
  // disabled.
  await expect(button.getAttribute('aria-disabled')).resolves.not.toBe('true');
  await expect(page.getByLabel('Driving License Number').inputValue()).resolves.toBe(
    'LEARN801012AB3CD',
  );
  await app.step('cancelled');

  // The hang must be lifted first, or the next log-in would get no refusal to show.
  await service.setFaults('');
  await page.getByLabel('Driving License Number').fill('NOONE901234XY5ZA');
  await button.click();
  const refusal = page.getByText('No account was found for this driving licence number');
  await refusal.waitFor();
  await page.getByLabel('Driving License Number').fill('LEARN801012AB3CD');
  await button.click();
  await mainFrame(app);
  await app.step('dates after a refusal');
  // Checked after the main frame is up, so the bar from the refused log-in must not have followed
  // the learner there.
  await expect(refusal.count()).resolves.toBe(0);
  expect(await page.getByText('Login failed. Please try again later.').count()).toBe(0);
  // The refused log-in's 401 is the browser's own note of the answer, not a fault.
  expect(app.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
});
