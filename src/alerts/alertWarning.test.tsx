/*
 * Checks what the learner is told when alerts may not reach them, in the warning on the dates
 * screen and in the Alerts part of Settings. `open` renders either screen in a frame that uses
 * useAlertFrame, over a fake platform and API prepared from a Setup. The tests then press buttons
 * or change the fakes, have the state looked at again, and read the texts on screen. Real timers
 * run here, so results are awaited with settle or the find queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserMap } from '../models/UserMap';
import { createFakePlatform, type FakePlatform } from '../testing/fakes';
import type { ChannelState, NotificationPermission } from '../platform/ports';
import { AvailableSlotsScreen } from '../screens/AvailableSlots/AvailableSlotsScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { TransportError } from '../services/http';
import { useApiService } from '../navigation/useApiService';
import { FakeApiService } from '../testing/FakeApiService';
import { renderScreen } from '../testing/renderScreen';
import { ALERT_CHANNEL } from './alertChannel';
import { TEST_NOTIFICATION } from './alertHealthMonitor';
import { useAlertFrame } from './useAlertFrame';

const user: UserMap = {
  id: 1,
  status: '1',
  driving_licenseno: 'MORGA657054SM9IJ',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};

/**
 * Wraps a screen in a component of its own, because hooks such as useAlertFrame can only be called
 * while a component renders.
 */
function inFrame(Screen: () => React.JSX.Element) {
  return function Framed() {
    const api = useApiService();
    useAlertFrame({ api, showDates: () => true });
    return <Screen />;
  };
}

/**
 * What differs from a phone on which alerts work: a field left out means granted, present or
 * registered.
 */
interface Setup {
  permission?: NotificationPermission;
  askAnswer?: NotificationPermission;
  channel?: ChannelState;
  registered?: boolean;
}

function open(Screen: () => React.JSX.Element, setup: Setup) {
  // The fakes are prepared before rendering, so the first check the screen makes already meets the
  // wanted state.
  const platform = createFakePlatform();
  platform.push.permission = setup.permission ?? 'granted';
  // What the system prompt will answer, apart from the permission held now: denied with a granted
  // answer is a phone that one tap can put right.
  platform.push.askAnswer = setup.askAnswer ?? 'granted';
  platform.notificationChannels.states.set(ALERT_CHANNEL.id, setup.channel ?? 'present');
  // An unregistered phone still gets a list with another phone's token in it, so it is this token
  // that must be looked for, not just a filled list. saveFCMToken adds to the same array, so a
  // later check finds the new token.
  const tokens = setup.registered === false ? ['another-phone'] : ['device-token-1'];
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlots', async () => [])
    .on('getUserFCMTokens', async () => tokens)
    .on('saveFCMToken', async (_license, token) => void tokens.push(token));
  // `platform` comes after the spread so that the fake, with its own type, replaces the one
  // renderScreen returns.
  return { ...renderScreen(inFrame(Screen), { api, platform }), platform, api };
}

/**
 * setImmediate fires after the promise callbacks already waiting, and act applies the updates they
 * make.
 */
const settle = () => act(async () => void (await new Promise((r) => setImmediate(r))));
/**
 * Shared by the denied and blocked states, which differ only in the button offered.
 */
const OFF = 'Notifications are off for Tarnwicks: you will miss new dates';

/** The learner changes something in the system settings and comes back to the app. */
function backFromSettings(platform: FakePlatform, change: () => void) {
  // The change is made first, so the new state is already there when the app returns to the
  // foreground.
  change();
  act(() => platform.appLifecycle.setForeground(false));
  act(() => platform.appLifecycle.setForeground(true));
}

