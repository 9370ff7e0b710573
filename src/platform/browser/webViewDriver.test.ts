// The native controller's logic with a stand-in for the WebView's commands; script runs and the
// storage wipe are carried out in a real Chromium page, as Android's evaluateJavascript would.
import { type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../../devservice/sandbox';
import { injectJavaScript } from '../../onetap/injectJavaScript';
import { parseRunReport, WIPE_LOCAL_STORAGE } from './pageScripts';
import { WebViewDriver } from './webViewDriver';
import type { WebViewHandle } from './webViewRules';
import { launchBrowser } from '../../testing/chromium';

jest.setTimeout(30_000);

/** Records commands and what the view was told to load. */
function recordingHandle(log: string[]): WebViewHandle {
  return {
    injectJavaScript: (script) =>
      log.push(
        `inject ${script === WIPE_LOCAL_STORAGE ? 'wipe' : script.length > 40 ? 'script' : script}`,
      ),
    clearCache: (disk) => log.push(`clearCache ${disk}`),
    reload: () => log.push('reload'),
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

test('only web addresses load in the view: other apps and files never, whatever the hook says', () => {
  const driver = new WebViewDriver();
  driver.setHooks({ onNavigationRequest: () => 'allow' });
  expect(
    [
      'https://a.test/x',
      'http://a.test/',
      'about:blank',
      'data:text/html,hi',
      'mailto:help@a.test',
      'TEL:+441234567890',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///data/data/x',
    ].map((url) => driver.shouldStartLoad(url)),
  ).toEqual([true, true, true, true, false, false, false, false]);
});

describe('messages from the page', () => {
  const SITE = 'booking.test';
  function listening() {
    const driver = new WebViewDriver({ siteHost: SITE });
    const heard: string[] = [];
    driver.setHooks({ onMessage: (data) => heard.push(data) });
    return { driver, heard };
  }

  test.each([
    ['the main frame on the site', { url: 'https://booking.test/manage', isTopFrame: true }, true],
    ['the site, frame not told', { url: 'https://BOOKING.test:443/results' }, true],
    ['the site as an origin', { url: 'https://booking.test' }, true],
    ['the blank set-up page', { url: 'about:blank' }, true],
    ['the blank page as an origin', { url: 'null' }, true],
    ['a frame inside the site page', { url: 'https://booking.test/x', isTopFrame: false }, false],
    ['another host', { url: 'https://evil.test/manage' }, false],
    ['a look-alike host', { url: 'https://booking.test.evil.test/' }, false],
    ['a page with user info', { url: 'https://booking.test@evil.test/' }, false],
    ['no address', {}, false],
    ['a file', { url: 'file:///booking.test' }, false],
  ])('from %s: acted on %s', (_, source, acted) => {
    const { driver, heard } = listening();
    driver.message('hello', source);
    expect(heard).toEqual(acted ? ['hello'] : []);
  });

  test('a run report from another host settles nothing', async () => {
    const { driver } = listening();
    const injected: string[] = [];
    driver.attach({
      injectJavaScript: (s) => injected.push(s),
      clearCache: () => {},
      reload: () => {},
    });
    let settled = false;
    const run = driver.runScript('1;').then(() => (settled = true));
    await Promise.resolve();
    const runId = JSON.parse(
      /tarnwicksScriptRun: ("[^"]+")/.exec(injected[0])?.[1] ?? '""',
    ) as string;
    const report = JSON.stringify({ tarnwicksScriptRun: runId, ok: true, error: '' });
    expect(parseRunReport(report)?.id).toBe(runId);

    driver.message(report, { url: 'https://evil.test/' });
    await Promise.resolve();
    expect(settled).toBe(false);
    driver.message(report, { url: 'https://booking.test/manage' });
    await run;
  });
});

describe('failed loads and leaving', () => {
  function driverWithView() {
    const log: string[] = [];
    const driver = new WebViewDriver({ siteHost: '127.0.0.1' });
    const hooks: string[] = [];
    driver.setHooks({
      onPageFinished: (url) => hooks.push(`finished ${url}`),
      onPageFailed: (url, description) => hooks.push(`failed ${url} ${description}`),
    });
    driver.attach(recordingHandle(log));
    return { driver, log, hooks };
  }

  test("a failed first load does not use up the site's wipe: the first good load still wipes", () => {
    const { driver, log, hooks } = driverWithView();
    driver.clearLocalStorage();
    driver.pageStarted('https://127.0.0.1/manage');
    driver.pageFailed('https://127.0.0.1/manage', 'net::ERR_CONNECTION_REFUSED');
    expect(log).not.toContain('inject wipe');

    driver.pageStarted('https://127.0.0.1/manage');
    driver.pageFinished('https://127.0.0.1/manage');
    driver.pageFinished('https://127.0.0.1/booking');
    expect(log.filter((line) => line === 'inject wipe')).toHaveLength(1);
    expect(hooks).toEqual([
      'failed https://127.0.0.1/manage net::ERR_CONNECTION_REFUSED',
      'finished https://127.0.0.1/manage',
      'finished https://127.0.0.1/booking',
    ]);
  });

  test('leaving clears the cache with its files and the storage of the page shown', () => {
    const { driver, log } = driverWithView();
    driver.pageFinished('https://127.0.0.1/booking');
    log.length = 0;
    driver.endVisit();
    expect(log).toEqual(['clearCache true', 'inject wipe']);
  });

  test('leaving from the blank page clears the cache only; after the view has gone, nothing', () => {
    const { driver, log } = driverWithView();
    driver.pageFinished('about:blank');
    log.length = 0;
    driver.endVisit();
    driver.detach();
    driver.endVisit();
    expect(log).toEqual(['clearCache true']);
  });

  test('reload goes to the view', async () => {
    const { driver, log } = driverWithView();
    await driver.reload();
    expect(log).toEqual(['reload']);
  });
});

describe("a User-Agent header when no page can report the browser's own one", () => {
  function driverWithView(probeTimeoutMs: number) {
    const driver = new WebViewDriver({ userAgentProbeTimeoutMs: probeTimeoutMs });
    const agents: (string | undefined)[] = [];
    const sources: unknown[] = [];
    driver.subscribe(() => {
      const state = driver.getState();
      agents.push(state.userAgent);
      sources.push(state.source);
      queueMicrotask(() => driver.sourceApplied(state.source));
    });
    driver.attach(recordingHandle([]));
    return { driver, agents, sources };
  }

  // The library would write the header into the WebView's own setting for the whole visit.
  test('as the first load, it goes at once without the header, the prop never set', async () => {
    const { driver, agents, sources } = driverWithView(60_000);
    await driver.loadUrl('http://127.0.0.1:1/manage', {
      'User-Agent': 'spoofed',
      'X-Other': 'kept',
    });
    driver.pageStarted('http://127.0.0.1:1/manage');
    await driver.loadUrl('http://127.0.0.1:1/booking');
    expect(agents).toEqual([undefined, undefined]);
    expect(sources).toEqual([
      { uri: 'http://127.0.0.1:1/manage', headers: { 'X-Other': 'kept' } },
      { uri: 'http://127.0.0.1:1/booking' },
    ]);
  });

  test('after a page that never answers, it goes without the header once the wait is over', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const { driver, agents, sources } = driverWithView(2000);
      await driver.loadUrl('about:blank');
      driver.pageFinished('about:blank');
      let sent = false;
      const load = driver
        .loadUrl('http://127.0.0.1:1/manage', { 'user-agent': 'spoofed' })
        .then(() => (sent = true));
      await jest.advanceTimersByTimeAsync(1750);
      expect(sent).toBe(false);
      await jest.advanceTimersByTimeAsync(500);
      await load;
      driver.pageStarted('http://127.0.0.1:1/manage');
      expect(agents).toEqual([undefined, undefined]);
      expect(sources).toEqual([{ uri: 'about:blank' }, { uri: 'http://127.0.0.1:1/manage' }]);
    } finally {
      jest.useRealTimers();
    }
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
    await page.exposeFunction('__toApp', (data: string) =>
      driver.message(data, { url: page.url() }),
    );
    await page.addInitScript({
      content: 'window.ReactNativeWebView = { postMessage: (d) => window.__toApp(d) };',
    });
    driver = new WebViewDriver({ siteHost: '127.0.0.1' });
    driver.attach({
      injectJavaScript: (script) =>
        void page.evaluate((text) => (0, eval)(text), script).catch(() => undefined),
      clearCache: () => undefined,
      reload: () => undefined,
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
      { licenceNumber: 'MORGA753116SM9IJ', referenceNumber: '12345678' },
      'Leeds',
      { bookingHost: '127.0.0.1', tag: 't' },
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
