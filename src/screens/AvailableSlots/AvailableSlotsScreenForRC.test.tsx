import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import type { UserMap } from '../../models/UserMap';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { AvailableSlotsScreenForRC } from './AvailableSlotsScreenForRC';

const user: UserMap = {
  id: 1,
  status: '0',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};
const BANNER = 'These dates are out of date.';
const LOOKING = 'Looking for dates';

function openScreen(query: () => Promise<CenterSlots[]>) {
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlotsForRC', query);
  const payment = spyRoute('Payment');
  const view = renderScreen(AvailableSlotsScreenForRC, { api, screens: { Payment: payment.Spy } });
  return { ...view, payment };
}

test('during the first load the banner, the spinner and "Looking for dates" are shown', async () => {
  let answer: (slots: CenterSlots[]) => void = () => {};
  openScreen(() => new Promise((resolve) => (answer = resolve)));

  expect(await screen.findByText(BANNER)).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading available dates')).toBeOnTheScreen();
  expect(screen.getByText(LOOKING)).toBeOnTheScreen();

  await act(async () => answer([]));
  expect(screen.getByText('No data available.')).toBeOnTheScreen();
  expect(screen.getByText(LOOKING)).toBeOnTheScreen();
  expect(screen.getByText(BANNER)).toBeOnTheScreen();
});

test('dates come from the registered-customer query and hide "Looking for dates"', async () => {
  const { api } = openScreen(async () => [{ centerid: '101', timeslots: ['1735898400000'] }]);

  expect(
    await screen.findByRole('button', { name: 'Friday, January 3, 2025 10:00 AM' }),
  ).toBeOnTheScreen();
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
  expect(payment.params()?.apiService).toBe(api);
  await act(async () => payment.goBack());
  expect(screen.getByText('Pinner')).toBeOnTheScreen();
  expect(api.callsOf('fetchAvailableSlotsForRC')).toHaveLength(1);
});
