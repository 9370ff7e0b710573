import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseLearner } from '../services/api/learner';
import { testConfig } from '../testing/fakes';
import { createHarness, renderWithApp } from '../testing/renderOneTap';
import { PAGE_STALL_TIMEOUT_MS } from '../utils/durations';
import { BOOKING_USER_AGENT, WebViewStack } from './WebViewStack';

/**
 * The same address the component builds for its own first load, so finishing this page counts as
 * being on the booking origin and makes the page script run.
 */
const MANAGE = `${testConfig.dvsaBookingUrl}/manage`;
const BOOKING_HOST = new URL(testConfig.dvsaBookingUrl).hostname;
const learner = parseLearner({
  driving_licenseno: 'MORGA753116SM9IJ',
  driving_testrefrenceno: '123456789',
});

/**
 * Leaves out the mode and the stall time, so the tests run with the defaults: "walk" and
 * PAGE_STALL_TIMEOUT_MS.
 */
async function renderStack(testCenterName = 'Leeds') {
  const harness = createHarness();
  const controller = harness.browser.createController({
    siteOrigin: new URL(MANAGE).origin,
  });
  renderWithApp(
    harness,
    <WebViewStack controller={controller} userData={learner} testCenterName={testCenterName} />,
  );
  // The hooks are set only after the browser has been cleared and the blank page loaded, both
  // awaited. An event fired before this point would find no handler.
  await waitFor(() => expect(controller.hooks.onNavigationRequest).toBeDefined());
  return { controller, harness };
}

/**
 * A query rather than a get, so that a missing bar gives null and the same helper can also assert
 * its absence.
 */
const progress = () => screen.queryByTestId('page-progress');

/** The tag the visit's scripts carry, read back from the script run on the booking page. */
const tagOf = (script: string) => /tarnwicksPageOutcome: "([^"]+)"/.exec(script)?.[1] ?? '';

test('the progress bar follows the page and goes at 100, when the page script runs', async () => {
  const { controller } = await renderStack();
  expect(progress()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });

  act(() => controller.progress(40));
  expect(progress()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 40 });

  // The async act lets the awaited script run settle. Finishing sets the percentage to 100, and
  // the bar is drawn only below 100, so it disappears rather than showing as full.
  await act(async () => controller.finishPage(MANAGE));
  expect(progress()).toBeNull();
  expect(controller.scripts).toHaveLength(1);
  expect(controller.scripts[0]).toContain('"MORGA753116SM9IJ"');

  act(() => controller.startPage(`${testConfig.dvsaBookingUrl}/booking`));
  expect(progress()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });
});

test('the script runs at every page finish on the booking host, and on no other page', async () => {
  const { controller } = await renderStack();
  // Keeps the scheme and path and changes only the host, so that the host alone must be what
  // withholds the script.
  const elsewhere = MANAGE.replace(BOOKING_HOST, 'localhost');
  await act(async () => {
    controller.finishPage('about:blank');
    controller.finishPage(MANAGE);
    controller.finishPage(elsewhere);
    controller.finishPage('https://www.gov.uk/change-driving-test');
    controller.finishPage(`${testConfig.dvsaBookingUrl}/booking`);
  });
  // Of the five finishes only the manage and booking pages share the booking origin, hence two
  // scripts. A third would mean the learner's numbers had gone into another page.
  expect(controller.scripts).toHaveLength(2);
  expect(controller.scripts.join('')).not.toContain('localhost');
});

test('the User-Agent header goes with the first booking-page load only', async () => {
  const { controller } = await renderStack();
  await act(async () => {
    controller.finishPage('about:blank');
    controller.finishPage(MANAGE);
  });

  // Two finished pages have added no further load: set-up makes both of these, and the header
  // belongs to the second alone.
  expect(controller.loads).toEqual([
    { url: 'about:blank', headers: undefined },
    { url: MANAGE, headers: { 'User-Agent': BOOKING_USER_AGENT } },
  ]);
  // Checks the very end of the string, because "537.36" also occurs earlier in it. Extending the
  // last token to match would fail here.
  expect(BOOKING_USER_AGENT.endsWith('Safari/537.3')).toBe(true);
});

