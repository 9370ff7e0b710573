import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { EMPTY_TEST_BOOKING } from '../models/TestBooking';
import type { UserMap } from '../models/UserMap';
import { TEST_BOOKING_KEY } from '../services/testBookingStore';
import { FAKE_BROWSER_TEST_ID } from '../testing/fakeBrowser';
import { testConfig } from '../testing/fakes';
import { LEAVE_CLEARING_MS } from '../utils/durations';
import { injectJavaScript } from './injectJavaScript';
import { OneTapLoginScreen, VISIT_TITLE } from './OneTapLoginScreen';
import { formatClockTime, formatDayMonth } from '../utils/formatTimestamp';
import { createHarness, renderWithApp, type Harness } from '../testing/renderOneTap';
import { BOOKING_USER_AGENT } from './WebViewStack';

const MANAGE = `${testConfig.dvsaBookingUrl}/manage`;

/**
 * A centre carries two numbers, and the route's `centerId` is matched with `dvsa_centerId`, not
 * `id`: '101' has to lead to "Barnet (London)".
 */
const learner: UserMap = {
  id: 7,
  driving_licenseno: 'MORGA753116SM9IJ',
  driving_testrefrenceno: '12345678',
  status: '1',
  testcenter: [
    { id: 1, testcenter: 'Barnet (London)', dvsa_centerId: '101' },
    { id: 2, testcenter: 'Leeds', dvsa_centerId: '202' },
  ],
};

function renderScreen(harness: Harness, centerId = '202') {
  const props = {
    navigation: harness.navigation,
    route: { key: 'OneTapLogin-1', name: 'OneTapLogin', params: { centerId } },
  } as unknown as Parameters<typeof OneTapLoginScreen>[0];
  return renderWithApp(harness, <OneTapLoginScreen {...props} />);
}

/** A user read that the test finishes when it wants. */
function pendingRead(harness: Harness) {
  // The promise's executor runs at once, so `finish` is already the real resolver when the
  // returned function is called; the empty function only satisfies the compiler.
  let finish: (userData: UserMap | null) => void = () => undefined;
  const read = new Promise<UserMap | null>((resolve) => (finish = resolve));
  harness.api.on('getUserData', () => read);
  return (userData: UserMap | null) =>
    act(async () => {
      finish(userData);
      // Waiting for the same promise inside `act` lets the screen's updates after the read land
      // before the test looks at it.
      await read;
    });
}

