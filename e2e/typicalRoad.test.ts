// A learner's usual first day: sign up, pay to activate, tap a date into the booking site, then
// tidy up the account.
import type { Page } from 'playwright-core';

import { formatTimestamp } from '../src/utils/formatTimestamp';
import {
  chooseVisitMode,
  onEachDay,
  readList,
  sandboxUrl,
  service,
  setUpBrowser,
  startPaying,
  untilStill,
  type AppSession,
} from './harness';

const browser = setUpBrowser();

const EMAIL = 'morgan.road@example.com';
const LICENCE = 'ROADS805126MR7QT';
const REFERENCE = '48213377';
const NEW_REFERENCE = '59120044';

// Both have dates under the stand-in's seed and are on the sandbox booking site's list.
const FIRST = { name: 'Leeds', dvsa: '' };
const SECOND = { name: 'Oxford (Cowley)', dvsa: '' };
const ADDED = 'Milton Keynes';

type Variant = 'registered' | 'activated';

/** The date lines the stand-in gives these centres, in the app's wording, per centre. */
async function expectedDates(variant: Variant): Promise<Map<string, string[]>> {
  const path =
    variant === 'registered'
      ? '/api/getTimeslotesByCenterIdForRegisteredCusotmers'
      : '/api/getTimeslotesByCenterId';
  const ids = `[${FIRST.dvsa}, ${SECOND.dvsa}]`;
  const answer = (await service.get(`${path}?center_ids=${encodeURIComponent(ids)}`)) as {
    timeslotes: { centerid: number; timeslots: string[] }[];
  };
  return new Map(
    answer.timeslotes.map((s) => [String(s.centerid), s.timeslots.map(formatTimestamp)]),
  );
}

/** Each centre's header, and all its dates, in the order the service sent them. */
async function expectSections(page: Page, variant: Variant) {
  const dates = await expectedDates(variant);
  const expected: string[] = [];
  for (const centre of [FIRST, SECOND]) {
    const lines = dates.get(centre.dvsa) ?? [];
    expect(lines.length).toBeGreaterThan(0);
    expected.push(centre.name, ...lines);
  }
  await page.getByTestId('available-slots-list').getByRole('button').first().waitFor();
  // Read by scrolling through the list: its later rows are not drawn until then.
  const entries = await readList(page);
  expect(entries.filter((e) => e.kind !== 'other').map((e) => e.text)).toEqual(expected);
  expect(entries.filter((e) => e.text === 'No available dates')).toEqual([]);
}

/** A screenshot once dialogs and sheets have finished fading in or out. */
async function shot(app: AppSession, name: string) {
  await untilStill(app.page);
  await app.step(name);
}

async function centresShown(app: AppSession): Promise<string[]> {
  const labels = await app.page
    .getByRole('button', { name: /^Delete / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Delete /, ''));
}

beforeAll(async () => {
  const all = (await service.get('/api/gettestcenters')) as {
    data: { testcenter: string; dvsa_centerId: string }[];
  };
  for (const centre of [FIRST, SECOND]) {
    const found = all.data.find((c) => c.testcenter === centre.name);
    if (!found) throw new Error(`${centre.name} is not among the stand-in's centres`);
    centre.dvsa = found.dvsa_centerId;
  }
});