test('a page script that fails is reported as a crash report naming no page content', async () => {
  const { controller, harness } = await renderStack();
  // The error text carries the licence number on purpose. The component must record its own fixed
  // message plus the error's name, and pass on nothing from the error's message.
  controller.scriptError = new TypeError('cannot read "MORGA753116SM9IJ"');
  await act(async () => controller.finishPage(MANAGE));

  await waitFor(() => expect(harness.platform.crash.reports).toHaveLength(1));
  const [report] = harness.platform.crash.reports;
  expect(report.error.message).toBe('The booking-site script failed');
  expect(JSON.stringify([report.error.message, report.information])).not.toContain('MORGA');
  // A failed script is not a failed page: the site stays usable, so the error panel must not cover
  // it.
  expect(screen.queryByTestId('page-failure')).toBeNull();
});

describe('what the page script reports', () => {
  const NOT_FOUND_LEEDS = 'We could not find Leeds on the booking site. Choose it there by hand.';

  test.each<[string, string, (tag: string) => string, string[]]>([
    // case, centre, what the page posts (given the visit's tag), messages shown
    [
      'a search without the centre asks to choose it by hand',
      'Leeds',
      (tag) => JSON.stringify({ tarnwicksPageOutcome: tag, outcome: 'centre-not-found' }),
      [NOT_FOUND_LEEDS],
    ],
    [
      'a centre the app does not know is reported as not found',
      'Test centre not found',
      (tag) => JSON.stringify({ tarnwicksPageOutcome: tag, outcome: 'centre-unknown' }),
      ['Test centre not found'],
    ],
    [
      'a report with a wrong tag is ignored',
      'Leeds',
      () => JSON.stringify({ tarnwicksPageOutcome: 'guessed', outcome: 'centre-not-found' }),
      [],
    ],
    [
      'a report with no tag is ignored',
      'Leeds',
      () => JSON.stringify({ outcome: 'centre-not-found' }),
      [],
    ],
    ['a message that is not JSON is ignored', 'Leeds', () => 'not json', []],
  ])('%s', async (_case, center, message, shown) => {
    const { controller } = await renderStack(center);
    await act(async () => controller.finishPage(MANAGE));
    const tag = tagOf(controller.scripts[0]);
    expect(tag).not.toBe('');

    act(() => controller.postMessage(message(tag)));
    const messages = screen
      .queryAllByText(/could not find|not found/)
      .map((node) => node.props.children);
    expect(messages).toEqual(shown);
  });
});

// The host is shown in lower case and without its port, as in the third row. The last row's host
// is no subdomain of tarnwicks.test but contains that text, and is expected to be refused as well.
test.each([
  ['https://www.tarnwicks.test/tarnwick/faq', 'www.tarnwicks.test'],
  ['https://tarnwicks.test/', 'tarnwicks.test'],
  ['https://API.Tarnwicks.Test:8443/api/login', 'api.tarnwicks.test'],
  ['https://mytarnwicks.testing.example/', 'mytarnwicks.testing.example'],
])('navigation to %s is refused with a message', async (url, host) => {
  const { controller } = await renderStack();

  let decision: string | undefined;
  act(() => {
    decision = controller.requestNavigation(url);
  });

  expect(decision).toBe('deny');
  expect(screen.getByText(`Blocking navigation to ${host}`)).toBeOnTheScreen();
});

test.each([
  `${testConfig.dvsaBookingUrl}/booking`,
  'https://www.gov.uk/change-driving-test',
  'https://tarnwicks.example/',
  'about:blank',
])('navigation to %s is followed', async (url) => {
  const { controller } = await renderStack();

  // No act is needed here: an allowed address shows no message and asks no question, so no state
  // changes.
  expect(controller.requestNavigation(url)).toBe('allow');
  expect(screen.queryByText(/Blocking navigation/)).toBeNull();
  expect(screen.queryByText('Open in another app?')).toBeNull();
});

