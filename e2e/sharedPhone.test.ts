// Two learners sharing one phone, in the preview against the stand-in: what one keeps on the
// phone is theirs alone, a session the service ends takes this phone's push token with it, and
// the learner who comes back finds their own test as they left it.
import { ukWallTime } from '../src/models/ukTime';
import { learnerKey } from '../src/session/learnerStorage';
import { clock, service, setUpBrowser, until, type AppSession } from './harness';

const browser = setUpBrowser();

const A = 'LEARN801012AB3CD';
const B = 'NEWMA905153CD4EF';

async function logIn(app: AppSession, licence: string) {
  await app.page.getByLabel('Driving License Number').fill(licence);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.page.getByRole('tab', { name: 'My Account' }).waitFor();
}

async function pick(app: AppSession, label: 'Pick a date' | 'Pick a time', value: string) {
  await app.page.getByLabel(label).fill(value);
  await app.page.getByRole('button', { name: 'OK', exact: true }).click();
  await app.page.getByLabel(label).waitFor({ state: 'detached' });
}

const local = (app: AppSession, key: string) =>
  app.page.evaluate((k: string) => localStorage.getItem(k), key);

test('A sets their test and is signed out by the service; B sees nothing of it; A, back, finds it', async () => {
  const app = await browser.open('/', { demoPushToken: 'phone-a' });
  const { page } = app;
  await logIn(app, A);
  const a = (await service.state()).users.find((u) => u.driving_licenseno === A);
  expect(a).toBeDefined();
  await until(
    "A's phone is registered",
    async () => (await service.state()).pushTokens[A]?.includes('phone-a') === true,
  );

  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Set test date' }).click();
  // A month ahead at 09:00 on UK clocks: in the future whatever the day.
  // A month after the page's today (the file's clock, not the machine's).
  const wall = ukWallTime(clock.now() + 30 * 86_400_000);
  const day = `${wall.year}-${String(wall.month).padStart(2, '0')}-${String(wall.day).padStart(2, '0')}`;
  await pick(app, 'Pick a date', day);
  // The browser's time field takes "HH:MM".
  await pick(app, 'Pick a time', '09:00');
  await page.getByRole('button', { name: 'I changed my test' }).click();
  await page.getByRole('button', { name: 'Count one change', exact: true }).click();
  await page.getByText('1 change left').first().waitFor();
  await app.step('A has used a change');

  // The service ends the session; the next launch finds out.
  await service.expireSessions();
  await page.reload();
  await page.getByLabel('Driving License Number').waitFor();
  await app.step('A signed out by the service');
  // The preview's push token went with the session; A's record stays, filed under A.
  expect(await local(app, 'tarnwicks.demoPushToken')).toBeNull();
  expect(await local(app, `tarnwicks.storage.${learnerKey(String(a?.id), 'myTest')}`)).toContain(
    '"changesUsed":1',
  );

  await logIn(app, B);
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Set test date' }).waitFor();
  await page.getByText('2 changes left').first().waitFor();
  await expect(page.getByText('1 change left').count()).resolves.toBe(0);
  await app.step('B sees nothing of A');
  // No token of A's reaches B's list: A's alerts cannot arrive on B's screen.
  const tokens = (await service.state()).pushTokens;
  expect(tokens[B] ?? []).not.toContain('phone-a');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByLabel('Driving License Number').waitFor();
  await logIn(app, A);
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByText('1 change left').first().waitFor();
  await app.step('A back, with their test');
  expect(app.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
});