describe('the warning on the dates screens', () => {
  // Each row gives the setup, the warning, its button and the change made in the system settings.
  // Where that change does nothing, the press itself is the cure: the prompt answers granted, or
  // the token is saved.
  test.each<[string, Setup, string, string, (p: FakePlatform) => void]>([
    [
      'notifications off, Android still asks',
      { permission: 'denied' },
      OFF,
      'Turn on notifications',
      () => undefined,
    ],
    [
      'notifications off for good',
      { permission: 'blocked' },
      OFF,
      'Open settings',
      (p) => (p.push.permission = 'granted'),
    ],
    [
      'the alert channel muted',
      { channel: 'muted' },
      'Test date alerts are silent: you may miss new dates',
      'Open alert settings',
      (p) => p.notificationChannels.states.set(ALERT_CHANNEL.id, 'present'),
    ],
    [
      'the alert channel blocked',
      { channel: 'blocked' },
      'Test date alerts are turned off: you will miss new dates',
      'Open alert settings',
      (p) => p.notificationChannels.states.set(ALERT_CHANNEL.id, 'present'),
    ],
    [
      'this phone not registered',
      { registered: false },
      'This phone is not registered for alerts: you will miss new dates',
      'Register this phone',
      () => undefined,
    ],
  ])('%s: says so, and goes once the fix has worked', async (_case, setup, text, action, fixIt) => {
    const { platform, api } = open(AvailableSlotsScreen, setup);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    await settle();
    // An undefined entry means that settings were opened without naming a channel; the channel
    // buttons must pass the alert channel's id.
    if (action === 'Open settings')
      expect(platform.notificationChannels.settingsOpened).toEqual([undefined]);
    if (action === 'Open alert settings')
      expect(platform.notificationChannels.settingsOpened).toEqual([ALERT_CHANNEL.id]);
    if (action === 'Register this phone')
      expect(api.callsOf('saveFCMToken')).toEqual([['MORGA657054SM9IJ', 'device-token-1']]);
    // Only the "Open" buttons send the learner out of the app. After the other two, the warning
    // has to go without a return to the foreground.
    if (action.startsWith('Open')) backFromSettings(platform, () => fixIt(platform));
    await settle();
    expect(screen.queryByTestId('alert-warning')).toBeNull();
  });

  test('refused at the prompt, the warning stays and the app does not prompt again by itself', async () => {
    const { platform } = open(AvailableSlotsScreen, { permission: 'denied', askAnswer: 'denied' });
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    await settle();
    // One prompt in all, the one from the tap, so opening the screen did not prompt by itself.
    expect(platform.push.prompts).toBe(1);
    expect(screen.getByText(OFF)).toBeOnTheScreen();
    // Comes back with nothing changed: the state may be looked at again, but the prompt count must
    // stay at 1.
    backFromSettings(platform, () => undefined);
    await settle();
    expect(platform.push.prompts).toBe(1);
    // Only the learner's own tap asks again.
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    await settle();
    expect(platform.push.prompts).toBe(2);
  });
});

describe('Settings: Alerts', () => {
  test('shows each state in plain words, checks again, and shows a test notification', async () => {
    // Two faults at once, while the permission stays granted: each line must report its own part,
    // so "Notifications: on" stands beside a muted channel.
    const { platform } = open(SettingsScreen, { channel: 'muted', registered: false });
    expect(await screen.findByText('Notifications: on')).toBeOnTheScreen();
    expect(
      screen.getByText("Test date alerts: silent or hidden in the phone's settings"),
    ).toBeOnTheScreen();
    expect(screen.getByText('This phone: not registered with the alert service')).toBeOnTheScreen();
    expect(screen.getByText('Last alert received: none on this phone yet')).toBeOnTheScreen();

    // Changing the fake alone does not take the learner out of the app, so it is the press on
    // "Check again" that has to bring the new state in.
    platform.notificationChannels.states.set(ALERT_CHANNEL.id, 'present');
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('Test date alerts: sound and show on screen')).toBeOnTheScreen();
    // A check is said to have run, even when it finds nothing new.
    expect(await screen.findByText(/^Alerts checked at \d{1,2}:\d\d [AP]M$/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show a test notification' }));
    await settle();
    // Compares the whole list, so exactly one notification was shown, and on the alert channel,
    // whose sound and display the learner wants to try.
    expect(platform.notificationChannels.shown).toEqual([
      { channelId: ALERT_CHANNEL.id, ...TEST_NOTIFICATION },
    ]);
    // The text itself has to say that it is a test, or the learner could take it for news of a
    // date.
    expect(TEST_NOTIFICATION.body).toMatch(/not from the alert service/);

    // Where no notification can be shown, the learner still reads what one would say.
    platform.notificationChannels.canShow = false;
    // The same button with showing turned off: the text must now appear on the screen instead.
    fireEvent.press(screen.getByRole('button', { name: 'Show a test notification' }));
    expect(
      await screen.findByText(/^Tarnwicks test alert: notifications are off/),
    ).toBeOnTheScreen();
  });

  test('a part that could not be checked says why', async () => {
    const { api } = open(SettingsScreen, {});
    // Takes the place of the handler set in `open`. The outer message says nothing about the
    // connection; the reason shown has to come from the TransportError kept as its cause.
    api.on('getUserFCMTokens', async () => {
      throw new Error('Failed to load user FCM tokens', { cause: new TransportError('refused') });
    });
    // The check made on opening may have used the earlier handler, so a new one is asked for.
    fireEvent.press(await screen.findByRole('button', { name: 'Check again' }));
    expect(
      await screen.findByText(
        'This phone: could not be checked with the alert service (no connection)',
      ),
    ).toBeOnTheScreen();
  });

  test('the last alert received is kept and shown', async () => {
    const { platform } = open(SettingsScreen, {});
    // Waits until the empty state is on screen; otherwise its absence below could just mean that
    // nothing had been drawn yet.
    await screen.findByText('Last alert received: none on this phone yet');
    act(() => platform.push.deliver({ title: 'New date', data: { dvsaCenterId: '101' } }));
    await waitFor(() =>
      expect(screen.queryByText('Last alert received: none on this phone yet')).toBeNull(),
    );
    // Matches any weekday name, so the test does not depend on the day the clock gives.
    expect(screen.getByText(/^Last alert received: \w+day, /)).toBeOnTheScreen();
  });
});
