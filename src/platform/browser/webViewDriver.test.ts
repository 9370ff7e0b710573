// The native controller's logic with a stand-in for the WebView's commands; script runs and the
// storage wipe are carried out in a real Chromium page, as Android's evaluateJavascript would.
import { type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../../devservice/sandbox';
import { injectJavaScript } from '../../onetap/injectJavaScript';
import { WebViewDriver, type WebViewHandle } from './webViewDriver';
import { launchBrowser } from '../../testing/chromium';

jest.setTimeout(30_000);

/** Records commands and what the view was told to load. */
function recordingHandle(log: string[]): WebViewHandle {
  return {
    injectJavaScript: (script) => log.push(`inject ${script.length > 40 ? 'script' : script}`),
    clearCache: (disk) => log.push(`clearCache ${disk}`),
  };
}

/** Plays the view: applies each source it is given, as a render commit would. */
function playView(driver: WebViewDriver, log: string[]) {
  return driver.subscribe(() => {
    const { source } = driver.getState();
    log.push(`source ${source?.uri} ${JSON.stringify(source?.headers ?? {})}`);
    queueMicrotask(() => driver.sourceApplied(source));
  });
}

describe('before the view is on screen', () => {
  test('calls are kept and carried out in order once it is', async () => {
    const driver = new WebViewDriver();
    const log: string[] = [];
    playView(driver, log);

    const calls = [
      driver.clearCache(),
      driver.loadUrl('http://127.0.0.1:1/manage'),
      driver.loadUrl('about:blank', { 'X-Extra': 'x' }),
    ];
    await Promise.resolve();
    expect(log).toEqual([]);

    driver.attach(recordingHandle(log));
    await Promise.all(calls);

    // Each load reaches the view only once the one before has been handed over.
    expect(log).toEqual([
      'clearCache true',
      'source http://127.0.0.1:1/manage {}',
      'source about:blank {"X-Extra":"x"}',
    ]);
  });
});

test('the navigation hook decides, and a browser without one follows', () => {
  const driver = new WebViewDriver();
  expect(driver.shouldStartLoad('http://a.test/')).toBe(true);
  driver.setHooks({ onNavigationRequest: (url) => (url.includes('b.test') ? 'deny' : 'allow') });
  expect([
    driver.shouldStartLoad('http://a.test/'),
    driver.shouldStartLoad('http://b.test/'),
  ]).toEqual([true, false]);
});

describe('where an allowed navigation goes', () => {
  function guarded(decide?: (url: string) => 'allow' | 'deny') {
    const opened: string[] = [];
    const driver = new WebViewDriver({ openExternally: (url) => opened.push(url) });
    if (decide) driver.setHooks({ onNavigationRequest: decide });
    return { driver, opened };
  }

  test('web addresses load in the view', () => {
    const { driver, opened } = guarded();
    expect(
      ['https://a.test/x', 'http://a.test/', 'about:blank', 'data:text/html,hi'].map((url) =>
        driver.shouldStartLoad(url),
      ),
    ).toEqual([true, true, true, true]);
    expect(opened).toEqual([]);
  });

  test('mail and phone links go to their apps, never into the view', () => {
    const { driver, opened } = guarded();
    expect(driver.shouldStartLoad('mailto:help@a.test')).toBe(false);
    expect(driver.shouldStartLoad('TEL:+441234567890')).toBe(false);
    expect(opened).toEqual(['mailto:help@a.test', 'TEL:+441234567890']);
  });

  test('intent and file addresses are refused without opening anything', () => {
    const { driver, opened } = guarded();
    expect(driver.shouldStartLoad('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(driver.shouldStartLoad('file:///data/data/x')).toBe(false);
    expect(opened).toEqual([]);
  });

  test('what the hook refuses is not opened elsewhere either', () => {
    const { driver, opened } = guarded(() => 'deny');
    expect(driver.shouldStartLoad('mailto:help@a.test')).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe("a User-Agent header when no page can report the browser's own one", () => {
  function driverWithView(probeTimeoutMs: number) {
    const driver = new WebViewDriver({ userAgentProbeTimeoutMs: probeTimeoutMs });
    const agents: (string | undefined)[] = [];
    driver.subscribe(() => {
      const state = driver.getState();
      agents.push(state.userAgent);
      queueMicrotask(() => driver.sourceApplied(state.source));
    });
    driver.attach(recordingHandle([]));
    return { driver, agents };
  }

  test('as the first load, it goes at once and the user-agent prop is never set', async () => {
    const { driver, agents } = driverWithView(60_000);
    await driver.loadUrl('http://127.0.0.1:1/manage', { 'User-Agent': 'spoofed' });
    driver.pageStarted('http://127.0.0.1:1/manage');
    await driver.loadUrl('http://127.0.0.1:1/booking');
    expect(agents).toEqual([undefined, undefined]);
  });

  test('after a page that never answers, it goes once the wait is over, prop unset', async () => {
    const { driver, agents } = driverWithView(20);
    await driver.loadUrl('about:blank');
    driver.pageFinished('about:blank');
    const started = Date.now();
    await driver.loadUrl('http://127.0.0.1:1/manage', { 'User-Agent': 'spoofed' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    driver.pageStarted('http://127.0.0.1:1/manage');
    expect(agents).toEqual([undefined, undefined]);
  });
});

describe('in a real page', () => {
  let browser: Browser;
  let site: RunningSandbox;
  let page: Page;
  let driver: WebViewDriver;

  beforeAll(async () => {
    site = await startSandbox();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
    await page.exposeFunction('__toApp', (data: string) => driver.message(data));
    await page.addInitScript({
      content: 'window.ReactNativeWebView = { postMessage: (d) => window.__toApp(d) };',
    });
    driver = new WebViewDriver();
    driver.attach({
      injectJavaScript: (script) =>
        void page.evaluate((text) => (0, eval)(text), script).catch(() => undefined),
      clearCache: () => undefined,
    });
  });

  afterEach(async () => {
    await page.context().close();
  });

  test('a script run resolves once the page has run it, and rejects with its error', async () => {
    await page.goto(`${site.url}/manage`);

    await driver.runScript('window.ran = (window.ran || 0) + 1;');
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBe(1);
    await expect(driver.runScript('null.boom;')).rejects.toThrow(/null/);
  });

  test('the booking-site script runs through the wrapper and logs in', async () => {
    await page.goto(`${site.url}/manage`);
    const script = injectJavaScript(
      { driving_licenseno: 'MORGA753116SM9IJ', driving_testrefrenceno: '12345678' },
      'Leeds',
    );

    await driver.runScript(script);
    await page.waitForURL(`${site.url}/booking`);
    expect(await page.textContent('strong')).toBe('MORGA753116SM9IJ');
  });

  test('a message from the page with an unknown run id settles nothing', async () => {
    await page.goto(`${site.url}/manage`);
    let settled = false;
    const run = driver.runScript('1;').then(() => (settled = true));
    driver.message(JSON.stringify({ tarnwicksScriptRun: 'guessed', ok: true, error: '' }));
    expect(settled).toBe(false);
    await run;
  });

  test("the prop carries a User-Agent header only until its page starts, then the browser's own agent", async () => {
    const agents: (string | undefined)[] = [];
    driver.subscribe(() => {
      const state = driver.getState();
      agents.push(state.userAgent);
      queueMicrotask(() => driver.sourceApplied(state.source));
    });
    // A blank page of its own, so that the bridge to the app is in it.
    await page.goto('about:blank');
    const ownAgent = await page.evaluate(() => navigator.userAgent);
    const manage = `${site.url}/manage`;

    await driver.loadUrl('about:blank');
    const booking = driver.loadUrl(manage, { 'User-Agent': 'spoofed' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The header-carrying load waits until a page has told the browser's own agent.
    expect(driver.getState().source?.uri).toBe('about:blank');

    driver.pageFinished('about:blank');
    await booking;
    expect(driver.getState()).toMatchObject({
      source: { uri: manage, headers: { 'User-Agent': 'spoofed' } },
      userAgent: 'spoofed',
    });

    driver.pageStarted(manage);
    await driver.loadUrl(`${site.url}/booking`);
    driver.pageStarted(`${site.url}/booking`);
    expect(agents).toEqual([undefined, 'spoofed', ownAgent, ownAgent]);
  });

  test('each site is wiped on its first page of the visit, before the hook runs', async () => {
    await page.goto(`${site.url}/manage`);
    await page.evaluate(() => localStorage.setItem('shouldstop', 'true'));
    const runs: Promise<void>[] = [];
    driver.setHooks({
      onPageFinished: () => {
        runs.push(
          driver.runScript(`(window.__seen = window.__seen || []).push(localStorage.getItem('shouldstop'));
            localStorage.setItem('shouldstop', 'false');`),
        );
      },
    });
    driver.clearLocalStorage();

    driver.pageFinished('about:blank');
    driver.pageFinished(`${site.url}/manage`);
    driver.pageFinished(`${site.url}/booking`);
    await Promise.all(runs);
    const seen = await page.evaluate(() => (window as { __seen?: unknown }).__seen);

    // A page of no site is not wiped; the site's first page is; its next page keeps its storage.
    expect(seen).toEqual(['true', null, 'false']);
  });
});
