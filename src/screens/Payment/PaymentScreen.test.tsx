import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserMap } from '../../models/UserMap';
import { createFakePlatform, FakePaymentSheet } from '../../platform/fakes';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { sha256HexPortable } from '../../utils/sha256';
import { PaymentScreen } from './PaymentScreen';

const LICENCE = 'MORGA657054SM9IJ';
const user: UserMap = {
  id: 7,
  email: 'learner@example.com',
  driving_licenseno: LICENCE,
  status: '0',
};

function open(api: FakeApiService) {
  const platform = createFakePlatform();
  const utils = renderScreen(PaymentScreen, {
    api,
    platform,
    route: 'Payment',
    params: { apiService: api },
    beneath: [{ name: 'Main' }],
  });
  return { ...utils, platform, events: platform.analytics.events };
}

const activate = () => fireEvent.press(screen.getByRole('button', { name: 'Activate' }));

test('a paid activation tells the service in order, reports the hashed licence and starts a fresh main frame', async () => {
  const api = new FakeApiService().on('getUserData', async () => user);
  const { events, stack } = open(api);
  expect(await screen.findByText(LICENCE)).toBeOnTheScreen();

  activate();

  expect(await screen.findByText('Activation successful')).toBeOnTheScreen();
  expect(api.calls.map((c) => c.method).filter((m) => m !== 'getUserData')).toEqual([
    'initPaymentSheet',
    'confirmPayment',
    'updateUserStatus',
    'storeTransaction',
  ]);
  expect(api.callsOf('initPaymentSheet')).toEqual([['learner@example.com', LICENCE]]);
  const params = {
    email: 'learner@example.com',
    driving_license_number: sha256HexPortable(LICENCE),
  };
  expect(events).toEqual([
    { name: 'checkout_initiation', params },
    { name: 'purchase_completion', params },
  ]);
  expect(JSON.stringify(events)).not.toContain(LICENCE);
  expect(stack()).toEqual(['Main']);
});

test('a cancelled sheet reports the failure with the error text and stays, idle', async () => {
  const cancelled = FakePaymentSheet.canceled();
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('confirmPayment', async () => {
      throw cancelled;
    });
  const { events, stack } = open(api);
  await screen.findByText(LICENCE);

  activate();

  expect(await screen.findByText('Activation failed')).toBeOnTheScreen();
  expect(events.map((e) => e.name)).toEqual(['checkout_initiation', 'purchase_failure']);
  expect(events[1].params.error).toBe(String(cancelled));
  expect(api.callsOf('updateUserStatus')).toEqual([]);
  expect(stack()).toEqual(['Main', 'Payment']);
  expect(screen.getByRole('button', { name: 'Activate' })).toBeEnabled();
});

test('with no record loaded the attempt fails without values and without the sheet', async () => {
  let release: (u: UserMap | null) => void = () => {};
  const api = new FakeApiService().on('getUserData', () => new Promise((r) => (release = r)));
  const { events } = open(api);
  expect(screen.getAllByText('Loading...')).toHaveLength(2);

  activate();

  expect(await screen.findByText('Activation failed')).toBeOnTheScreen();
  expect(events.map((e) => [e.name, e.params.email, e.params.driving_license_number])).toEqual([
    ['checkout_initiation', undefined, undefined],
    ['purchase_failure', undefined, undefined],
  ]);
  expect(api.callsOf('initPaymentSheet')).toEqual([]);
  await act(async () => release(null));
});

test('the busy flag comes down even when the failure event cannot be sent', async () => {
  const api = new FakeApiService().on('getUserData', async () => user);
  const { platform } = open(api);
  await screen.findByText(LICENCE);
  platform.analytics.failWith = new Error('analytics offline');

  activate();

  expect(await screen.findByText('Activation failed')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Activate' })).toBeEnabled();
});

test('logout leaves for the start route with nothing beneath, even when the call fails', async () => {
  const api = new FakeApiService().on('logout', async () => {
    throw new Error('offline');
  });
  const { stack, platform } = open(api);
  platform.storage.data.set('datesCache.registered', '{"centerIds":[],"slots":[],"fetchedAt":1}');

  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

  // No main frame of the learner who left is left to go back to.
  await waitFor(() => expect(stack()).toEqual(['Splash']));
  expect(api.callsOf('logout')).toHaveLength(1);
  expect(platform.storage.data.size).toBe(0);
});
