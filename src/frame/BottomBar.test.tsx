import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonValue, UserMap } from '../models/UserMap';
import { systemClock } from '../platform/clock';
import { createFakePlatform } from '../testing/fakes';
import { FakeApiService } from '../testing/FakeApiService';
import { renderScreen, stubText, type RenderScreenOptions } from '../testing/renderScreen';
import { BottomBar } from './BottomBar';

// The tab bodies are other screens with tests of their own; here only which one is shown, and
// whether it is a new instance, matters. Each stand-in numbers its instances.
function mockStandIn(label: string) {
  // Jest lifts the mock calls above the imports, so React and Text are loaded in here instead of
  // taken from the top of the file. The lifting also refuses outside names in a factory unless
  // they start with "mock", which this function's name must therefore keep.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  let made = 0;
  return function StandIn() {
    // The initialiser runs at mount and not on a re-render, so the number changes only when the
    // tab body is built anew.
    const [instance] = useState(() => (made += 1));
    return <Text>{`${label} #${instance}`}</Text>;
  };
}
jest.mock('../screens/AvailableSlots/AvailableSlotsScreen', () => ({
  AvailableSlotsScreen: mockStandIn('activated dates'),
}));
jest.mock('../screens/AvailableSlots/AvailableSlotsScreenForRC', () => ({
  AvailableSlotsScreenForRC: mockStandIn('registered dates'),
}));
jest.mock('../screens/MyAccount/MyAccountScreen', () => ({
  MyAccountScreen: mockStandIn('my account'),
}));
jest.mock('../screens/Settings/SettingsScreen', () => ({
  SettingsScreen: mockStandIn('settings'),
}));

const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

// Midday in winter: the DVSA's booking site takes visits.
const MIDDAY = Date.parse('2027-01-04T12:00:00Z');

function renderFrame(
  read: () => Promise<UserMap | null>,
  options: RenderScreenOptions = {},
  now = MIDDAY,
) {
  const view = renderScreen(BottomBar, {
    platform: createFakePlatform({ clock: { ...systemClock, now: () => now } }),
    ...options,
    api: new FakeApiService().on('getUserData', read),
  });
  // The bar takes touches once it has been laid out, which nothing does under jest.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return view;
}

