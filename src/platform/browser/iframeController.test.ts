// The web preview's iframe browser in real Chromium: a preview page on one origin drives the
// sandbox site on another through the twin and the agent the sandbox's pages carry, with the
// page script run at every page finish on the booking host, as the one-tap screen runs it.
import { buildSync } from 'esbuild';
import { Hono } from 'hono';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../../devservice/sandbox';
import { listen, type RunningServer } from '../../../devservice/server';
import { injectJavaScript } from '../../onetap/injectJavaScript';
import { launchBrowser } from '../../../tools/chromium';
import { webOrigin } from '../../utils/webOrigin';

jest.setTimeout(30_000);

// esbuild comes with tsx; it turns the twin into one script for the preview page, taking each
// module's web twin as the preview's bundler does.
const twin = buildSync({
  resolveExtensions: ['.web.ts', '.ts', '.js'],
  stdin: {
    contents: `import { IframeController } from './iframeController';
      import { hostOf } from '../../utils/hostOf';
      Object.assign(window, { IframeController, hostOf });`,
    resolveDir: __dirname,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0].text;

// The preview's page, on a loopback origin of its own (the browser lets only a loopback page
// frame a loopback site).
const previewPage = `<!DOCTYPE html><iframe id="frame" style="width:400px;height:600px"></iframe><script>${twin}</script>`;

let browser: Browser;
let preview: RunningServer;
let site: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  preview = await listen(new Hono().get('/preview', (c) => c.html(previewPage)));
  site = await startSandbox({ appOrigin: () => preview.url });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await preview?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(`${preview.url}/preview`);
});

afterEach(async () => {
  await context.close();
});

const learner = { licenseNumber: 'MORGA753116SM9IJ', referenceNumber: '12345678' };
const script = (center = 'Leeds') =>
  injectJavaScript(learner, center, { bookingOrigin: webOrigin(site.url), tag: 'tag-1' });

interface VisitOptions {
  /** Addresses containing this are refused by the navigation hook. */
  refuse?: string;
  /** Loaded first, before the booking page. */
  firstLoad?: string;
}

/** Starts a visit in the preview page, as the one-tap screen does. */
async function visit(pageScript: string, options: VisitOptions = {}) {
  await page.evaluate(
    ({ pageScript, refuse, firstLoad, manage }) => {
      type Controller = {
        attach(frame: HTMLIFrameElement): void;
        detach(): void;
        setHooks(hooks: object): void;
        clearLocalStorage(): Promise<void>;
        loadUrl(url: string): Promise<void>;
        runScript(script: string): Promise<void>;
        endVisit(): Promise<void>;
      };
      type Twin = {
        IframeController: new (top: Window, visit: { siteOrigin: string }) => Controller;
        hostOf(url: string): string;
        events: string[];
        messages: string[];
        /** Every page message that reached the preview window, heard or not. */
        arrived: string[];
        controller?: Controller;
      };
      const w = window as unknown as Twin & Window;
      w.events = [];
      w.messages = [];
      w.arrived = [];
      // The screen of the last visit has gone, and its view with it.
      w.controller?.detach();
      const controller = new w.IframeController(window, {
        siteOrigin: new URL(manage).origin,
      });
      w.controller = controller;
      controller.attach(document.getElementById('frame') as HTMLIFrameElement);
      // After the twin's own listener, so a message noted here has been dealt with by the twin.
      window.addEventListener('message', (event) => {
        const data = event.data as { tarnwicksFrame?: unknown; data?: unknown } | null;
        if (data?.tarnwicksFrame === 'message') w.arrived.push(String(data.data));
      });
      const path = (url: string) => (url.startsWith('http') ? new URL(url).pathname : url);
      controller.setHooks({
        onPageFinished: (url: string) => {
          w.events.push(`finished ${path(url)}`);
          if (w.hostOf(url) === '127.0.0.1') {
            controller.runScript(pageScript).catch(() => w.events.push('run failed'));
          }
        },
        onNavigationRequest: (url: string) => {
          const refused = refuse !== undefined && url.includes(refuse);
          w.events.push(`${refused ? 'refused' : 'asked'} ${path(url)}`);
          return refused ? 'deny' : 'allow';
        },
        onMessage: (data: string) => w.messages.push(data),
      });
      // No async functions in here: the test's transform would leave helpers the page lacks.
      void controller
        .clearLocalStorage()
        .then(() => (firstLoad ? controller.loadUrl(firstLoad) : undefined))
        .then(() => controller.loadUrl(manage));
    },
    { pageScript, manage: `${site.url}/manage`, ...options },
  );
}

const events = () => page.evaluate(() => (window as unknown as { events: string[] }).events);
const frame = () => page.frameLocator('#frame');
const reached = (event: string) =>
  page
    .waitForFunction((e) => (window as unknown as { events: string[] }).events.includes(e), event, {
      timeout: 10_000,
    })
    .catch(async (error: unknown) => {
      throw new Error(`${String(error)}\nevents so far: ${JSON.stringify(await events())}`);
    });
