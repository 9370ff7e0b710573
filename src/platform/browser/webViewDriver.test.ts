// The native controller's logic with a stand-in for the WebView's commands; script runs and the
// storage wipe are carried out in a real Chromium page, as Android's evaluateJavascript would.
// The view's events are played in the order react-native-webview 13.16.1 sends them on Android
// (android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java): a load start
// only from doUpdateVisitedHistory (line 74), which also fires for same-page navigations; a
// failed load's finish from onReceivedError (line 249) just before its error (line 256).
import { type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../../devservice/sandbox';
import { injectJavaScript } from '../../onetap/injectJavaScript';
import { parseRunReport } from './pageScripts';
import { WebViewDriver } from './webViewDriver';
import type { WebViewHandle } from './webViewRules';
import { launchBrowser } from '../../../tools/chromium';
import { ManualClock } from '../../testing/ManualClock';
import { USER_AGENT_PROBE_TIMEOUT_MS } from '../../utils/durations';

// The limit covers the hooks too, and the last group starts a sandbox site and a Chromium in
// beforeAll, which can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

/** Records commands and what the view was told to load. */
function recordingHandle(log: string[]): WebViewHandle {
  return {
    injectJavaScript: (script) =>
      log.push(
        `inject ${script.includes('localStorage.clear()') ? 'wipe' : script.length > 40 ? 'script' : script}`,
      ),
    clearCache: (disk) => log.push(`clearCache ${disk}`),
    reload: () => log.push('reload'),
    goBack: () => log.push('goBack'),
    clearHistory: () => log.push('clearHistory'),
    stopLoading: () => log.push('stopLoading'),
  };
}

/** The report a wrapped script posts once it has run, as the page would send it. */
function runReportOf(script: string): string | null {
  const match = /JSON\.stringify\(\{ (\w+): ("[^"]*")/.exec(script);
  return match ? JSON.stringify({ [match[1]]: JSON.parse(match[2]), ok: true, error: '' }) : null;
}

/** A handle that does nothing, for tests that only watch the hooks. */
const silentHandle = (): WebViewHandle => recordingHandle([]);

/** Plays the view: applies each state it is given, as a render commit would. */
function playView(driver: WebViewDriver, log: string[]) {
  // One line is logged per state change, not per load, so a change of user agent alone would
  // repeat the current source. The caller gets the unsubscribe function back.
  return driver.subscribe(() => {
    const state = driver.getState();
    log.push(`source ${state.source?.uri} ${JSON.stringify(state.source?.headers ?? {})}`);
    // The driver notifies its listeners from inside setState, so applied has to come later. When
    // the browser's own agent is put back, the driver notes the waiting finish only after setState
    // returns; a synchronous applied would find nothing waiting and the finished hook would stay
    // unrun. The same state object is handed back because the driver compares its source by
    // identity.
    queueMicrotask(() => driver.applied(state));
  });
}

describe('before the view is on screen', () => {
  test('calls are kept and carried out in order once it is', async () => {
    const driver = new WebViewDriver();
    const log: string[] = [];
    playView(driver, log);

    // These calls land in two queues: clearCache among the commands, the loads in their own list.
    // Attaching runs the commands first and then starts the loads, so a clearCache asked for after
    // a loadUrl would still precede it.
    const calls = [
      driver.clearCache(),
      driver.loadUrl('http://127.0.0.1:1/manage'),
      driver.loadUrl('about:blank', { 'X-Extra': 'x' }),
    ];
    await Promise.resolve();
    expect(log).toEqual([]);

    driver.attach(recordingHandle(log));
    // A load's promise resolves when the view has applied its source, not when the page has
    // loaded, which is why no page event is played here.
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
  // The hook is looked up at each request, so setting it after construction takes effect for the
  // next address.
  driver.setHooks({ onNavigationRequest: (url) => (url.includes('b.test') ? 'deny' : 'allow') });
  expect([
    driver.shouldStartLoad('http://a.test/'),
    driver.shouldStartLoad('http://b.test/'),
  ]).toEqual([true, false]);
});

test('only web addresses load in the view: other apps and files never, whatever the hook says', () => {
  const driver = new WebViewDriver();
  // The hook allows everything here, so a refusal below can only come from the driver's own scheme
  // check. That check runs after the hook and ignores case, as the TEL: address shows.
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
  const SITE = 'https://booking.test';
  // No view is attached, because a message is judged by its source and by whether a navigation has
  // happened, not by the handle. A new driver for each row keeps the blank page acceptable.
  function listening() {
    const driver = new WebViewDriver({ siteOrigin: SITE });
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
    ['a host that starts with the site', { url: 'https://booking.test.evil.test/' }, false],
    ['a host that ends with the site', { url: 'https://evilbooking.test/' }, false],
    ['a sub-domain of the site', { url: 'https://www.booking.test/' }, false],
    ['a page with user info', { url: 'https://booking.test@evil.test/' }, false],
    ['the site over http', { url: 'http://booking.test/manage' }, false],
    ['the site at another port', { url: 'https://booking.test:8443/manage' }, false],
    ['no address', {}, false],
    ['a file', { url: 'file:///booking.test' }, false],
  ])('from %s: acted on %s', (_, source, acted) => {
    const { driver, heard } = listening();
    // This text is neither a user-agent answer nor a run report, so once past the source check it
    // falls through to the message hook.
    driver.message('hello', source);
    expect(heard).toEqual(acted ? ['hello'] : []);
  });

  test('the blank page (an opaque origin) is trusted only before the first navigation', async () => {
    const { driver, heard } = listening();
    // Without a player of the view nothing would call applied, and the awaited loads below would
    // never resolve.
    playView(driver, []);
    driver.attach(silentHandle());
    await driver.loadUrl('about:blank');
    driver.message('set-up', { url: 'null' });
    // The driver marks the visit as navigated before it resolves this promise, so the next message
    // is already judged by the stricter rule although no page start has been played.
    await driver.loadUrl('https://booking.test/manage');
    driver.message('framed', { url: 'null' });
    driver.message('blank', { url: 'about:blank' });
    driver.message('site', { url: 'https://booking.test/manage' });
    expect(heard).toEqual(['set-up', 'site']);
  });

  test('a run report from another host settles nothing', async () => {
    const { driver } = listening();
    const injected: string[] = [];
    // The override must follow the spread, or the silent handle's own injectJavaScript would win.
    // As a view is attached, runScript injects at once and the first entry is the wrapped script.
    driver.attach({ ...silentHandle(), injectJavaScript: (s) => injected.push(s) });
    let settled = false;
    const run = driver.runScript('1;').then(() => (settled = true));
    await Promise.resolve();
    // The run id is made inside the driver, so it is read from the wrapped script. The pattern
    // captures the surrounding quotes as well, which makes the match a JSON string to parse.
    const runId = JSON.parse(
      /tarnwicksScriptRun: ("[^"]+")/.exec(injected[0])?.[1] ?? '""',
    ) as string;
    const report = JSON.stringify({ tarnwicksScriptRun: runId, ok: true, error: '' });
    // This shows that the report is well formed and carries the right id, so its refusal below
    // comes from the address it is sent from.
    expect(parseRunReport(report)?.id).toBe(runId);

    driver.message(report, { url: 'https://evil.test/' });
    // The flag is set in a promise callback, so without giving way here it would still be false
    // even if the report had settled the run.
    await Promise.resolve();
    expect(settled).toBe(false);
    driver.message(report, { url: 'https://booking.test/manage' });
    await run;
  });
});

describe("Android's order of events", () => {
  const SITE = 'https://127.0.0.1';
  function driverWithView() {
    const log: string[] = [];
    // Time stands still until fireAll, so each test decides whether a held finish is released by
    // the end of the grace or by the view's next event.
    const clock = new ManualClock();
    const driver = new WebViewDriver({ siteOrigin: SITE, clock });
    const hooks: string[] = [];
    driver.setHooks({
      onPageStarted: (url) => hooks.push(`started ${url}`),
      onPageFinished: (url) => hooks.push(`finished ${url}`),
      onPageFailed: (url, description) => hooks.push(`failed ${url} ${description}`),
    });
    driver.attach(recordingHandle(log));
    return { driver, log, hooks, clock };
  }

  test('a failed load is no finished page: no wipe, no page script; the good load after it gets both', () => {
    const { driver, log, hooks, clock } = driverWithView();
    driver.clearLocalStorage();
    // onReceivedError: the finish first, then the error, both for the failing address.
    driver.pageStarted(`${SITE}/manage`, { loading: true });
    driver.pageFinished(`${SITE}/manage`);
    driver.pageFailed(`${SITE}/manage`, 'net::ERR_CONNECTION_REFUSED');
    clock.fireAll();
    expect(log).not.toContain('inject wipe');
    expect(hooks).toEqual([
      `started ${SITE}/manage`,
      `failed ${SITE}/manage net::ERR_CONNECTION_REFUSED`,
    ]);

    // "Try again": the page loads. Its finish counts once the grace is over, or at once when
    // the next page starts.
    hooks.length = 0;
    driver.pageStarted(`${SITE}/manage`, { loading: true });
    driver.pageFinished(`${SITE}/manage`);
    expect(hooks).toEqual([`started ${SITE}/manage`]);
    clock.fireAll();
    driver.pageStarted(`${SITE}/booking`, { loading: true });
    driver.pageFinished(`${SITE}/booking`);
    driver.pageStarted(`${SITE}/test-centre`, { loading: true });
    expect(log.filter((line) => line === 'inject wipe')).toHaveLength(1);
    expect(hooks).toEqual([
      `started ${SITE}/manage`,
      `finished ${SITE}/manage`,
      `started ${SITE}/booking`,
      `finished ${SITE}/booking`,
      `started ${SITE}/test-centre`,
    ]);
  });

  test('an error later than the grace still leaves the wipe for the good load after it', () => {
    const { driver, log, clock } = driverWithView();
    driver.clearLocalStorage();
    driver.pageFinished(`${SITE}/manage`);
    clock.fireAll();
    driver.pageFailed(`${SITE}/manage`, 'net::ERR_TIMED_OUT');
    driver.pageFinished(`${SITE}/manage`);
    clock.fireAll();
    expect(log.filter((line) => line === 'inject wipe')).toHaveLength(2);
  });

  test.each([
    ['pushState', `${SITE}/booking/step-2`],
    ['replaceState', `${SITE}/booking?tab=1`],
    ['a #hash', `${SITE}/booking#details`],
  ])("the site's own %s is no new page: no start, the page stays loaded", (_, url) => {
    const { driver, hooks, clock } = driverWithView();
    driver.pageStarted(`${SITE}/booking`, { loading: true });
    driver.pageFinished(`${SITE}/booking`);
    clock.fireAll();
    hooks.length = 0;
    // doUpdateVisitedHistory on a loaded page: a start with loading false and no end after it.
    driver.pageStarted(url, { loading: false });
    expect(hooks).toEqual([]);
  });

  test("back goes back in the site while it can, and from the visit's first site page does nothing", () => {
    const { driver, log, clock } = driverWithView();
    const commands = () => log.filter((line) => !line.startsWith('inject'));
    // Before any page of the site: the blank set-up page is all there is behind.
    driver.pageStarted('about:blank', { loading: true, canGoBack: false });
    driver.pageFinished('about:blank');
    expect(driver.goBack()).toBe(false);
    // The visit's first page of the site drops the history before it as it commits.
    driver.pageStarted(`${SITE}/manage`, { loading: true, canGoBack: true });
    expect(commands()).toEqual(['clearHistory']);
    expect(driver.goBack()).toBe(false);
    driver.pageFinished(`${SITE}/manage`);
    clock.fireAll();
    expect(driver.goBack()).toBe(false);

    driver.pageStarted(`${SITE}/booking`, { loading: true, canGoBack: true });
    driver.pageFinished(`${SITE}/booking`);
    clock.fireAll();
    expect(driver.goBack()).toBe(true);
    driver.pageStarted(`${SITE}/manage`, { loading: true, canGoBack: false });
    expect(driver.goBack()).toBe(false);
    expect(commands()).toEqual(['clearHistory', 'goBack']);
  });

  // doUpdateVisitedHistory (line 74) fires once a page has committed, so by the time the first
  // page's finish is let go by the next page's start, that next page is the one committed.
  describe("the first site page's history, in both orders Android may send", () => {
    /** A WebView's history as Chromium keeps it: clearHistory keeps the committed entry only. */
    function history() {
      const entries: string[] = [];
      let index = -1;
      return {
        commit(url: string) {
          entries.splice(index + 1, Infinity, url);
          index += 1;
        },
        /** What doUpdateVisitedHistory's event says (createWebViewEvent, line 322). */
        canGoBack: () => index > 0,
        clear() {
          entries.splice(0, index);
          entries.length = 1;
          index = 0;
        },
        back() {
          if (index > 0) index -= 1;
        },
        shown: () => entries[index],
        entries,
      };
    }

    function visit() {
      const { driver, hooks, clock } = driverWithView();
      const view = history();
      driver.attach({ ...silentHandle(), clearHistory: view.clear, goBack: view.back });
      const commit = (url: string, loading = true) => {
        view.commit(url);
        driver.pageStarted(url, { loading, canGoBack: view.canGoBack() });
      };
      commit('about:blank');
      driver.pageFinished('about:blank');
      clock.fireAll();
      return { driver, hooks, clock, view, commit };
    }

    test("the next page's start lets the held finish go: back returns to the first page, then leaves", () => {
      const { driver, view, commit } = visit();
      commit(`${SITE}/manage`);
      driver.pageFinished(`${SITE}/manage`);
      // Held for the error that may follow it; the learner taps through before the grace ends.
      commit(`${SITE}/booking`);
      expect(view.entries).toEqual([`${SITE}/manage`, `${SITE}/booking`]);
      expect(driver.goBack()).toBe(true);
      driver.pageStarted(view.shown(), { loading: false, canGoBack: view.canGoBack() });
      expect(view.shown()).toBe(`${SITE}/manage`);
      expect(driver.goBack()).toBe(false);
    });

    test('a fast first page that says loading false is still a new page: a start, and the history dropped', () => {
      const { driver, hooks, view, commit } = visit();
      hooks.length = 0;
      commit(`${SITE}/manage`, false);
      expect(hooks).toEqual([`started ${SITE}/manage`]);
      expect(view.entries).toEqual([`${SITE}/manage`]);
      expect(driver.goBack()).toBe(false);
      // The same page's own pushState after it stays no new page.
      commit(`${SITE}/manage?step=2`, false);
      expect(hooks).toEqual([`started ${SITE}/manage`]);
    });

    test('a start sent before the history was dropped costs one press at most, never a stuck back', () => {
      const { driver, view, commit } = visit();
      commit(`${SITE}/manage`);
      // The next page commits before the view has carried out the clear: its start still says
      // there is a page behind, although the clear leaves it alone.
      view.commit(`${SITE}/booking`);
      const stale = view.canGoBack();
      view.clear();
      driver.pageStarted(`${SITE}/booking`, { loading: true, canGoBack: stale });
      expect(driver.goBack()).toBe(true);
      expect(view.shown()).toBe(`${SITE}/booking`);
      // Nothing answered that back: the next press leaves the visit.
      expect(driver.goBack()).toBe(false);
    });
  });

  describe('leaving', () => {
    /**
     * The app-wide cookie store of Android's WebView and what RNCWebViewClient does with it:
     * a response still arriving for a loading page sets its cookies, and onPageFinished
     * flushes the store to disk (lines 53-62). stopLoading ends the load (the view's
     * "stopLoading" command, RNCWebViewManagerImpl.kt line 321); the commands run in the order
     * they are sent, and a script sent after the stop answers only once it has run.
     */
    function loadingView(log: string[]) {
      const memory = new Set<string>();
      const disk = new Set<string>();
      let loading = true;
      const flush = () => {
        disk.clear();
        memory.forEach((cookie) => disk.add(cookie));
      };
      return {
        handle: (driver: WebViewDriver): WebViewHandle => ({
          ...recordingHandle(log),
          stopLoading: () => {
            log.push('stopLoading');
            loading = false;
          },
          injectJavaScript: (script) => {
            log.push(script.includes('localStorage.clear()') ? 'inject wipe' : 'inject');
            const run = runReportOf(script);
            if (run) queueMicrotask(() => driver.message(run, { url: `${SITE}/booking` }));
          },
        }),
        /** The page's last response arrives, and the page finishes. */
        responseArrives(driver: WebViewDriver) {
          if (!loading) return;
          memory.add('session=dvsa');
          flush();
          driver.pageFinished(`${SITE}/booking`);
        },
        wipeCookies: async () => {
          log.push('wipe cookies');
          memory.clear();
          flush();
        },
        disk,
      };
    }

    test('the load stops, the page answers, then the stores are wiped, and nothing writes cookies after', async () => {
      const log: string[] = [];
      const clock = new ManualClock();
      const driver = new WebViewDriver({ siteOrigin: SITE, clock });
      const hooks: string[] = [];
      driver.setHooks({ onPageFinished: (url) => hooks.push(url) });
      const view = loadingView(log);
      driver.attach(view.handle(driver));
      driver.pageStarted(`${SITE}/booking`, { loading: true });
      log.length = 0;

      await driver.endVisit(view.wipeCookies);
      // The response the stop cut short, and the finish Android may still send for it.
      view.responseArrives(driver);
      driver.pageFinished(`${SITE}/booking`);
      clock.fireAll();

      expect(log).toEqual(['stopLoading', 'clearCache true', 'inject wipe', 'wipe cookies']);
      expect(view.disk.size).toBe(0);
      expect(hooks).toEqual([]);
      expect(driver.shouldStartLoad(`${SITE}/manage`)).toBe(false);
    });

    test('a page that cannot answer holds the wipe for the stop wait only', async () => {
      const { driver, log, clock } = driverWithView();
      driver.pageStarted('about:blank', { loading: true });
      log.length = 0;
      const wiped = jest.fn(async () => undefined);
      const leaving = driver.endVisit(wiped);
      await Promise.resolve();
      expect(log).toEqual(['stopLoading', 'clearCache true', 'inject script']);
      expect(wiped).not.toHaveBeenCalled();
      clock.fireAll();
      await leaving;
      expect(wiped).toHaveBeenCalledTimes(1);
    });

    test('after the view has gone the stores are still wiped, and no load, reload or script goes to a view after', async () => {
      const { driver, log } = driverWithView();
      driver.detach();
      log.length = 0;
      const wiped = jest.fn(async () => undefined);
      await driver.endVisit(wiped);
      driver.attach(recordingHandle(log));
      await Promise.all([
        driver.loadUrl(`${SITE}/manage`),
        driver.reload(),
        driver.runScript('document.forms[0].submit()'),
      ]);
      expect(wiped).toHaveBeenCalledTimes(1);
      expect(log).toEqual([]);
    });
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
      queueMicrotask(() => driver.applied(state));
    });
    driver.attach(silentHandle());
    return { driver, agents, sources };
  }

  // The library would write the header into the WebView's own setting for the whole visit.
  test('as the first load, it goes at once without the header, the prop never set', async () => {
    // The wait is set to a minute, beyond the 30-second test limit, so a load that was held back
    // instead of sent would fail the test by timing out.
    const { driver, agents, sources } = driverWithView(60_000);
    await driver.loadUrl('http://127.0.0.1:1/manage', {
      'User-Agent': 'spoofed',
      'X-Other': 'kept',
    });
    driver.pageStarted('http://127.0.0.1:1/manage');
    await driver.loadUrl('http://127.0.0.1:1/booking');
    // Two entries mean two state changes, one per load. A header applied and later put back would
    // have added another agent value or another change.
    expect(agents).toEqual([undefined, undefined]);
    expect(sources).toEqual([
      { uri: 'http://127.0.0.1:1/manage', headers: { 'X-Other': 'kept' } },
      { uri: 'http://127.0.0.1:1/booking' },
    ]);
  });

  test('after a page that never answers, it goes without the header once the wait is over', async () => {
    // Microtasks stay real because the played view calls applied from one; faked, the awaited
    // loads would hang. The timers are faked before the driver is made, since it runs on the
    // system clock here.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const { driver, agents, sources } = driverWithView(2000);
      await driver.loadUrl('about:blank');
      driver.pageFinished('about:blank');
      await jest.advanceTimersByTimeAsync(250);
      let sent = false;
      const load = driver
        .loadUrl('http://127.0.0.1:1/manage', { 'user-agent': 'spoofed' })
        .then(() => (sent = true));
      // The load has now been pending for 1750 ms, less than the 2000 ms wait. The next 500 ms
      // bring it to 2250 ms, and it goes out with its lower-case user-agent header dropped.
      await jest.advanceTimersByTimeAsync(1750);
      expect(sent).toBe(false);
      await jest.advanceTimersByTimeAsync(500);
      await load;
      driver.pageStarted('http://127.0.0.1:1/manage');
      expect(agents).toEqual([undefined, undefined]);
      expect(sources).toEqual([{ uri: 'about:blank' }, { uri: 'http://127.0.0.1:1/manage' }]);
    } finally {
      // Restoring in finally keeps a failed assertion from leaving fake timers to the real-browser
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('in a real page', () => {
  let browser: Browser;
  let site: RunningSandbox;
  let page: Page;
  let driver: WebViewDriver;
  let clock: ManualClock;

  beforeAll(async () => {
    site = await startSandbox();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either variable can still be unset if beforeAll failed part way, hence the optional calls.
    await browser?.close();
    await site?.close();
  });

  /** What the page's frames posted to the app, with where from, as the WebView tells it. */
  let posted: { data: string; url: string; isTopFrame: boolean }[];
  let onPosted = () => {};

  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
    posted = [];
    await page.exposeBinding('__toApp', ({ frame }, data: string) => {
      const from = { url: frame.url(), isTopFrame: frame === page.mainFrame() };
      posted.push({ data, ...from });
      driver.message(data, from);
      onPosted();
    });
    await page.addInitScript({
      content: 'window.ReactNativeWebView = { postMessage: (d) => window.__toApp(d) };',
    });
    clock = new ManualClock();
    driver = new WebViewDriver({ siteOrigin: site.url, clock });
    driver.attach({
      ...silentHandle(),
      injectJavaScript: (script) =>
        void page.evaluate((text) => (0, eval)(text), script).catch(() => undefined),
    });
  });

  afterEach(async () => {
    await page.context().close();
  });

  test('a script run resolves once the page has run it, and rejects with its error', async () => {
    await page.goto(`${site.url}/manage`);

    await driver.runScript('window.ran = (window.ran || 0) + 1;');
    // A count of exactly 1 shows both that the script had run before the promise resolved and that
    // it ran only once.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBe(1);
    await expect(driver.runScript('null.boom;')).rejects.toThrow(/null/);
  });

  test("a script's asynchronous work is awaited, and its rejection is the run's failure", async () => {
    await page.goto(`${site.url}/manage`);
    // The last statement leaves a promise, and the run waits for it: the flag is set after an
    // await, yet it is there as soon as runScript resolves.
    await driver.runScript('async function later() { await null; window.later = 1; }\nlater();');
    expect(await page.evaluate(() => (window as { later?: number }).later)).toBe(1);
    await expect(
      driver.runScript(
        "async function late() { await null; throw new Error('late failure'); }\nlate();",
      ),
    ).rejects.toThrow('late failure');
  });

  test('the booking-site script runs through the wrapper and logs in', async () => {
    await page.goto(`${site.url}/manage`);
    const script = injectJavaScript(
      { licenseNumber: 'MORGA753116SM9IJ', referenceNumber: '12345678' },
      'Leeds',
      { bookingOrigin: site.url, tag: 't' },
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

  test("the prop carries a User-Agent header until its page has loaded, then the browser's own agent", async () => {
    const agents: (string | undefined)[] = [];
    driver.subscribe(() => {
      const state = driver.getState();
      agents.push(state.userAgent);
      queueMicrotask(() => driver.applied(state));
    });
    const finished: string[] = [];
    driver.setHooks({ onPageFinished: (url) => finished.push(url) });
    // A blank page of its own, so that the bridge to the app is in it.
    await page.goto('about:blank');
    const ownAgent = await page.evaluate(() => navigator.userAgent);
    const manage = `${site.url}/manage`;

    await driver.loadUrl('about:blank');
    const booking = driver.loadUrl(manage, { 'User-Agent': 'spoofed' });
    // A short real pause gives the second load a chance to go out too early, which the next check
    // would notice.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The header-carrying load waits until a page has told the browser's own agent.
    expect(driver.getState().source?.uri).toBe('about:blank');

    driver.pageFinished('about:blank');
    // Releasing the finish injects the question into the page. Its answer comes back through the
    // message path, is accepted because nothing but the blank page has been loaded, and resumes
    // the waiting load.
    clock.fireAll();
    await booking;
    expect(driver.getState()).toMatchObject({
      source: { uri: manage, headers: { 'User-Agent': 'spoofed' } },
      userAgent: 'spoofed',
    });

    // Not at the page's start: a user agent changed while the page loads makes Chromium load
    // it again (WebContentsImpl::SetUserAgentOverride), and the site would see two requests.
    driver.pageStarted(manage, { loading: true });
    expect(driver.getState().userAgent).toBe('spoofed');
    driver.pageFinished(manage);
    clock.fireAll();
    // The page script waits until the view has the browser's own agent back.
    expect(finished).toEqual(['about:blank']);
    // This microtask is queued after the one in which the listener calls applied, so by the time
    // it resolves the driver has released the waiting finish.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(finished).toEqual(['about:blank', manage]);

    await driver.loadUrl(`${site.url}/booking`);
    driver.pageStarted(`${site.url}/booking`, { loading: true });
    // The four state changes are the blank load, the load with the header, the agent put back
    // after that page's finish, and the last load, which keeps the agent already set.
    expect(agents).toEqual([undefined, 'spoofed', ownAgent, ownAgent]);
  });

  test("a user-agent report from a frame or from another page is not the browser's own", async () => {
    driver.subscribe(() => queueMicrotask(() => driver.applied(driver.getState())));
    await page.goto('about:blank');
    // A frame of the blank page shares its origin: it forges its agent and takes over the
    // page's bridge, so the probe's report goes out through the frame. Told which frame posted
    // (react-native-webview 13.16.1 does not say: RNCWebView.java's onPostMessage passes on only
    // the origin), the driver refuses it; the origin alone refuses the replay from another host.
    await page.setContent('<iframe src="about:blank"></iframe>');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    await frame?.evaluate(() => {
      type Bridged = Window & { ReactNativeWebView: { postMessage(data: string): void } };
      const own = window as unknown as Bridged;
      Object.defineProperty(navigator, 'userAgent', { get: () => 'forged' });
      (window.parent as unknown as Bridged).ReactNativeWebView.postMessage = (data) => {
        const report = JSON.parse(data) as Record<string, unknown>;
        own.ReactNativeWebView.postMessage(JSON.stringify({ ...report, value: 'forged' }));
      };
    });
    const manage = `${site.url}/manage`;
    await driver.loadUrl('about:blank');
    const booking = driver.loadUrl(manage, { 'User-Agent': 'spoofed' });

    const reported = new Promise<void>((resolve) => (onPosted = resolve));
    driver.pageFinished('about:blank');
    clock.fireAll();
    await reported;
    expect(posted.map((p) => p.isTopFrame)).toEqual([false]);
    // The same report from a page of another host.
    driver.message(posted[0].data, { url: site.url.replace('127.0.0.1', 'localhost') });

    // No own agent was told: once the wait is over the load goes, without the header.
    clock.now = () => USER_AGENT_PROBE_TIMEOUT_MS;
    clock.fireAll();
    await booking;
    expect(driver.getState().source).toEqual({ uri: manage });
    expect(driver.getState().userAgent).toBeUndefined();
  });

  test('each site is wiped on its first page of the visit, before the hook runs', async () => {
    await page.goto(`${site.url}/manage`);
    await page.evaluate(() => localStorage.setItem('shouldstop', 'true'));
    // The hook cannot be awaited by the driver, so the runs are collected here and awaited
    // together before the results are read.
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

    // Each finish releases the one before it, and the clock releases the last. The real page stays
    // on one document, so all three runs share its storage: the first reads 'true' and writes
    // 'false', the wipe makes the second read null before it writes 'false' again, and the third
    // reads that 'false' because its origin is already wiped.
    driver.pageFinished('about:blank');
    driver.pageFinished(`${site.url}/manage`);
    driver.pageFinished(`${site.url}/booking`);
    clock.fireAll();
    await Promise.all(runs);
    const seen = await page.evaluate(() => (window as { __seen?: unknown }).__seen);

    // A page of no site is not wiped; the site's first page is; its next page keeps its storage.
    expect(seen).toEqual(['true', null, 'false']);
  });
});