describe('BottomBar', () => {
  // Only the text '0' selects the registered body; the number 0 and an absent status both fall to
  // the activated one.
  test.each<[JsonValue | undefined, string]>([
    ['0', 'registered dates'],
    ['1', 'activated dates'],
    ['2', 'activated dates'],
    ['3', 'activated dates'],
    [0, 'activated dates'],
    [undefined, 'activated dates'],
  ])('status %p shows %s on the first tab', async (status, body) => {
    const user: UserMap = { id: 1 };
    if (status !== undefined) user.status = status;
    renderFrame(async () => user);
    // The number is left open because the counter keeps rising across the tests.
    expect(await screen.findByText(new RegExp(`^${body} #`))).toBeOnTheScreen();
  });

  test('each selection makes the tab screen afresh; re-tapping the shown tab keeps it', async () => {
    renderFrame(async () => ({ status: '1' }));
    expect(await screen.findByText(/activated dates #\d+/)).toBeOnTheScreen();
    const first = screen.getByText(/activated dates/).props.children as string;
    // Pressing the shown tab sets index 0 to 0, so the body's key stays the same and the exact
    // text, number included, must still be there.
    tap('Available Test Dates');
    expect(screen.getByText(first)).toBeOnTheScreen();
    // The key goes from 0 to 1 and back to 0, and each change unmounts the old body, so the dates
    // return under a new number.
    tap('My Account');
    expect(await screen.findByText(/^my account #/)).toBeOnTheScreen();
    tap('Available Test Dates');
    const again = (await screen.findByText(/activated dates/)).props.children as string;
    expect(again).not.toBe(first);
  });

  test('before the read ends, and with no record, every tab is a spinner but the bar works', async () => {
    let finish!: (user: UserMap | null) => void;
    renderFrame(() => new Promise((resolve) => (finish = resolve)));
    tap('Settings');
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The resolver exists only once the frame has started its read; calling it earlier would
    // throw.
    await waitFor(() => expect(finish).toBeDefined());
    finish(null);
    tap('My Account');
    expect(screen.getByRole('tab', { name: 'My Account' })).toBeSelected();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^my account #/)).toBeNull();
  });
});

describe('alerts in the main frame', () => {
  const activated = async () => ({ status: '1' });
  const dates = () => screen.findByText(/^activated dates #/);

  test('a pushed message shows at the top; "Show" from another tab opens the dates afresh', async () => {
    const { platform } = renderFrame(activated);
    await dates();
    tap('My Account');
    await screen.findByText(/^my account #/);

    act(() => platform.push.deliver({ title: 'New test date at Leeds', body: 'Tue 3 Mar, 08:10' }));
    const alert = screen.getByTestId('alert-banner');
    expect(alert).toHaveTextContent(/New test date at Leeds/);
    expect(alert).toHaveTextContent(/Tue 3 Mar, 08:10/);

    // The selected index is 1 here, so showing the dates has to switch the tab, which mounts a new
    // dates body.
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Available Test Dates' })).toBeSelected();
    expect(await dates()).toBeOnTheScreen();
  });

  test('a tapped notification brings the dates tab back from a screen opened over the frame', async () => {
    const view = renderFrame(activated);
    await dates();
    tap('Settings');
    await screen.findByText(/^settings #/);
    act(() => view.navigation.navigate('OneTapLogin', { centerId: '101' }));
    await screen.findByText(stubText('OneTapLogin'));

    act(() => view.platform.push.open({ title: 'New date' }));
    // The frame stays mounted under the pushed screen, so it still hears the tap, pops back to
    // Main and changes the tab from Settings to the dates.
    await waitFor(() => expect(view.currentRoute()).toBe('Main'));
    expect(screen.getByRole('tab', { name: 'Available Test Dates' })).toBeSelected();
    expect(await dates()).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test('no handler is left once the frame is gone', async () => {
    const view = renderFrame(activated);
    await dates();
    // These counts are exact, so a handler added to the frame changes them; the zeros after
    // unmounting show that each one is released.
    expect(view.platform.push.subscriptions()).toBe(3);
    expect(view.platform.appLifecycle.handlers.size).toBe(1);
    view.unmount();
    expect(view.platform.push.subscriptions()).toBe(0);
    expect(view.platform.appLifecycle.handlers.size).toBe(0);
  });
  // The centre has two ids, '11' in the service's record and '101' at the DVSA, and the push data
  // below carries both.
  const watcher = async (): Promise<UserMap> => ({
    status: '1',
    testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: '101' }],
  });
  const pinner = { centerId: '11', dvsaCenterId: '101' };

  test.each([
    ['from the dates tab', [] as const],
    ['from Settings with the centre picker open', ['Settings', 'EditTestCenters'] as const],
    ['over a visit to another centre', ['OneTapLogin'] as const],
  ])(
    'a tapped notification for a watched centre opens its visit at once, the dates beneath (%s)',
    async (_case, before) => {
      const view = renderFrame(watcher);
      await dates();
      for (const step of before) {
        if (step === 'Settings') tap('Settings');
        else if (step === 'OneTapLogin') {
          act(() => view.navigation.navigate('OneTapLogin', { centerId: '999' }));
        } else act(() => view.navigation.navigate(step, { currentCenters: [], userId: '1' }));
      }
      act(() => view.platform.push.open({ title: 'New date', data: pinner }));
      await waitFor(() => expect(view.stack()).toEqual(['Main', 'OneTapLogin']));
      expect(view.navigation.getCurrentRoute()?.params).toEqual({ centerId: '101' });
      // The stand-in visit does not start, so the guard stays down: a second tap opens nothing.
      expect(view.session.oneTap.get()).toBe(false);
      act(() => view.navigation.goBack());
      expect(screen.getByRole('tab', { name: 'Available Test Dates' })).toBeSelected();
      expect(await dates()).toBeOnTheScreen();
    },
  );

  test('at 23:50 a tapped notification says the site is closed, and "Open anyway" opens the visit', async () => {
    const view = renderFrame(watcher, {}, Date.parse('2027-01-04T23:50:00Z'));
    await dates();
    act(() => view.platform.push.open({ title: 'New date', data: pinner }));

    expect(await screen.findByText('The booking site is closed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "The DVSA's booking site is open from 6:00 AM to 11:40 PM UK time. It is closed now and opens tomorrow at 6:00 AM.",
      ),
    ).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main']);

    fireEvent.press(screen.getByRole('button', { name: 'Open anyway' }));
    await waitFor(() => expect(view.stack()).toEqual(['Main', 'OneTapLogin']));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ centerId: '101' });
    act(() => view.navigation.goBack());
  });

  test('the alert shows over a screen pushed over the frame, compact over the visit', async () => {
    const view = renderFrame(watcher);
    await dates();
    // The route name on top of the stack is what makes the alert compact, so the visit is opened
    // before the message arrives.
    act(() => view.navigation.navigate('OneTapLogin', { centerId: '101' }));
    await screen.findByText(stubText('OneTapLogin'));
    act(() =>
      view.platform.push.deliver({
        title: 'New test date at Pinner',
        body: 'Tue 3 Mar',
        data: pinner,
      }),
    );
    const alert = screen.getByTestId('alert-banner');
    expect(alert).toHaveTextContent(/New test date at Pinner/);
    // One line over the booking site: no body, and the visit stays.
    expect(alert).not.toHaveTextContent(/Tue 3 Mar/);
    expect(screen.getByText(stubText('OneTapLogin'))).toBeOnTheScreen();
    // The same alert outlives the visit and regains its body once Main is on top again.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('alert-banner')).toHaveTextContent(/Tue 3 Mar/));
    expect(await screen.findByRole('button', { name: 'Book' })).toBeOnTheScreen();
  });
});
