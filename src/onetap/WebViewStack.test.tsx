import { act, screen, waitFor } from '@testing-library/react-native';

import type { UserMap } from '../models/UserMap';
import { testConfig } from '../platform/fakes';
import { injectJavaScript } from './injectJavaScript';
import { createHarness, renderWithApp } from './renderOneTap';
import { BOOKING_USER_AGENT, WebViewStack } from './WebViewStack';

const MANAGE = `${testConfig.dvsaBookingUrl}/manage`;
const learner: UserMap = {
  driving_licenseno: 'MORGA753116SM9IJ',
  driving_testrefrenceno: '123456789',
};

async function renderStack() {
  const harness = createHarness();
  const controller = harness.browser.createController();
  renderWithApp(
    harness,
    <WebViewStack controller={controller} userData={learner} testCenterName="Leeds" />,
  );
  await waitFor(() => expect(controller.hooks.onNavigationRequest).toBeDefined());
  return controller;
}

const progress = () => screen.queryByTestId('page-progress');

test('the progress bar follows the page and goes at 100, when the page script runs', async () => {
  const controller = await renderStack();
  expect(progress()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });

  act(() => controller.progress(40));
  expect(progress()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 40 });

  await act(async () => controller.finishPage(MANAGE));
  expect(progress()).toBeNull();
  expect(controller.scripts).toEqual([injectJavaScript(learner, 'Leeds')]);

  act(() => controller.startPage(`${testConfig.dvsaBookingUrl}/booking`));
  expect(progress()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });
});

test('the script is built afresh and run at every page finish, the blank page included', async () => {
  const controller = await renderStack();
  await act(async () => {
    controller.finishPage('about:blank');
    controller.finishPage(MANAGE);
  });
  expect(controller.scripts).toHaveLength(2);
});

test('the User-Agent header goes with the first booking-page load only', async () => {
  const controller = await renderStack();
  await act(async () => {
    controller.finishPage('about:blank');
    controller.finishPage(MANAGE);
  });

  expect(controller.loads).toEqual([
    { url: 'about:blank', headers: undefined },
    { url: MANAGE, headers: { 'User-Agent': BOOKING_USER_AGENT } },
  ]);
  expect(BOOKING_USER_AGENT.endsWith('Safari/537.3')).toBe(true);
});

test.each([
  ['https://www.tarnwicks.test/tarnwick/faq', 'www.tarnwicks.test'],
  ['https://tarnwicks.test/', 'tarnwicks.test'],
  ['https://API.Tarnwicks.Test:8443/api/login', 'api.tarnwicks.test'],
  ['https://mytarnwicks.testing.example/', 'mytarnwicks.testing.example'],
])('navigation to %s is refused with a message', async (url, host) => {
  const controller = await renderStack();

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
])('navigation to %s is followed', async (url) => {
  const controller = await renderStack();

  expect(controller.requestNavigation(url)).toBe('allow');
  expect(screen.queryByText(/Blocking navigation/)).toBeNull();
});
