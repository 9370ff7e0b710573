import { setUpBrowser } from './harness';

const browser = setUpBrowser();

test('a fresh launch shows the splash screen, then the log-in screen', async () => {
  const app = await browser.open('/', { watchTexts: ['Loading...'] });
  const { page } = app;

  await page.getByText('Driving License Number').first().waitFor();
  await app.step('log-in screen');
  expect(await app.sawText('Loading...')).toBe(true);
  await expect(page.getByRole('button', { name: 'Login', exact: true }).isVisible()).resolves.toBe(
    true,
  );
  expect(app.errors).toEqual([]);
});