test('a visit sets the browser up once, with one load of the booking page', async () => {
  const harness = createHarness();
  harness.api.on('getUserData', async () => learner);
  renderScreen(harness);

  await waitFor(() =>
    expect(harness.browser.log).toContain(
      `loadUrl ${MANAGE} {"User-Agent":"${BOOKING_USER_AGENT}"}`,
    ),
  );

  expect(harness.browser.log).toEqual([
    'createController',
    'view shown',
    'clearCookies',
    'clearCache',
    'clearLocalStorage',
    'loadUrl about:blank',
    'enableScripts',
    'setHooks',
    `loadUrl ${MANAGE} {"User-Agent":"${BOOKING_USER_AGENT}"}`,
  ]);
  // The site watches for automated tools: one request for its page a visit, not two.
  expect(harness.browser.controller.loads.filter((load) => load.url === MANAGE)).toHaveLength(1);
  expect(harness.api.callsOf('getUserData')).toHaveLength(1);
  // The bar names the visit: where it is until the learner is read, then the centre.
  expect(harness.navigation.setOptions).toHaveBeenCalledWith({ title: VISIT_TITLE });
  expect(harness.navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Leeds' });
});

test('from a tapped date the bar names the centre and the date', async () => {
  const harness = createHarness();
  harness.api.on('getUserData', async () => learner);
  const at = Date.UTC(2027, 1, 1, 10, 0);
  harness.session.visitFollowUp.start('202', String(at));
  renderScreen(harness);
  await waitFor(() =>
    expect(harness.navigation.setOptions).toHaveBeenLastCalledWith({
      title: `Leeds, ${formatDayMonth(at)} ${formatClockTime(at)}`,
    }),
  );
});

test('the driver is handed the user map and the name of the tapped centre', async () => {
  const harness = createHarness();
  harness.api.on('getUserData', async () => learner);
  renderScreen(harness, '101');
  await waitFor(() => expect(harness.browser.controller.hooks.onPageFinished).toBeDefined());

  await act(async () => harness.browser.controller.finishPage(MANAGE));

  const { scripts } = harness.browser.controller;
  expect(scripts).toHaveLength(1);
  expect(scripts[0]).toContain('"Barnet (London)"');
  expect(harness.browser.controller.visit).toEqual({
    siteOrigin: new URL(testConfig.dvsaBookingUrl).origin,
  });
});

test.each([
  ['no choice made yet: the full walk', null, 'walk'],
  ['"walk me to the centre"', 'walk', 'walk'],
  ['"fill in my details"', 'fill', 'fill'],
] as const)("the page script follows the learner's choice, %s", async (_case, chosen, mode) => {
  const harness = createHarness();
  harness.api.on('getUserData', async () => learner);
  harness.platform.storage.data.set(
    TEST_BOOKING_KEY,
    JSON.stringify({ ...EMPTY_TEST_BOOKING, visitMode: chosen }),
  );
  renderScreen(harness, '101');
  await waitFor(() => expect(harness.browser.controller.hooks.onPageFinished).toBeDefined());

  await act(async () => harness.browser.controller.finishPage(MANAGE));

  const numbers = { licenseNumber: 'MORGA753116SM9IJ', referenceNumber: '12345678' };
  const site = { bookingOrigin: new URL(testConfig.dvsaBookingUrl).origin, tag: 'TAG' };
  const expected = injectJavaScript(numbers, 'Barnet (London)', site, mode);
  const [script] = harness.browser.controller.scripts;
  expect(script.replace(/"[A-Za-z0-9-]{8,}"/g, '"TAG"')).toBe(
    expected.replace(/"[A-Za-z0-9-]{8,}"/g, '"TAG"'),
  );
});

test('the spinner shows until the user map is read, then the browser', async () => {
  const harness = createHarness();
  const finishRead = pendingRead(harness);
  renderScreen(harness);

  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByTestId(FAKE_BROWSER_TEST_ID)).toBeNull();

  await finishRead(learner);

  expect(screen.getByTestId(FAKE_BROWSER_TEST_ID)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test.each([
  ['no user map is stored', async () => null],
  [
    'the read fails',
    async (): Promise<UserMap | null> => {
      throw new Error('store unavailable');
    },
  ],
])('the spinner stays when %s', async (_, read) => {
  const harness = createHarness();
  harness.api.on('getUserData', read);
  renderScreen(harness);

  await waitFor(() => expect(harness.api.callsOf('getUserData')).toHaveLength(1));
  // Lets work queued behind the read finish first; without this the checks below could pass merely
  // because they ran too early.
  await act(async () => undefined);

  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByTestId(FAKE_BROWSER_TEST_ID)).toBeNull();
  expect(harness.browser.log).not.toContain('view shown');
});

test('taps are taken again as soon as the screen starts, even if it is left at once', async () => {
  const harness = createHarness();
  // A tap on a date closed the guard on the way here.
  harness.session.oneTap.set(false);
  const finishRead = pendingRead(harness);
  const view = renderScreen(harness);
  view.unmount();

  expect(harness.session.oneTap.get()).toBe(true);
  await finishRead(learner);
  expect(harness.browser.log).not.toContain('view shown');
});

test('each visit gets a new browser and clears it again before its one load', async () => {
  const harness = createHarness();
  harness.api.on('getUserData', async () => learner);
  // Matches by prefix because the entry goes on with the request headers. Counting is needed since
  // the first visit's entry stays in the log and would satisfy a plain search during the second.
  const booked = () =>
    harness.browser.log.filter((entry) => entry.startsWith(`loadUrl ${MANAGE}`)).length;
  const first = renderScreen(harness, '101');
  await waitFor(() => expect(booked()).toBe(1));
  first.unmount();
  renderScreen(harness, '202');
  await waitFor(() => expect(booked()).toBe(2));

  expect(harness.browser.controllers).toHaveLength(2);
  const clearing = ['clearCookies', 'clearCache', 'clearLocalStorage', 'loadUrl about:blank'];
  const starts = harness.browser.log.flatMap((entry, i) => (entry === 'clearCookies' ? [i] : []));
  // Without this count the loop below would pass on an empty list.
  expect(starts).toHaveLength(2);
  for (const start of starts) {
    expect(harness.browser.log.slice(start, start + clearing.length)).toEqual(clearing);
  }
});

test("Android's back goes back in the booking site while it can, then leaves the visit", async () => {
  const left: string[] = [];
  // The navigator's own handler, registered before the screen's as the app's container is.
  const navigator = BackHandler.addEventListener('hardwareBackPress', () => {
    left.push('left');
    return true;
  });
  try {
    const harness = createHarness();
    harness.api.on('getUserData', async () => learner);
    renderScreen(harness);
    await screen.findByTestId(FAKE_BROWSER_TEST_ID);
    // With two pages behind, the first two presses are spent on `goBack`; the third finds none
    // left and falls through to the navigator's handler.
    harness.browser.controller.pagesBehind = 2;

    const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    pressBack();
    pressBack();
    expect(left).toEqual([]);
    pressBack();
    expect(left).toEqual(['left']);
    expect(harness.browser.log.filter((entry) => entry === 'goBack')).toHaveLength(2);
  } finally {
    // The handler is registered globally, so it is removed even when an assertion fails, or it
    // would answer back presses in later tests.
    navigator.remove();
  }
});

describe('leaving the screen', () => {
  test('clears cookies, cache and the site storage before the screen goes', async () => {
    const harness = createHarness();
    harness.api.on('getUserData', async () => learner);
    renderScreen(harness);
    await screen.findByTestId(FAKE_BROWSER_TEST_ID);
    // Emptied in place to drop the set-up entries, so that the comparison below sees only what
    // leaving causes.
    harness.browser.log.length = 0;

    let held = false;
    act(() => {
      held = harness.navigation.leave();
    });
    expect(held).toBe(true);
    await waitFor(() =>
      expect(harness.navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' }),
    );
    expect(harness.browser.log).toEqual(['endVisit']);

    // The screen is let go once; leaving again is not held.
    expect(harness.navigation.leave()).toBe(false);
    expect(harness.navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  test('a browser that never answers holds the screen no longer than the bound', async () => {
    jest.useFakeTimers();
    try {
      const harness = createHarness();
      harness.api.on('getUserData', async () => learner);
      renderScreen(harness);
      await act(async () => undefined);
      // This promise never settles, so only the screen's own time limit can let it go.
      harness.browser.controller.endVisit = () => new Promise<void>(() => undefined);

      act(() => void harness.navigation.leave());
      // One millisecond short of the limit nothing may be dispatched; the next millisecond reaches
      // it exactly.
      await act(async () => jest.advanceTimersByTime(LEAVE_CLEARING_MS - 1));
      expect(harness.navigation.dispatch).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(harness.navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen that goes without the event still clears what it can', async () => {
    const harness = createHarness();
    harness.api.on('getUserData', async () => learner);
    const view = renderScreen(harness);
    await screen.findByTestId(FAKE_BROWSER_TEST_ID);
    harness.browser.log.length = 0;

    // Unmounting skips `leave()`, so nothing can hold the screen while the browser clears; the
    // test asks only that `endVisit` is still called, and once.
    view.unmount();
    await waitFor(() => expect(harness.browser.log).toEqual(['endVisit']));
  });
});
