/*
 * Drives the registered account's dates screen through rendered output, with a fake service and,
 * where activation work runs, a platform on a manual clock. The first tests cover the list: its
 * loading and empty states, which query it calls, and the trip to the payment route. The grouped
 * tests cover the banner, whose state depends on the learner's licence number, the stored pending
 * activations and the carrier belonging to the platform. Assertions read both the screen and the
 * calls the fake recorded, so they also pin what must not be requested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unconfirmedText } from '../../components/PaymentUnconfirmed';

import type { CenterSlots } from '../../models/CenterSlots';
import type { PendingActivation } from '../../models/PendingActivation';
import type { UserMap } from '../../models/UserMap';
import { createFakePlatform, testConfig } from '../../testing/fakes';
import { carrierOf } from '../../services/pendingActivation';
import { FakeApiService } from '../../testing/FakeApiService';
import { ManualClock } from '../../testing/ManualClock';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { AvailableSlotsScreenForRC } from './AvailableSlotsScreenForRC';

/**
 * Slots refer to a centre by dvsa_centerId, here the number 101, in its string form '101'; the
 * record's own id '11' is not used for that. Status '0' makes this a registered account.
 */
const user: UserMap = {
  id: 1,
  status: '0',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};
const BANNER = 'These dates are out of date.';
const LOOKING = 'Looking for dates';

/**
 * Each caller supplies only the slots answer, so a test can resolve it at once or hold it back.
 * The Payment route is a spy that records the parameters it was opened with and can go back.
 */
function openScreen(query: () => Promise<CenterSlots[]>) {
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlotsForRC', query);
  const payment = spyRoute('Payment');
  const view = renderScreen(AvailableSlotsScreenForRC, { api, screens: { Payment: payment.Spy } });
  return { ...view, payment };
}

test('during the first load the banner, the spinner and "Looking for dates" are shown', async () => {
  // The promise hands its resolver out through this variable, which keeps the first load open
  // until the test answers it. The empty function only fills the variable until the query runs.
  let answer: (slots: CenterSlots[]) => void = () => {};
  openScreen(() => new Promise((resolve) => (answer = resolve)));

  expect(await screen.findByText(BANNER)).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading available dates')).toBeOnTheScreen();
  expect(screen.getByText(LOOKING)).toBeOnTheScreen();

  await act(async () => answer([]));
  expect(screen.getByText('No data available.')).toBeOnTheScreen();
  // An empty answer ends the load but leaves the overlay text in place; only dates remove it, as
  // the next test shows.
  expect(screen.getByText(LOOKING)).toBeOnTheScreen();
  expect(screen.getByText(BANNER)).toBeOnTheScreen();
});

test('dates come from the registered-customer query and hide "Looking for dates"', async () => {
  const { api } = openScreen(async () => [{ centerid: '101', timeslots: ['1735898400000'] }]);

  expect(
    await screen.findByRole('button', { name: 'Friday, January 3, 2025 10:00 AM' }),
  ).toBeOnTheScreen();
  // The nesting is calls, then arguments, then the value: one call, whose single argument is the
  // list ['101'].
  expect(api.callsOf('fetchAvailableSlotsForRC')).toEqual([[['101']]]);
  expect(api.callsOf('fetchAvailableSlots')).toEqual([]);
  expect(screen.queryByText(LOOKING)).toBeNull();
});

test('"Activate" opens the activation screen with this screen\'s client; back returns here', async () => {
  const { api, stack, payment } = openScreen(async () => [
    { centerid: '101', timeslots: ['1735898400000'] },
  ]);
  await screen.findByText('Pinner');

  fireEvent.press(screen.getByRole('button', { name: 'Activate' }));

  expect(stack()).toEqual(['Main', 'Payment']);
  // Identity matters here: the payment screen must get the very client this screen uses, not an
  // equal one.
  expect(payment.params()?.apiService).toBe(api);
  await act(async () => payment.goBack());
  expect(screen.getByText('Pinner')).toBeOnTheScreen();
  // Still one call after coming back, so returning to the screen does not load the dates again.
  expect(api.callsOf('fetchAvailableSlotsForRC')).toHaveLength(1);
});

