// The page script in real Chromium, run at every page load the way the browser's page-finished
// hook runs it, against the sandbox booking site on 127.0.0.1.
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import seedCenters from '../../devservice/fixtures/testCentres.json';
import { startSandbox, type RunningSandbox } from '../../devservice/sandbox';
import type { UserMap } from '../models/UserMap';
import { scriptLiteral } from '../platform/browser/pageScripts';
import { parseLearner } from '../services/api/learner';
import { trustedSiteOrigin, webOrigin } from '../utils/webOrigin';
import {
  injectJavaScript,
  parsePageOutcome,
  type LearnerNumbers,
  type PageScriptSite,
} from './injectJavaScript';
import { launchBrowser } from '../../tools/chromium';

// This limit covers hooks as well as tests. Jest's default of five seconds is tight for launching
// a browser and for walks that load several pages in a row.
jest.setTimeout(60_000);

// The sandbox listens on 127.0.0.1; "localhost" reaches the same server under another host.
const TAG = 'tag-1';
/** Where the script may act: the origin of the sandbox `at` (the usual one unless told). */
const siteOf = (at: RunningSandbox = site): PageScriptSite => ({
  bookingOrigin: webOrigin(at.url),
  tag: TAG,
});

/**
 * The browser and both sandboxes are shared by all tests, while `context` is replaced before each
 * one. None of them has a value while Jest is still collecting tests, so tables and helpers reach
 * them through functions that run inside a test, such as `() => site`.
 */
let browser: Browser;
let site: RunningSandbox;
let mounted: RunningSandbox;
let context: BrowserContext;

