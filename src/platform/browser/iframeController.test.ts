// The web preview's iframe browser in real Chromium: a preview page of the sandbox's own origin
// drives the sandbox site through the twin, with the page script run at every page finish.
import { buildSync } from 'esbuild';
import { type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../../devservice/sandbox';
import { injectJavaScript } from '../../onetap/injectJavaScript';
import { launchBrowser } from '../../testing/chromium';

jest.setTimeout(30_000);

// esbuild comes with tsx; it turns the twin into one script for the preview page.
const twin = buildSync({
  stdin: {
    contents: `import { IframeController, SiteStorage } from './iframeController';
      Object.assign(window, { IframeController, SiteStorage });`,
    resolveDir: __dirname,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0].text;

let browser: Browser;
let site: RunningSandbox;
let page: Page;

beforeAll(async () => {
  site = await startSandbox({ basePath: '/dvsa' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  const context = await browser.newContext();
  const origin = new URL(site.url).origin;
  await context.route(`${origin}/preview`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><iframe id="frame"></iframe><script>${twin}</script>`,
    }),
  );
  page = await context.newPage();
  await page.goto(`${origin}/preview`);
});

afterEach(async () => {
  await page.context().close();
});

/** Starts a visit in the preview page; `refuse` is a text that refused addresses contain. */
async function visit(script: string, refuse = '\u0000') {
  await page.evaluate(
    ({ script, refuse, manage }) => {
      type Twin = {
        IframeController: new (
          top: Window,
          storage: unknown,
        ) => {
          attach(frame: HTMLIFrameElement): void;
          detach(): void;
          setHooks(hooks: object): void;
          clearLocalStorage(): Promise<void>;
          loadUrl(url: string): Promise<void>;
          runScript(script: string): Promise<void>;
        };
        SiteStorage: new (storage: Storage) => unknown;
        events: string[];
        controller?: InstanceType<Twin['IframeController']>;
      };
      const w = window as unknown as Twin & Window;
      w.events = [];
      // The screen of the last visit has gone, and its view with it.
      w.controller?.detach();
      const controller = new w.IframeController(window, new w.SiteStorage(localStorage));
      w.controller = controller;
      controller.attach(document.getElementById('frame') as HTMLIFrameElement);
      controller.setHooks({
        onPageFinished: (url: string) => {
          w.events.push(`finished ${new URL(url).pathname}`);
          void controller.runScript(script);
        },
        onNavigationRequest: (url: string) => {
          const refused = url.includes(refuse);
          if (refused) w.events.push(`refused ${new URL(url).pathname}`);
          return refused ? 'deny' : 'allow';
        },
      });
      void controller.clearLocalStorage().then(() => controller.loadUrl(manage));
    },
    { script, refuse, manage: `${site.url}/manage` },
  );
}

const frameUrl = () =>
  page
    .frameLocator('#frame')
    .locator('body')
    .evaluate(() => location.pathname);
const events = () => page.evaluate(() => (window as unknown as { events: string[] }).events);
const script = injectJavaScript(
  { driving_licenseno: 'MORGA753116SM9IJ', driving_testrefrenceno: '12345678' },
  'Leeds',
);

test('drives the sandbox to the centre page, and a new visit clears only what the site wrote', async () => {
  await page.evaluate(() => localStorage.setItem('userKey', 'the preview keeps this'));
  await visit(script);
  await page.waitForFunction(() =>
    (window as unknown as { events: string[] }).events.includes(
      'finished /dvsa/test-centre/centre',
    ),
  );
  expect(await page.frameLocator('#frame').locator('#centre-name').textContent()).toBe('Leeds');
  expect(await page.evaluate(() => localStorage.getItem('shouldstop'))).toBe('true');

  await visit(script);
  await page.waitForFunction(() =>
    (window as unknown as { events: string[] }).events.includes(
      'finished /dvsa/test-centre/centre',
    ),
  );
  expect(await events()).toContain('finished /dvsa/booking');
  expect(await page.evaluate(() => localStorage.getItem('userKey'))).toBe('the preview keeps this');
});

test('a link the navigation hook refuses is not followed', async () => {
  await visit(script, '/dvsa/test-centre');
  await page.waitForFunction(() =>
    (window as unknown as { events: string[] }).events.includes('refused /dvsa/test-centre'),
  );
  await page.waitForTimeout(200);

  expect(await frameUrl()).toBe('/dvsa/booking');
  expect(await events()).not.toContain('finished /dvsa/test-centre');
});