describe('links to other apps', () => {
  test.each([
    'tel:+443000000000',
    'mailto:help@dvsa.test',
    'market://details?id=x',
    'whatsapp://send',
  ])('%s asks first and opens only on "Open"', async (url) => {
    const { controller, harness } = await renderStack();
    let decision: string | undefined;
    act(() => {
      decision = controller.requestNavigation(url);
    });
    // The browser is told to deny at once, whatever the learner later answers. "Open" hands the
    // address to the launcher and does not resume the navigation.
    expect(decision).toBe('deny');
    expect(screen.getByText('Open in another app?')).toBeOnTheScreen();
    expect(harness.platform.urlLauncher.opened).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(harness.platform.urlLauncher.opened).toEqual([url]));
    await waitFor(() => expect(screen.queryByText('Open in another app?')).toBeNull());
  });

  test('the question shows hidden characters of the address written out', async () => {
    const { controller } = await renderStack();
    // %E2%80%AE is the UTF-8 form of U+202E, which reverses the display order of the text after it
    // and could disguise a number. The query is left out of the shown text too; the launcher would
    // still get the full address.
    act(() => void controller.requestNavigation('tel:+44%E2%80%AE0003?x=1'));
    expect(
      screen.getByText('The booking site wants to open tel:+44<U+202E>0003 outside Tarnwicks.'),
    ).toBeOnTheScreen();
  });

  test('"Cancel" opens nothing; an app that cannot be opened says so', async () => {
    const { controller, harness } = await renderStack();
    act(() => void controller.requestNavigation('tel:+443000000000'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Open in another app?')).toBeNull());
    expect(harness.platform.urlLauncher.opened).toEqual([]);

    // A launcher that returns false and one that throws are handled alike, both ending in this
    // message.
    harness.platform.urlLauncher.canOpen = false;
    act(() => void controller.requestNavigation('tel:+443000000000'));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Could not open tel:+443000000000')).toBeOnTheScreen();
  });

  // These schemes get a refusal instead of a question, so the learner has no button that could
  // open them. The scheme is reported in lower case, as FILE becomes "file".
  test.each([
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['FILE:///data/data/uk.tarnwicks.app/x', 'file'],
    ['content://contacts/people/1', 'content'],
  ])('%s is refused with a message, never asked about', async (url, scheme) => {
    const { controller, harness } = await renderStack();
    let decision: string | undefined;
    act(() => {
      decision = controller.requestNavigation(url);
    });
    expect(decision).toBe('deny');
    expect(screen.getByText(`Blocking navigation to ${scheme}: links`)).toBeOnTheScreen();
    expect(screen.queryByText('Open in another app?')).toBeNull();
    expect(harness.platform.urlLauncher.opened).toEqual([]);
  });
});

describe('a page that fails or stalls', () => {
  // Restores real timers even when a test fails midway, so that later tests do not wait on a
  // frozen clock.
  afterEach(() => jest.useRealTimers());

  test('a failed load shows the error with "Try again", which loads the page again', async () => {
    const { controller, harness } = await renderStack();
    act(() => controller.failPage(MANAGE));
    expect(screen.getByText('The booking site could not be loaded.')).toBeOnTheScreen();
    // The percentage is still below 100 here; it is the failure itself that hides the bar.
    expect(progress()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(harness.browser.log[harness.browser.log.length - 1]).toBe('reload');
    expect(screen.queryByText('The booking site could not be loaded.')).toBeNull();
    await act(async () => controller.finishPage(MANAGE));
    expect(controller.scripts).toHaveLength(1);
  });

  test('no progress for the stall time shows the error; progress puts it off', async () => {
    // Must come before rendering, since set-up already arms the stall timer and only timers
    // created under the fake clock can be advanced.
    jest.useFakeTimers();
    const { controller } = await renderStack();
    act(() => controller.startPage(MANAGE));
    act(() => jest.advanceTimersByTime(PAGE_STALL_TIMEOUT_MS - 1000));
    act(() => controller.progress(30));
    act(() => jest.advanceTimersByTime(PAGE_STALL_TIMEOUT_MS - 1000));
    // The same figure again is no progress.
    act(() => controller.progress(30));
    expect(screen.queryByText('The booking site is not responding.')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('The booking site is not responding.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('The booking site is not responding.')).toBeNull();
    // "Try again" arms the timer itself, so a reload that brings no progress ends in the same
    // error after one full stall time.
    act(() => jest.advanceTimersByTime(PAGE_STALL_TIMEOUT_MS));
    expect(screen.getByText('The booking site is not responding.')).toBeOnTheScreen();
  });

  test('a page that finishes in time shows no error, however long it is then left', async () => {
    jest.useFakeTimers();
    const { controller } = await renderStack();
    act(() => controller.startPage(MANAGE));
    await act(async () => controller.finishPage(MANAGE));
    // Finishing stops the timer, so even three stall times of reading the page raise nothing.
    act(() => jest.advanceTimersByTime(PAGE_STALL_TIMEOUT_MS * 3));
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });
});