beforeAll(async () => {
  site = await startSandbox();
  // The second sandbox serves the same site below a path. Because it has a port of its own, it
  // also acts later as a page of another origin on the same host.
  mounted = await startSandbox({ basePath: '/dvsa' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the set-up fails part way, the variables after the failure are still undefined. The
  // optional calls let whatever did start be closed, so no process keeps the test run alive.
  await browser?.close();
  await site?.close();
  await mounted?.close();
});

beforeEach(async () => {
  // A new context starts with empty local storage and no cookies, so the script's `shouldstop` and
  // `stepsdone` entries cannot leak from one test into the next. Routes and init scripts added to
  // a context go away with it too.
  context = await browser.newContext();
});

afterEach(async () => {
  await context.close();
});

/**
 * The arguments are `unknown` so that tests can pass null or undefined for a missing number. Going
 * through `parseLearner` gives the script the same kind of learner the app builds from a server
 * answer.
 */
const user = (license: unknown, reference: unknown) =>
  parseLearner({ driving_licenseno: license, driving_testrefrenceno: reference } as UserMap);

/**
 * The arrays are live: they go on filling as the page loads and navigates, so a test should wait
 * for the walk to reach its end before comparing them.
 */
interface Driven {
  page: Page;
  dialogs: string[];
  /** What the page posted to the app. */
  messages: string[];
  /** Every request the page made, as "METHOD path?query". */
  requests: string[];
  /** Waits for every script run started so far. */
  settled(): Promise<void>;
}

/** A page that runs the script after every load, as the app's page-finished hook does. */
async function drivenPage(script: string, on: BrowserContext = context): Promise<Driven> {
  const page = await on.newPage();
  const dialogs: string[] = [];
  const messages: string[] = [];
  const requests: string[] = [];
  const runs: Promise<unknown>[] = [];
  // The binding and the init script must be in place before the first `goto`, because init scripts
  // take effect at the next document. Both are then renewed on each navigation, so `postMessage`
  // works on whichever page of the walk the script has reached.
  await page.exposeFunction('__toApp', (data: string) => void messages.push(data));
  await page.addInitScript({
    content: 'window.ReactNativeWebView = { postMessage: (d) => window.__toApp(d) };',
  });
  // Each redirect hop is reported as a request of its own, so a form post that redirects gives two
  // entries, such as `POST /manage` and then `GET /booking`. The protocol test leaves out
  // addresses that are not plain http.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'http:') requests.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
  // Without the `accept`, an alert would block the page and the script run that raised it.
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
  return {
    page,
    dialogs,
    messages,
    requests,
    // `Promise.all` takes the runs recorded at the moment of the call, so a load that happens
    // afterwards is not waited for. That is why callers first wait for the address they expect and
    // then call this. The catch on each run means it does not reject.
    settled: async () => void (await Promise.all(runs)),
  };
}

/**
 * Messages are parsed with the same tag that `siteOf` hands to the script, just as the app's
 * message hook uses the tag of its visit.
 */
const outcomes = (driven: Driven) => driven.messages.map((data) => parsePageOutcome(data, TAG));

/**
 * The test itself asks for the log-in page alone; all later navigation comes from the script
 * pressing buttons and links. The licence and reference read at the end are the ones the centre
 * page shows, so they tell what the log-in form was really sent.
 */
async function walkToCenter(driven: Driven, at: RunningSandbox = site) {
  await driven.page.goto(`${at.url}/manage`);
  await driven.page.waitForURL(/\/test-centre\/centre\?/);
  await driven.settled();
  return {
    center: await driven.page.textContent('#centre-name'),
    license: await driven.page.textContent('#centre-licence'),
    reference: await driven.page.textContent('#centre-reference'),
  };
}

/**
 * The centre is a lower-case fragment, so the walk has to get from "birmingham (garretts" to
 * "Birmingham (Garretts Green)" through the site's search. The default `site` is read at the call,
 * so call this inside a test.
 */
const scriptAt = (at: RunningSandbox = site) =>
  injectJavaScript(user('MORGA753116SM9IJ', 'A1234567'), 'birmingham (garretts', siteOf(at));

test.each([
  ['at the root', () => site],
  ['mounted under /dvsa', () => mounted],
])('a visit walks from the log-in page to the page of the chosen centre, %s', async (_, at) => {
  const driven = await drivenPage(scriptAt(at()));
  await expect(walkToCenter(driven, at())).resolves.toEqual({
    center: 'Birmingham (Garretts Green)',
    license: 'MORGA753116SM9IJ',
    reference: 'A1234567',
  });
  // The flag is stored as the string 'true', and it is what keeps later pages of the visit from
  // being driven again.
  expect(await driven.page.evaluate(() => localStorage.getItem('shouldstop'))).toBe('true');
});

test('after the details link, the log-in page is left alone for the rest of the visit', async () => {
  const driven = await drivenPage(scriptAt());
  await walkToCenter(driven);

  await driven.page.goto(`${site.url}/manage`);
  await driven.settled();

  expect(driven.page.url()).toBe(`${site.url}/manage`);
  // A script that still acted here would have filled these fields and pressed the log-in button,
  // so the unchanged address and the empty fields together show that it stopped.
  expect(await driven.page.inputValue('#driving-licence-number')).toBe('');
  expect(await driven.page.inputValue('#application-reference-number')).toBe('');
  expect(await driven.page.evaluate(() => (window as { shouldstop?: unknown }).shouldstop)).toBe(
    'true',
  );
});

test('a fresh visit with storage and cookies cleared fills the form again', async () => {
  const driven = await drivenPage(scriptAt());
  await walkToCenter(driven);
  // Local storage belongs to an origin, so this has to run while the page is still on the sandbox.
  // It removes the stop flag and the step record; with either left behind, the second walk would
  // not get past the log-in page.
  await driven.page.evaluate(() => localStorage.clear());
  await context.clearCookies();

  await expect(walkToCenter(driven)).resolves.toMatchObject({ license: 'MORGA753116SM9IJ' });
});

test.each([
  [
    'throws',
    `Object.defineProperty(window, 'localStorage', { get() { throw new Error('denied'); } })`,
  ],
  ['is absent', `Object.defineProperty(window, 'localStorage', { value: undefined })`],
])('a page whose local storage %s alerts "no local storage" and goes on', async (_, init) => {
  // The init script is added to the context before the page exists, so storage is already broken
  // in the first document and stays broken on all pages of the walk.
  await context.addInitScript({ content: init });
  const driven = await drivenPage(scriptAt());

  await expect(walkToCenter(driven)).resolves.toMatchObject({ license: 'MORGA753116SM9IJ' });
  // The script has to run on four pages to reach the centre: log-in, booking, centre search and
  // results. Each of those runs alerts, and the centre page may add one more, hence a lower bound
  // and not an exact count. The set below then checks that no other text was shown.
  expect(driven.dialogs.length).toBeGreaterThanOrEqual(4);
  expect(new Set(driven.dialogs)).toEqual(new Set(['no local storage']));
});

test('the blank page of the set-up runs the script without a change or an alert', async () => {
  const driven = await drivenPage(scriptAt());
  await driven.page.goto('about:blank');
  await driven.settled();

  expect(driven.dialogs).toEqual([]);
  expect(driven.page.url()).toBe('about:blank');
  // The `in` test tells a property that was never created from one set to undefined, so it shows
  // that the script left the window alone.
  expect(await driven.page.evaluate(() => 'shouldstop' in window)).toBe(false);
});

/**
 * A stand-in page with every field the script fills, pre-filled with "untouched" and with no
 * buttons, so a test can read what the script wrote. Text areas keep line breaks, which text
 * inputs would strip.
 */
async function probe(userData: LearnerNumbers, centerName: string) {
  const url = `${site.url}/probe`;
  // The page is answered by this route under the sandbox's own origin, so the script's origin
  // check lets it act although the sandbox has no part in serving it. The route must be registered
  // before `goto`.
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
  const driven = await drivenPage(injectJavaScript(userData, centerName, siteOf()));
  await driven.page.goto(url);
  await driven.settled();
  return driven.page.evaluate(() => {
    const value = (id: string) => (document.getElementById(id) as HTMLTextAreaElement).value;
    return {
      license: value('driving-licence-number'),
      theory: value('theory-test-pass-number'),
      application: value('application-reference-number'),
      center: value('test-centres-input'),
      pwned: (window as { __pwned?: unknown }).__pwned,
    };
  });
}

// The first licence has 18 characters, so the last two, "JK", are dropped. A missing licence has
// to overwrite "untouched" with an empty string; leaving the field alone, or typing "null", would
// fail.
test.each([
  ['an 18-character licence is cut to 16', 'ABCDE123456FG7HIJK', '', 'ABCDE123456FG7HI'],
  ['a 16-character licence is kept whole', 'ABCDE123456FG7HI', '', 'ABCDE123456FG7HI'],
  ['a missing licence is empty', null, '', ''],
])('%s', async (_, license, reference, expected) => {
  const fields = await probe(user(license, reference), 'Leeds');
  expect(fields.license).toBe(expected);
});

// Length alone picks the field: nine characters mean the theory-test pass number, anything else
// goes to the application reference, and that includes an empty or missing number. "untouched"
// marks the field the script did not write to.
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

// The licence comes to 12 characters, below the cut at 16, so it can be compared whole. The
// reference is longer than nine and therefore belongs in the application field. Each value tries
// to close the string or the script element around it; if one succeeded, `__pwned` would be 1.
test('hostile values arrive unchanged and never run as code', async () => {
  const license = `O'Brien" \\ \n`;
  const reference = `'); window.__pwned = 1; ('\u2028x`;
  const center = `</script><script>window.__pwned = 1</script>"; window.__pwned = 1; "Llandudno – Ŵ 🚗 \u2029`;

  const fields = await probe(user(license, reference), center);

  expect(fields).toEqual({
    license,
    theory: 'untouched',
    application: reference,
    center,
    pwned: undefined,
  });
});

test('"Test centre not found" is never typed: the walk stops at the search and tells the app', async () => {
  const driven = await drivenPage(
    injectJavaScript(user('ABC', '12345678'), 'Test centre not found', siteOf()),
  );
  await driven.page.goto(`${site.url}/manage`);
  // The `$` matters: the results page also has `/test-centre` in its path, and a looser pattern
  // would accept a walk that had gone on to search.
  await driven.page.waitForURL(/\/test-centre$/);
  await driven.page.waitForFunction(() => localStorage.getItem('shouldstop') === 'true');
  await driven.settled();

  expect(await driven.page.inputValue('#test-centres-input')).toBe('');
  expect(driven.requests.filter((r) => r.includes('/results'))).toEqual([]);
  expect(outcomes(driven)).toEqual(['centre-unknown']);
});

test('a search whose results have no details link runs once, stops and tells the app', async () => {
  const driven = await drivenPage(
    injectJavaScript(user('ABC', '12345678'), 'Atlantis (Lost City)', siteOf()),
  );
  await driven.page.goto(`${site.url}/manage`);
  await driven.page.waitForURL(/\/test-centre\/results\?/);
  await driven.page.waitForFunction(() => localStorage.getItem('shouldstop') === 'true');
  await driven.settled();
  // The same results again, as when the learner reloads: still nothing is searched.
  await driven.page.reload();
  await driven.settled();

  // The results page offers the search form again, which a looping script would resubmit.
  expect(await driven.page.locator('#test-centres-submit').count()).toBe(1);
  // The first entry is the script's own search and the second is the reload. A third would mean
  // that the script had submitted the form again. The script runs on both loads, yet the app is
  // told once, because the first run has already set the stop flag.
  expect(driven.requests.filter((r) => r.includes('/results'))).toEqual([
    'GET /test-centre/results?search=Atlantis+%28Lost+City%29',
    'GET /test-centre/results?search=Atlantis+%28Lost+City%29',
  ]);
  expect(outcomes(driven)).toEqual(['centre-not-found']);
  expect(await driven.page.evaluate(() => localStorage.getItem('stepsdone'))).toBe(
    'login change-centre search',
  );
});

test('each step runs at most once a visit, whatever pages come back', async () => {
  const driven = await drivenPage(scriptAt());
  await walkToCenter(driven);
  // A site that forgets the stop flag but not the steps (or the reverse) still gets no repeat.
  await driven.page.evaluate(() => localStorage.setItem('shouldstop', 'false'));
  // These are the three pages with a step to take: log in, change the centre, search. With the
  // stop flag turned back to 'false', the step record is all that holds the script back.
  for (const path of ['/manage', '/booking', '/test-centre']) {
    await driven.page.goto(`${site.url}${path}`);
    await driven.settled();
  }

  // The last two entries are the loop's own page loads; its `/manage` load is filtered out with
  // the first one. A repeated step would add a second `POST /manage`, another `/results` request
  // or an extra page.
  expect(driven.requests.filter((r) => !r.startsWith('GET /manage'))).toEqual([
    'POST /manage',
    'GET /booking',
    'GET /test-centre',
    'GET /test-centre/results?search=birmingham+%28garretts',
    'GET /test-centre/centre?name=Birmingham%20(Garretts%20Green)',
    'GET /booking',
    'GET /test-centre',
  ]);
});

test('a page on another host gets nothing: no number filled in, nothing pressed', async () => {
  const driven = await drivenPage(scriptAt());
  // The same server answers with the same form under this name, so the differing host in the
  // origin is the one thing that can keep the fields empty.
  const elsewhere = site.url.replace('127.0.0.1', 'localhost');
  await driven.page.goto(`${elsewhere}/manage`);
  await driven.settled();

  expect(await driven.page.inputValue('#driving-licence-number')).toBe('');
  expect(await driven.page.inputValue('#application-reference-number')).toBe('');
  expect(driven.requests).toEqual(['GET /manage']);
  expect(await driven.page.evaluate(() => localStorage.getItem('shouldstop'))).toBeNull();
});

describe('where the script acts at all, from the booking-site setting', () => {
  // Hosts that only the test knows (a reserved name, a single label, a sub-domain of localhost):
  // the browser's requests for them are answered from the sandbox on 127.0.0.1.
  const FAKE_HOSTS = /^http:\/\/(booking\.test|notlocalhost|www\.localhost):\d+\//;
  beforeEach(async () => {
    // The outer hook has already created the context when this one runs. The page keeps the
    // address it asked for, and so its origin, while the content comes from the sandbox. With
    // `maxRedirects: 0`, a redirect is passed to the browser instead of being followed here.
    await context.route(FAKE_HOSTS, async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({
        url: `${site.url}${asked.pathname}${asked.search}`,
        maxRedirects: 0,
      });
      await route.fulfill({ response });
    });
  });
  const port = () => new URL(site.url).port;

  // Each row holds a title, the booking-site setting and the page to open. In the second row both
  // have the same origin, so the refusal must come from `trustedSiteOrigin`. In the last two the
  // setting is trusted, and the page's host would slip through a comparison that looked just at
  // the end of the name.
  test.each<[string, () => string, () => string]>([
    ['no web address: no trusted origin', () => 'booking site', () => site.url],
    [
      'plain http off loopback',
      () => `http://booking.test:${port()}`,
      () => `http://booking.test:${port()}`,
    ],
    [
      'a host that merely ends with the booking host',
      () => `http://localhost:${port()}`,
      () => `http://notlocalhost:${port()}`,
    ],
    [
      'a sub-domain of the booking host',
      () => `http://localhost:${port()}`,
      () => `http://www.localhost:${port()}`,
    ],
  ])('%s: nothing filled, pressed, stored or posted', async (_, setting, page) => {
    const bookingOrigin = trustedSiteOrigin(setting());
    const driven = await drivenPage(
      injectJavaScript(user('MORGA753116SM9IJ', '12345678'), 'Leeds', { bookingOrigin, tag: TAG }),
    );
    await driven.page.goto(`${page()}/manage`);
    await driven.settled();

    // Read at once, without waiting for a field: a script that acted has left this page.
    const left = await driven.page.evaluate(() => ({
      license: document.querySelector<HTMLInputElement>('#driving-licence-number')?.value,
      stored: Object.keys(localStorage),
      flagged: 'shouldstop' in window,
    }));
    // The empty string also proves that the log-in form was there: had the field been missing, the
    // value would be undefined and the comparison would fail.
    expect(left).toEqual({ license: '', stored: [], flagged: false });
    expect(driven.requests).toEqual(['GET /manage']);
    expect(driven.messages).toEqual([]);
    expect(driven.dialogs).toEqual([]);
  });

  test('plain http on loopback is trusted, under either name; https anywhere', async () => {
    // The https host is accepted as it is and loses its path, leaving the bare origin that the
    // script compares with the page's.
    expect(trustedSiteOrigin('https://booking.test/manage')).toBe('https://booking.test');
    const local = `http://localhost:${port()}`;
    const driven = await drivenPage(
      injectJavaScript(user('MORGA753116SM9IJ', '12345678'), 'Leeds', {
        bookingOrigin: trustedSiteOrigin(local),
        tag: TAG,
      }),
    );
    await driven.page.goto(`${local}/manage`);
    await driven.page.waitForURL(/\/test-centre\/centre\?/);
    expect(await driven.page.textContent('#centre-name')).toBe('Leeds');
  });
});

// One walk per kind of name the stand-in offers (letters only, with a space, with brackets), and
// every name that another one contains, where the search's first details link could be the wrong
// centre ("Chester" in "Colchester"). Other names would only repeat one of these.
const shapeOf = (name: string) => [...new Set(name.replace(/[A-Za-z0-9]/g, ''))].sort().join('');
/**
 * A shape is a name's distinct characters other than letters and digits: "Leeds" gives an empty
 * shape, and "Birmingham (Garretts Green)" gives a space and both brackets. The first condition
 * keeps the first name of each shape. The second keeps any name found inside a different one,
 * ignoring case, so "Chester" stays because "colchester" contains it.
 */
const walkedCenters = seedCenters
  .map(({ testcenter }) => testcenter)
  .filter(
    (name, i, all) =>
      all.findIndex((other) => shapeOf(other) === shapeOf(name)) === i ||
      all.some((other) => other !== name && other.toLowerCase().includes(name.toLowerCase())),
  );

test.each(walkedCenters)('the walk for "%s" ends on its own page', async (testcenter) => {
  const driven = await drivenPage(
    injectJavaScript(user('MORGA753116SM9IJ', '12345678'), testcenter, siteOf()),
  );
  await expect(walkToCenter(driven)).resolves.toMatchObject({ center: testcenter });
  // The exact list allows one search and one opened centre, so a walk that opened a wrong centre
  // first and then corrected itself would fail. The encodings differ: a space is `+` in the search
  // form's query and `%20` in the centre link.
  expect(driven.requests).toEqual([
    'GET /manage',
    'POST /manage',
    'GET /booking',
    'GET /test-centre',
    `GET /test-centre/results?${new URLSearchParams({ search: testcenter })}`,
    `GET /test-centre/centre?name=${encodeURIComponent(testcenter)}`,
  ]);
});

describe('a page of any other origin gets nothing, whatever it redefines', () => {
  // These run as init scripts, so the page's globals are already replaced when the page script
  // starts. The words PORT and ORIGIN are filled in inside the test, once the sandbox has a port.
  const hostile: [string, string][] = [
    ['String', `window.String = function () { return '127.0.0.1'; };`],
    [
      "String's methods",
      `['toLowerCase', 'replace', 'trim', 'indexOf', 'toString', 'valueOf'].forEach(function (name) {
        String.prototype[name] = function () { return name === 'indexOf' ? 0 : '127.0.0.1'; };
      });`,
    ],
    [
      "location's properties, where the browser lets it",
      `['hostname', 'host', 'origin', 'protocol', 'port'].forEach(function (name) {
        var value = { hostname: '127.0.0.1', host: ${JSON.stringify('127.0.0.1:PORT')}, origin: 'ORIGIN', protocol: 'http:', port: 'PORT' }[name];
        try { Object.defineProperty(location, name, { get: function () { return value; } }); } catch (e) {}
        try { Object.defineProperty(Location.prototype, name, { get: function () { return value; } }); } catch (e) {}
      });
      try { Object.defineProperty(window, 'location', { value: { hostname: '127.0.0.1' } }); } catch (e) {}`,
    ],
  ];
  // `page` is the address to open and `origin` is what the script is told to accept. The three
  // rows differ from it in the host, the port or the scheme.
  const wrongPages: [string, () => { page: string; origin: string | null }][] = [
    [
      'another host',
      () => ({ page: site.url.replace('127.0.0.1', 'localhost'), origin: webOrigin(site.url) }),
    ],
    ['another port', () => ({ page: mounted.url, origin: webOrigin(site.url) })],
    [
      'http for an https site',
      () => ({ page: site.url, origin: webOrigin(site.url.replace('http:', 'https:')) }),
    ],
  ];
  // Three redefinitions on three pages give nine cases. `at` stays a function here, because the
  // sandboxes have not started when this table is built.
  const cases = hostile.flatMap(([what, init]) =>
    wrongPages.map(([where, at]) => [what, where, init, at] as const),
  );

  test.each(cases)('a page that redefines %s, on %s', async (_, __, init, at) => {
    const { page, origin } = at();
    const port = new URL(site.url).port;
    // The replaced properties report the port and origin that the script expects, so a check that
    // believed them would take the page for the booking site.
    await context.addInitScript({
      content: init.replace(/PORT/g, port).replace(/ORIGIN/g, origin ?? ''),
    });
    const driven = await drivenPage(
      injectJavaScript(user('MORGA753116SM9IJ', '12345678'), 'Leeds', {
        bookingOrigin: origin,
        tag: TAG,
      }),
    );
    await driven.page.goto(`${page}/manage`);
    await driven.settled();

    expect(await driven.page.inputValue('#driving-licence-number')).toBe('');
    expect(await driven.page.inputValue('#application-reference-number')).toBe('');
    // The one request is the `goto` itself; a pressed log-in button would add a second.
    expect(driven.requests).toHaveLength(1);
    expect(driven.messages).toEqual([]);
  });
});

test.each([
  ['line and paragraph separators', '\u2028a\u2029'],
  ['markup', '</script><!-- <b>&amp;'],
  ['quotes and backslashes', `O'Brien "x" \\ \\u0041`],
  ['control characters', '\u0000\n\r\t\u007f'],
  ['non-ASCII text', 'Llandudno – Ŵ 🚗'],
  ['a lone surrogate', 'a\ud800b'],
])('the literal of %s is printable ASCII without <, > or &, and reads back', (_, value) => {
  const literal = scriptLiteral(value);
  // The character class includes the double quote, so this pattern alone would let an unescaped
  // quote through. Reading the literal back with `eval` below covers that: such a quote would end
  // the string early and give an error or another value.
  expect(literal).toMatch(/^"[\x20-\x7e]*"$/);
  expect(literal).not.toMatch(/[<>&]/);
  expect((0, eval)(literal)).toBe(value);
});

describe('the step record: each step at most once a visit, and safe to run twice on one page', () => {
  // The handler notes the button's id on the window and does nothing else. As the buttons have
  // `type="button"` and sit in no form, pressing one does not leave the page, which allows a
  // second run on the same document.
  const click = `onclick="(window.__clicked = window.__clicked || []).push(this.id)"`;
  const steps: [string, string, string][] = [
    [
      'login',
      `<input id="driving-licence-number"><input id="application-reference-number">
       <button type="button" id="booking-login" ${click}>Log in</button>`,
      'booking-login',
    ],
    [
      'change-centre',
      `<button type="button" id="test-centre-change" ${click}>Change</button>`,
      'test-centre-change',
    ],
    [
      'search',
      `<input id="test-centres-input"><button type="button" id="test-centres-submit" ${click}>Search</button>`,
      'test-centres-submit',
    ],
  ];

  /** A page of the booking origin with one step's elements, its storage set to `stepsDone`. */
  async function stepPage(body: string, stepsDone: string | null) {
    const url = `${site.url}/step`;
    await context.route(url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!DOCTYPE html>${body}` }),
    );
    if (stepsDone !== null) {
      // The init script writes the record before the page finishes loading, so the script finds it
      // as if an earlier page of the visit had left it. With null, storage stays empty.
      await context.addInitScript({
        content: `localStorage.setItem('stepsdone', ${JSON.stringify(stepsDone)});`,
      });
    }
    const driven = await drivenPage(scriptAt());
    await driven.page.goto(url);
    await driven.settled();
    return driven;
  }

  const clicked = (driven: Driven) =>
    driven.page.evaluate(() => (window as { __clicked?: string[] }).__clicked ?? []);

  test.each(steps)(
    '%s runs once and is recorded, even when the script runs again',
    async (step, body, id) => {
      const driven = await stepPage(body, null);
      // The first run came from the load event inside `stepPage`. This second one finds the same
      // button still present and has to leave it alone, so the id is expected once in the list.
      await driven.page.evaluate((text) => (0, eval)(text), scriptAt());
      expect(await clicked(driven)).toEqual([id]);
      expect(await driven.page.evaluate(() => localStorage.getItem('stepsdone'))).toBe(step);
      // The second run is no later page: a search made here is not a search that found nothing.
      expect(await driven.page.evaluate(() => localStorage.getItem('shouldstop'))).toBe('false');
      expect(driven.messages).toEqual([]);
    },
  );

  test.each(steps)('%s recorded by an earlier page is not run again', async (step, body) => {
    const driven = await stepPage(body, step);
    expect(await clicked(driven)).toEqual([]);
  });
});

describe('"fill in my details": the script types and the learner presses', () => {
  // The licence has 18 characters, so the expected "MORGA753116SM9IJ" also shows that the cut to
  // 16 applies in this mode.
  const fillScript = (reference: string, center = 'Birmingham (Garretts Green)') =>
    injectJavaScript(user('MORGA753116SM9IJ99', reference), center, siteOf(), 'fill');

  test.each([
    [
      'an 8-character reference',
      'A1234567',
      '#application-reference-number',
      '#theory-test-pass-number',
    ],
    [
      'a 9-character theory pass number',
      '123456789',
      '#theory-test-pass-number',
      '#application-reference-number',
    ],
  ])('fills the log-in form with %s and presses nothing', async (_, reference, filled, left) => {
    const driven = await drivenPage(fillScript(reference));
    await driven.page.goto(`${site.url}/manage`);
    await driven.settled();

    expect(await driven.page.inputValue('#driving-licence-number')).toBe('MORGA753116SM9IJ');
    expect(await driven.page.inputValue(filled)).toBe(reference);
    expect(await driven.page.inputValue(left)).toBe('');
    // No log-in request: the page is still the form, and nothing was recorded for a walk.
    expect(driven.requests).toEqual(['GET /manage']);
    expect(await driven.page.evaluate(() => localStorage.getItem('stepsdone'))).toBeNull();
  });

  test('the learner presses each button; the centre name is typed into the search, never submitted', async () => {
    const driven = await drivenPage(fillScript('A1234567'));
    await driven.page.goto(`${site.url}/manage`);
    await driven.settled();
    // What the learner typed is theirs: a field with a value is not overwritten.
    await driven.page.fill('#application-reference-number', 'B7654321');
    // No new load happens here, so the script is run by hand. It carries 'A1234567', which would
    // replace the learner's 'B7654321' if filled fields were not skipped.
    await driven.page.evaluate((text) => (0, eval)(text), fillScript('A1234567'));
    expect(await driven.page.inputValue('#application-reference-number')).toBe('B7654321');

    // The wait starts before the click, so a navigation that finishes quickly is not missed.
    await Promise.all([driven.page.waitForURL(/\/booking/), driven.page.click('#booking-login')]);
    await driven.settled();
    // The one `POST /manage` comes from the test's own click. A script that pressed the button too
    // would show up here as another post or a further page.
    expect(driven.requests.filter((r) => !r.startsWith('GET /manage'))).toEqual([
      'POST /manage',
      'GET /booking',
    ]);
    await Promise.all([
      driven.page.waitForURL(/\/test-centre$/),
      driven.page.click('#test-centre-change'),
    ]);
    await driven.settled();

    expect(await driven.page.inputValue('#test-centres-input')).toBe('Birmingham (Garretts Green)');
    expect(driven.requests.at(-1)).toBe('GET /test-centre');
    expect(driven.requests.some((r) => r.includes('/results'))).toBe(false);
  });

  test('a centre the app does not know is not typed', async () => {
    const driven = await drivenPage(fillScript('A1234567', 'Test centre not found'));
    await driven.page.goto(`${site.url}/manage`);
    await Promise.all([driven.page.waitForURL(/\/booking/), driven.page.click('#booking-login')]);
    await Promise.all([
      driven.page.waitForURL(/\/test-centre$/),
      driven.page.click('#test-centre-change'),
    ]);
    await driven.settled();
    expect(await driven.page.inputValue('#test-centres-input')).toBe('');
    // In this mode the script posts nothing for an unknown centre, whereas the walk reports
    // 'centre-unknown' at the same page.
    expect(driven.messages).toEqual([]);
  });
});