describe('a paid activation the service has not confirmed yet', () => {
  // A pending record counts for the learner only when its licence number equals driving_licenseno,
  // so both sides take it from this constant.
  const LICENSE = 'MORGA657054SM9IJ';
  const registered: UserMap = { ...user, driving_licenseno: LICENSE };
  const pending: PendingActivation = {
    licenseNumber: LICENSE,
    paymentIntentId: 'pi_1',
    paidAt: 1,
    statusUpdated: false,
    transactionStored: false,
  };

  test.each([
    ['for this account', LICENSE, true],
    ['for another account on this phone', 'OTHER123456AB7CD', false],
  ])('paid %s: "Activation pending" %p', async (_name, licenseNumber, shown) => {
    const api = new FakeApiService()
      .on('getUserData', async () => registered)
      .on('getPendingActivations', async () => [{ ...pending, licenseNumber }]);
    renderScreen(AvailableSlotsScreenForRC, { api });

    // Each branch first waits for what must appear. The absence check alone would also pass before
    // the banner had settled on a state, when it shows neither.
    if (shown) {
      expect(await screen.findByText('Activation pending')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
    } else {
      expect(await screen.findByRole('button', { name: 'Activate' })).toBeOnTheScreen();
      expect(screen.queryByText('Activation pending')).toBeNull();
    }
  });

  test('a round that stopped unconfirmed says whom to contact and what to quote; "Try again" starts a new one', async () => {
    const api = new FakeApiService()
      .on('getToken', async () => 'tok-1')
      .on('getUserData', async () => registered)
      .on('getPendingActivations', async () => [{ ...pending, tries: 10, stopped: true }])
      .on('updateUserStatus', async () => false);
    const platform = createFakePlatform({ clock: new ManualClock() });
    renderScreen(AvailableSlotsScreenForRC, { api, platform });

    expect(
      await screen.findByText(unconfirmedText(testConfig.supportEmail, 'pi_1')),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
    // Nothing is sent until the learner asks.
    expect(api.callsOf('updateUserStatus')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The status call follows the press asynchronously, hence the wait. The save is then read
    // without waiting, so the reset record must be stored by the time the call is seen: tries goes
    // from 10 to 0 and stopped from true to false, while the payment reference stays.
    await waitFor(() => expect(api.callsOf('updateUserStatus')).toEqual([[LICENSE]]));
    expect(api.callsOf('savePendingActivation')[0]).toEqual([
      { ...pending, tries: 0, roundStartedAt: 0, stopped: false },
    ]);
  });

  test('a record the store refused, carried from memory, is just as pending', async () => {
    const api = new FakeApiService()
      .on('getUserData', async () => registered)
      .on('updateUserStatus', async () => false);
    const platform = createFakePlatform({ clock: new ManualClock() });
    // The record goes straight to the carrier and not through getPendingActivations. The same
    // platform object must be rendered below, because the carrier is looked up by platform.
    void carrierOf(platform).carry(api, pending);
    renderScreen(AvailableSlotsScreenForRC, { api, platform });

    expect(await screen.findByText('Activation pending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
  });

  test('once the carrier finishes, the learner is told and a new main frame starts', async () => {
    // Three fakes share this variable. A successful update sets it to '1', after which the user
    // reads as activated and the pending list is empty, as one consistent service would answer.
    let status = '0';
    const api = new FakeApiService()
      .on('getToken', async () => 'tok-1')
      .on('getUserData', async () => ({ ...registered, status }))
      .on('getPendingActivations', async () => (status === '0' ? [pending] : []))
      .on('updateUserStatus', async () => ((status = '1'), true));
    const platform = createFakePlatform({ clock: new ManualClock() });
    // Mounted under another route, so that the new frame can be told apart from this screen.
    const { stack } = renderScreen(AvailableSlotsScreenForRC, {
      api,
      platform,
      route: 'Register',
      beneath: [{ name: 'Main' }],
    });
    // Waiting here makes sure the banner has seen the pending state before the carrier finishes,
    // so the change to activated happens while it is mounted.
    await screen.findByText('Activation pending');

    await act(async () => {
      await carrierOf(platform).carry(api);
    });

    expect(await screen.findByText('Activation successful')).toBeOnTheScreen();
    expect(stack()).toEqual(['Main']);
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
  });
});

test("the banner and the list share the screen's one read of the cached user", async () => {
  const { api } = openScreen(async () => [{ centerid: '101', timeslots: ['1735898400000'] }]);
  expect(await screen.findByText('Pinner')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'Activate' })).toBeOnTheScreen();
  // Counted only after both the centre name from the list and the banner's button are present, so
  // a second read by either would show up.
  expect(api.callsOf('getUserData')).toHaveLength(1);
});