/** The sandbox's own storage, read from a page of its origin outside the preview. */
async function siteStorage(key: string) {
  const own = await context.newPage();
  await own.goto(`${site.url}/manage`);
  const value = await own.evaluate((k) => localStorage.getItem(k), key);
  await own.close();
  return value;
}

test('drives the sandbox on its own origin to the centre page, each step asked first', async () => {
  await page.evaluate(() =>
    localStorage.setItem('tarnwicks.secure.userKey', 'the preview keeps this'),
  );
  await visit(script());
  await reached('finished /test-centre/centre');

  expect(await frame().locator('#centre-name').textContent()).toBe('Leeds');
  expect(await events()).toEqual([
    'finished /manage',
    'asked /manage',
    'finished /booking',
    'asked /test-centre',
    'finished /test-centre',
    'asked /test-centre/results',
    'finished /test-centre/results',
    'asked /test-centre/centre',
    'finished /test-centre/centre',
  ]);
  expect(await siteStorage('shouldstop')).toBe('true');
  // The site cannot read the preview's storage, nor the preview the site's.
  expect(
    await frame()
      .locator('body')
      .evaluate(() => localStorage.length),
  ).toBeGreaterThan(0);
  expect(
    await frame()
      .locator('body')
      .evaluate(() => localStorage.getItem('tarnwicks.secure.userKey')),
  ).toBeNull();
});

test("a script's asynchronous failure reaches the app as a failed run", async () => {
  await visit("async function late() { await null; throw new Error('late'); }\nlate();");
  await reached('run failed');
  expect(await events()).toEqual(['finished /manage', 'run failed']);
});

test('a new visit wipes the stop flag the last one left, even after a failed first load', async () => {
  await visit(script());
  await reached('finished /test-centre/centre');
  expect(await siteStorage('shouldstop')).toBe('true');

  // Nothing listens on port 9 of 127.0.0.1: the frame shows the browser's error page.
  await visit(script(), { firstLoad: 'http://127.0.0.1:9/manage' });
  await reached('finished /test-centre/centre');
  // The browser's error page of the failed load is no page of the site: it finishes nothing.
  expect((await events()).slice(0, 3)).toEqual([
    'finished /manage',
    'asked /manage',
    'finished /booking',
  ]);
});

test('a link the navigation hook refuses is not followed', async () => {
  await visit(script(), { refuse: '/test-centre' });
  await reached('refused /test-centre');
  await reached('finished /booking');

  expect(await frame().locator('h1').textContent()).toBe('Your booking');
  expect(await events()).not.toContain('finished /test-centre');
});

test('leaving clears the site page shown of its storage and cookies', async () => {
  await visit(script());
  await reached('finished /test-centre/centre');
  expect(
    await frame()
      .locator('body')
      .evaluate(() => document.cookie),
  ).toContain('sandbox_session');

  await page.evaluate(() =>
    (window as unknown as { controller: { endVisit(): Promise<void> } }).controller.endVisit(),
  );
  expect(
    await frame()
      .locator('body')
      .evaluate(() => `${localStorage.length} ${document.cookie}`),
  ).toBe('0 ');
});

test.each([
  ['a frame inside the site page', 'nested'],
  ['a page of another origin in the frame', 'other'],
])('a message from %s is ignored', async (_, from) => {
  await visit(script('Atlantis (Lost City)'));
  await reached('finished /test-centre/results');
  // The page's own message, from the main frame on the site: heard.
  await page.waitForFunction(
    () => (window as unknown as { messages: string[] }).messages.length === 1,
  );
  const forged = JSON.stringify({ tarnwicksPageOutcome: 'tag-1', outcome: 'centre-unknown' });
  if (from === 'nested') {
    await frame()
      .locator('body')
      .evaluate((body, data) => {
        const inner = document.createElement('iframe');
        inner.srcdoc = `<script>parent.parent.postMessage({ tarnwicksFrame: 'message', data: ${JSON.stringify(
          data,
        )} }, '*');<\/script>`;
        body.appendChild(inner);
      }, forged);
  } else {
    await page.evaluate((data) => {
      const f = document.getElementById('frame') as HTMLIFrameElement;
      f.srcdoc = `<script>parent.postMessage({ tarnwicksFrame: 'message', data: ${JSON.stringify(
        data,
      )} }, '*');<\/script>`;
    }, forged);
    await reached('finished about:srcdoc');
  }
  await page.waitForFunction(
    () => (window as unknown as { arrived: string[] }).arrived.length === 2,
  );

  const messages = await page.evaluate(
    () => (window as unknown as { messages: string[] }).messages,
  );
  expect(messages.map((m) => JSON.parse(m).outcome)).toEqual(['centre-not-found']);
});
