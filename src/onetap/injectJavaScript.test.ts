// The page script in real Chromium, run at every page load the way the browser's page-finished
// hook runs it, against the sandbox booking site on 127.0.0.1.
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../devservice/sandbox';
import type { UserMap } from '../models/UserMap';
import { injectJavaScript } from './injectJavaScript';
import { launchBrowser } from '../testing/chromium';

jest.setTimeout(30_000);

let browser: Browser;
let site: RunningSandbox;
let mounted: RunningSandbox;
let context: BrowserContext;

beforeAll(async () => {
  site = await startSandbox();
  mounted = await startSandbox({ basePath: '/dvsa' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await mounted?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
});

afterEach(async () => {
  await context.close();
});

const user = (licence: unknown, reference: unknown): UserMap =>
  ({ driving_licenseno: licence, driving_testrefrenceno: reference }) as UserMap;

interface Driven {
  page: Page;
  dialogs: string[];
  /** Waits for every script run started so far. */
  settled(): Promise<void>;
}

/** A page that runs the script after every load, as the app's page-finished hook does. */
async function drivenPage(script: string): Promise<Driven> {
  const page = await context.newPage();
  const dialogs: string[] = [];
  const runs: Promise<unknown>[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  page.on('load', () => {
    // Indirect eval runs the text as a global script, as the browser's own script run does
    // (a bare string given to evaluate would be taken for a function). A run whose page
    // navigates away mid-way rejects; the app ignores that too.
    runs.push(page.evaluate((text) => (0, eval)(text), script).catch(() => undefined));
  });
  return { page, dialogs, settled: async () => void (await Promise.all(runs)) };
}

async function walkToCentre(driven: Driven, at: RunningSandbox = site) {
  await driven.page.goto(`${at.url}/manage`);
  await driven.page.waitForURL(/\/test-centre\/centre\?/);
  await driven.settled();
  return {
    centre: await driven.page.textContent('#centre-name'),
    licence: await driven.page.textContent('#centre-licence'),
    reference: await driven.page.textContent('#centre-reference'),
  };
}

const script = injectJavaScript(user('MORGA753116SM9IJ', 'A1234567'), 'birmingham (garretts');

test.each([
  ['at the root', () => site],
  ['mounted under /dvsa', () => mounted],
])('a visit walks from the log-in page to the page of the chosen centre, %s', async (_, at) => {
  const driven = await drivenPage(script);
  await expect(walkToCentre(driven, at())).resolves.toEqual({
    centre: 'Birmingham (Garretts Green)',
    licence: 'MORGA753116SM9IJ',
    reference: 'A1234567',
  });
  expect(await driven.page.evaluate(() => localStorage.getItem('shouldstop'))).toBe('true');
});

test('after the details link, the log-in page is left alone for the rest of the visit', async () => {
  const driven = await drivenPage(script);
  await walkToCentre(driven);

  await driven.page.goto(`${site.url}/manage`);
  await driven.settled();

  expect(driven.page.url()).toBe(`${site.url}/manage`);
  expect(await driven.page.inputValue('#driving-licence-number')).toBe('');
  expect(await driven.page.inputValue('#application-reference-number')).toBe('');
  expect(await driven.page.evaluate(() => (window as { shouldstop?: unknown }).shouldstop)).toBe(
    'true',
  );
});

test('a fresh visit with storage and cookies cleared fills the form again', async () => {
  const driven = await drivenPage(script);
  await walkToCentre(driven);
  await driven.page.evaluate(() => localStorage.clear());
  await context.clearCookies();

  await expect(walkToCentre(driven)).resolves.toMatchObject({ licence: 'MORGA753116SM9IJ' });
});

test.each([
  [
    'throws',
    `Object.defineProperty(window, 'localStorage', { get() { throw new Error('denied'); } })`,
  ],
  ['is absent', `Object.defineProperty(window, 'localStorage', { value: undefined })`],
])('a page whose local storage %s alerts "no local storage" and goes on', async (_, init) => {
  await context.addInitScript({ content: init });
  const driven = await drivenPage(script);

  await expect(walkToCentre(driven)).resolves.toMatchObject({ licence: 'MORGA753116SM9IJ' });
  expect(driven.dialogs.length).toBeGreaterThanOrEqual(4);
  expect(new Set(driven.dialogs)).toEqual(new Set(['no local storage']));
});

test('the blank page of the set-up runs the script without a change or an alert', async () => {
  const driven = await drivenPage(script);
  await driven.page.goto('about:blank');
  await driven.settled();

  expect(driven.dialogs).toEqual([]);
  expect(driven.page.url()).toBe('about:blank');
  expect(await driven.page.evaluate(() => 'shouldstop' in window)).toBe(false);
});

/**
 * A stand-in page with every field the script fills, pre-filled with "untouched" and with no
 * buttons, so a test can read what the script wrote. Text areas keep line breaks, which text
 * inputs would strip.
 */
async function probe(userData: UserMap, centreName: string) {
  const url = `${site.url}/probe`;
  await context.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><meta charset="utf-8">
        <textarea id="driving-licence-number">untouched</textarea>
        <textarea id="theory-test-pass-number">untouched</textarea>
        <textarea id="application-reference-number">untouched</textarea>
        <textarea id="test-centres-input">untouched</textarea>`,
    }),
  );
  const driven = await drivenPage(injectJavaScript(userData, centreName));
  await driven.page.goto(url);
  await driven.settled();
  return driven.page.evaluate(() => {
    const value = (id: string) => (document.getElementById(id) as HTMLTextAreaElement).value;
    return {
      licence: value('driving-licence-number'),
      theory: value('theory-test-pass-number'),
      application: value('application-reference-number'),
      centre: value('test-centres-input'),
      pwned: (window as { __pwned?: unknown }).__pwned,
    };
  });
}

test.each([
  ['an 18-character licence is cut to 16', 'ABCDE123456FG7HIJK', '', 'ABCDE123456FG7HI'],
  ['a 16-character licence is kept whole', 'ABCDE123456FG7HI', '', 'ABCDE123456FG7HI'],
  ['a missing licence is empty', null, '', ''],
])('%s', async (_, licence, reference, expected) => {
  const fields = await probe(user(licence, reference), 'Leeds');
  expect(fields.licence).toBe(expected);
});

test.each([
  ['9 characters go only to the theory-test field', '123456789', '123456789', 'untouched'],
  ['8 characters go only to the application field', '12345678', 'untouched', '12345678'],
  ['an empty number empties the application field', '', 'untouched', ''],
  ['a missing number empties the application field', undefined, 'untouched', ''],
])('reference: %s', async (_, reference, theory, application) => {
  const fields = await probe(user('ABC', reference), 'Leeds');
  expect({ theory: fields.theory, application: fields.application }).toEqual({
    theory,
    application,
  });
});

test('hostile values arrive unchanged and never run as code', async () => {
  const licence = `O'Brien" \\ \n`;
  const reference = `'); window.__pwned = 1; ('\u2028x`;
  const centre = `</script><script>window.__pwned = 1</script>"; window.__pwned = 1; "Llandudno – Ŵ 🚗 \u2029`;

  const fields = await probe(user(licence, reference), centre);

  expect(fields).toEqual({
    licence,
    theory: 'untouched',
    application: reference,
    centre,
    pwned: undefined,
  });
});

test('"Test centre not found" is typed into the search as it is', async () => {
  const driven = await drivenPage(
    injectJavaScript(user('ABC', '12345678'), 'Test centre not found'),
  );
  await driven.page.goto(`${site.url}/manage`);
  await driven.page.waitForURL(/\/test-centre\/results\?/);
  await driven.settled();

  expect(await driven.page.textContent('#searched-text')).toBe('Test centre not found');
  expect(await driven.page.locator('.test-centre-details-link').count()).toBe(0);
});
