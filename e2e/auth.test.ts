import { service, setUpBrowser, type AppSession } from './harness';

const browser = setUpBrowser();

const LICENCE = 'TESTR901234XY5ZA';
const EMAIL = 'casey.new@example.com';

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
  await page.getByLabel('Email').fill(` ${EMAIL} `);
  await page.getByLabel('License Number', { exact: true }).fill(LICENCE);
  await page.getByLabel('Reference Number').fill('12345678');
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
  await logInScreen(app);
  await app.step('log-in screen after log-out');
  expect((await service.state()).sessions.filter((s) => s.userId === user?.id)).toEqual([]);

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