onEachDay(() => {
  test('register, activate, open a date in the booking site and edit the account', async () => {
    const app = await browser.open('/');
    const { page } = app;

    // 1. Sign-up with two centres lands on the registered account's view.
    await page.getByRole('button', { name: 'New to the app? Register' }).click();
    await page.getByLabel('Email').fill(EMAIL);
    await page.getByLabel('License Number', { exact: true }).fill(LICENCE);
    await page.getByLabel('Reference Number').fill(REFERENCE);
    await expect(page.getByText('Select Test Centres (Max 3)').count()).resolves.toBeGreaterThan(0);
    for (const centre of [FIRST, SECOND]) {
      await page.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: centre.name, exact: true }).click();
    }
    await page.getByRole('button', { name: `Remove ${SECOND.name}` }).waitFor();
    await shot(app, 'registration filled in');
    await page.getByRole('button', { name: 'Register', exact: true }).click();

    await page.getByText('These dates are out of date.').waitFor();
    const banner = page.getByRole('button', { name: 'Activate', exact: true });
    await banner.waitFor();
    await expectSections(page, 'registered');
    await shot(app, 'registered account dates');

    // 2. Activation through the test-mode payment sheet.
    await banner.click();
    await page.getByText('Activate Your Account', { exact: true }).first().waitFor();
    await page.getByText(EMAIL, { exact: true }).waitFor();
    await page.getByText(LICENCE, { exact: true }).waitFor();
    await shot(app, 'activation screen');
    await startPaying(page);
    const sheet = page.getByTestId('preview-payment-sheet');
    await sheet.getByRole('button', { name: 'Pay' }).waitFor();
    await shot(app, 'payment sheet');
    await sheet.getByRole('button', { name: 'Pay' }).click();

    await page.getByText('Activation successful').waitFor();
    await expectSections(page, 'activated');
    await shot(app, 'activated account dates');
    await expect(page.getByText('These dates are out of date.').count()).resolves.toBe(0);
    await page
      .getByRole('heading', { name: 'Available Test Dates', exact: true })
      .first()
      .waitFor();

    const user = (await service.state()).users.find((u) => u.driving_licenseno === LICENCE);
    expect(user?.status).toBe('1');
    // The service's user id and nothing personal: no e-mail, no licence, no digest of either.
    const events = await app.analyticsEvents();
    expect(events.map((e) => e.name)).toEqual(['checkout_initiation', 'purchase_completion']);
    for (const event of events) expect(event.params).toEqual({ user_id: String(user?.id) });
    expect(JSON.stringify(events)).not.toContain(LICENCE);
    expect(JSON.stringify(events)).not.toContain(EMAIL);

    // 3. A date of the second centre opens that centre's page on the booking site, logged in.
    const dates = await expectedDates('activated');
    const tapped = (dates.get(SECOND.dvsa) ?? [])[0];
    await page
      .getByRole('button', {
        name: `${tapped}, ${SECOND.name}, opens the booking site`,
        exact: true,
      })
      .first()
      .click();
    // The first visit asks how the booking site is to be driven; the walk, as before.
    await chooseVisitMode(page);
    // The row says at once that the booking site is on its way; nothing opens for two seconds.
    await page.getByRole('button', { name: 'Opening the booking site…', exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await expect(page.locator('iframe[title="Booking site"]').count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Opening the booking site…', exact: true }).count(),
    ).resolves.toBe(1);
    const frame = page.frameLocator('iframe[title="Booking site"]');
    await frame.locator('#centre-name').waitFor({ timeout: 20000 });
    const site = page.frames().find((f) => f.url().startsWith(sandboxUrl()));
    expect(new URL(site?.url() ?? 'about:blank').pathname).toBe('/test-centre/centre');
    await expect(frame.locator('#centre-name').textContent()).resolves.toBe(SECOND.name);
    await expect(frame.locator('#centre-licence').textContent()).resolves.toBe(LICENCE);
    await expect(frame.locator('#centre-reference').textContent()).resolves.toBe(REFERENCE);
    await shot(app, 'booking site centre page');

    // 4. Back on the main frame: edit the reference number and the centres.
    // The top bar's back arrow, not the browser's: the frame's pages are in the tab's history.
    // On the web the arrow is a link to the screen beneath.
    await page.getByRole('link', { name: /back$/i }).click();
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByText(REFERENCE, { exact: true }).waitFor();
    await shot(app, 'my account');

    await page.getByRole('button', { name: 'Edit reference number' }).click();
    const field = page.getByLabel('Enter your new reference number');
    await page.getByText('Edit Reference Number').waitFor();
    await field.fill(NEW_REFERENCE);
    await shot(app, 'edit reference number');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText(NEW_REFERENCE, { exact: true }).waitFor();
    await expect(page.getByText('Edit Reference Number').count()).resolves.toBe(0);
    expect(
      (await service.state()).users.find((u) => u.id === user?.id)?.driving_testrefrenceno,
    ).toBe(NEW_REFERENCE);
    await shot(app, 'new reference number shown');

    await page.getByRole('button', { name: 'Edit Test Centres' }).click();
    const search = page.getByLabel('Select test center');
    await search.waitFor();
    await search.fill('mILTON k');
    const suggestions = page.getByTestId('center-suggestions');
    // The list starts with every centre and narrows once typing pauses.
    await suggestions
      .getByRole('button', { name: 'Aberdeen North' })
      .waitFor({ state: 'detached' });
    await expect(suggestions.getByRole('button').allTextContents()).resolves.toEqual([ADDED]);
    await shot(app, 'picker suggestion');
    await suggestions.getByRole('button', { name: ADDED, exact: true }).click();
    await expect(search.inputValue()).resolves.toBe(ADDED);
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByRole('button', { name: `Delete ${ADDED}` }).waitFor();
    expect(await centresShown(app)).toEqual([FIRST.name, SECOND.name, ADDED]);
    await shot(app, 'three centres');

    await page.getByRole('button', { name: `Delete ${FIRST.name}` }).click();
    await page.getByText('Confirm Deletion').waitFor();
    await shot(app, 'confirm deletion');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('button', { name: `Delete ${FIRST.name}` }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Delete ${ADDED}` }).waitFor();
    expect(await centresShown(app)).toEqual([SECOND.name, ADDED]);
    expect(
      (await service.state()).users
        .find((u) => u.id === user?.id)
        ?.testcenter.map((c) => c.testcenter),
    ).toEqual([SECOND.name, ADDED]);
    await shot(app, 'two centres');

    expect(app.errors).toEqual([]);
  });
});
