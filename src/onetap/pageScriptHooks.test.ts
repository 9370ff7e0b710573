// The booking-site script as the phone runs it, wrapped by the native browser's driver and
// handed to the page whole as Android's WebView.evaluateJavascript does (a script in the page's
// own world: react-native-webview's RNCWebView.java, evaluateJavascriptWithFallback), on a page
// of another origin that has hooked what sloppy code would hand it. The script arrives there
// when it was built at one load and lands on the page after it.
import { type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../../devservice/sandbox';
import { ManualClock } from '../testing/ManualClock';
import { launchBrowser } from '../../tools/chromium';
import { WebViewDriver } from '../platform/browser/webViewDriver';
import { webOrigin } from '../utils/webOrigin';
import type { VisitMode } from '../models/TestBooking';
import { injectJavaScript } from './injectJavaScript';

jest.setTimeout(60_000);

const LICENSE = 'MORGA753116SM9IJ';
const REFERENCE = '12345678';
const CENTER = 'Leeds';
const TAG = 'visit-tag-5ec7e7';

let browser: Browser;
let site: RunningSandbox;

beforeAll(async () => {
  site = await startSandbox();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

// Set up first on every page: what a hook keeps, read back by the test. Each hook climbs its
// callers (and their arguments), keeps what it was given and reads a stack. It takes nothing
// that a hook may replace, and a hook that fires inside another only passes through.
const KEEPER = `(function () {
  var apply = Reflect.apply;
  var toText = Function.prototype.toString;
  var stringify = JSON.stringify;
  var toStr = String;
  var push = Array.prototype.push;
  var join = Array.prototype.join;
  var leaks = [];
  var busy = false;
  var keep = function (value) {
    try {
      var text = typeof value === 'function' ? apply(toText, value, [])
        : typeof value === 'object' && value !== null ? apply(stringify, JSON, [value])
        : toStr(value);
      apply(push, leaks, [text]);
    } catch (e) {}
  };
  window.__leaks = function () { return apply(join, leaks, ['\\n']); };
  window.__keep = function (value) {
    if (busy) return;
    busy = true;
    keep(value);
    busy = false;
  };
  window.__hook = function (hook, args, self) {
    if (busy) return;
    busy = true;
    try {
      for (var f = hook.caller, n = 0; f && n < 20; f = f.caller, n += 1) {
        keep(f);
        var given = f.arguments || [];
        for (var i = 0; i < given.length; i += 1) keep(given[i]);
      }
    } catch (e) {}
    for (var j = 0; j < args.length; j += 1) keep(args[j]);
    keep(self);
    try { keep(new Error('hooked').stack); } catch (e) {}
    busy = false;
  };
})();`;

/** Each hook: what the page sets up, and what a script touching it would do. */
const hooks: [string, string, string][] = [
  [
    'a getter on window.ReactNativeWebView',
    `var real = window.ReactNativeWebView;
     Object.defineProperty(window, 'ReactNativeWebView', {
       configurable: true,
       get: function bridgeGetter() { __hook(bridgeGetter, arguments, this); return real; },
     });`,
    'window.ReactNativeWebView;',
  ],
  [
    'a replaced Promise.prototype.then',
    `var then = Promise.prototype.then;
     Promise.prototype.then = function hookedThen() {
       __hook(hookedThen, arguments, this);
       return Reflect.apply(then, this, arguments);
     };`,
    'Promise.resolve(1).then(function () {});',
  ],
  [
    'Error.prepareStackTrace, with storage and bridge getters that make stacks',
    `Error.prepareStackTrace = function (error, frames) {
       for (var i = 0; i < frames.length; i += 1) {
         __keep(frames[i].getFunction());
         __keep(frames[i].getThis());
       }
       return 'stack';
     };
     var bridge = window.ReactNativeWebView;
     ['localStorage', 'ReactNativeWebView'].forEach(function (name) {
       var value = name === 'ReactNativeWebView' ? bridge : window.localStorage;
       Object.defineProperty(window, name, {
         configurable: true,
         get: function () { void new Error('stack').stack; return value; },
       });
     });`,
    'window.localStorage;',
  ],
  [
    "Function.prototype's call, apply, bind and toString",
    `['call', 'apply', 'bind', 'toString'].forEach(function (name) {
       var original = Function.prototype[name];
       var hooked = function () {
         __hook(hooked, arguments, this);
         return Reflect.apply(original, this, arguments);
       };
       Function.prototype[name] = hooked;
     });`,
    '(function () {}).call(null);',
  ],
  [
    'getters on Object.prototype for names the scripts use (then, toJSON, postMessage, value)',
    `['then', 'toJSON', 'postMessage', 'value', 'message'].forEach(function (name) {
       Object.defineProperty(Object.prototype, name, {
         configurable: true,
         get: function hookedGetter() { __hook(hookedGetter, arguments, this); return undefined; },
       });
     });`,
    '({}).then;',
  ],
  [
    'a replaced JSON.stringify, String and document.querySelector',
    `var stringify = JSON.stringify;
     JSON.stringify = function hookedStringify() {
       __hook(hookedStringify, arguments, this);
       return Reflect.apply(stringify, JSON, arguments);
     };
     var S = String;
     window.String = function hookedString(v) { __hook(hookedString, arguments, this); return S(v); };
     var query = Document.prototype.querySelector;
     Document.prototype.querySelector = function hookedQuery() {
       __hook(hookedQuery, arguments, this);
       return Reflect.apply(query, this, arguments);
     };`,
    'JSON.stringify({});',
  ],
];

interface Shown {
  page: Page;
  /** What the page posted to the app. */
  messages: string[];
  /** Where the page's messages go besides `messages`. */
  listen(sink: (data: string, url: string) => void): void;
  /** Runs `script` as evaluateJavascript does: one script in the page's own world. */
  evaluate(script: string): Promise<void>;
  /** Everything the page's hooks kept, one item a line. */
  leaks(): Promise<string>;
}

/** `url` in a new page, with the page's `hook` set once it has loaded. */
async function show(url: string, hook: string | null): Promise<Shown> {
  const page = await (await browser.newContext()).newPage();
  const messages: string[] = [];
  let sink = (_data: string, _url: string) => undefined as void;
  await page.exposeFunction('__toApp', (data: string) => {
    messages.push(data);
    sink(data, page.url());
  });
  await page.addInitScript({
    content: 'window.ReactNativeWebView = { postMessage: function (d) { window.__toApp(d); } };',
  });
  await page.goto(url);
  const cdp = await page.context().newCDPSession(page);
  // Straight to the page's own world, as evaluateJavascript does; nothing of Playwright's runs
  // in the page, so its hooks see the script alone.
  const run = async (expression: string, awaitPromise = false) => {
    const answer = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise,
      returnByValue: true,
    });
    return answer.result.value as unknown;
  };
  await run(KEEPER);
  if (hook) await run(`(function () { ${hook} })();`);
  return {
    page,
    messages,
    listen: (next) => void (sink = next),
    evaluate: async (script) => {
      await run(script);
      // Whatever the script left queued (its promise's callbacks) has run after one task.
      await run('new Promise(function (resolve) { setTimeout(resolve, 0); })', true).catch(
        () => undefined,
      );
    },
    leaks: async () => String(await run('window.__leaks()')),
  };
}

/** The booking site's driver on `shown`; `injected` collects the wrapped scripts it sends. */
function driverOn(shown: Shown) {
  const injected: string[] = [];
  const driver = new WebViewDriver({ siteOrigin: site.url, clock: new ManualClock() });
  shown.listen((data, url) => driver.message(data, { url }));
  driver.attach({
    injectJavaScript: (script) => {
      injected.push(script);
      void shown.evaluate(script).catch(() => undefined);
    },
    clearHistory: () => undefined,
    clearCache: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
    stopLoading: () => undefined,
  });
  return { driver, injected };
}

const pageScript = (mode: VisitMode) =>
  injectJavaScript(
    { licenseNumber: LICENSE, referenceNumber: REFERENCE },
    CENTER,
    { bookingOrigin: webOrigin(site.url), tag: TAG },
    mode,
  );

const foreignManage = () => `${site.url.replace('127.0.0.1', 'localhost')}/manage`;

const cases = hooks.flatMap(([what, hook, touch]) =>
  (['walk', 'fill'] as const).map((mode) => [what, mode, hook, touch] as const),
);

test.each(cases)(
  'a foreign page with %s learns nothing from the %s script',
  async (_, mode, hook, touch) => {
    const shown = await show(foreignManage(), hook);
    // The hook is live: sloppy code with a number in it, touching what it hooks, gives it away.
    await shown.evaluate(`(function () { var licence = '${LICENSE}'; ${touch} })();`);
    expect(await shown.leaks()).toContain(LICENSE);

    const before = (await shown.leaks()).length;
    const { driver, injected } = driverOn(shown);
    void driver.runScript(pageScript(mode));
    expect(injected).toHaveLength(1);
    await shown.evaluate('void 0;');

    const runId = /tarnwicksScriptRun: ("[^"]+")/.exec(injected[0])?.[1];
    expect(runId).toBeDefined();
    const leaked = (await shown.leaks()).slice(before);
    for (const secret of [LICENSE, REFERENCE, TAG, CENTER, JSON.parse(runId ?? '""') as string]) {
      expect(leaked).not.toContain(secret);
    }
    expect(shown.messages).toEqual([]);
    expect(await shown.page.inputValue('#driving-licence-number')).toBe('');
    expect(await shown.page.inputValue('#application-reference-number')).toBe('');
    expect(shown.page.url()).toBe(foreignManage());
    await shown.page.context().close();
  },
);

test.each([
  [
    'walk',
    async (shown: Shown) => {
      await shown.page.waitForURL(`${site.url}/booking`);
      expect(await shown.page.textContent('strong')).toBe(LICENSE);
    },
  ],
  [
    'fill',
    async (shown: Shown) => {
      expect(await shown.page.inputValue('#driving-licence-number')).toBe(LICENSE);
      expect(await shown.page.inputValue('#application-reference-number')).toBe(REFERENCE);
    },
  ],
] as const)('on its own origin the %s script still does its work', async (mode, check) => {
  const shown = await show(`${site.url}/manage`, null);
  const { driver } = driverOn(shown);
  await driver.runScript(pageScript(mode));
  await check(shown);
  await shown.page.context().close();
});
