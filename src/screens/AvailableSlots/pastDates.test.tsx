/*
 * Renders each of the two dates screens with one centre that has a passed and a coming date, and
 * checks what a tap on each does. The fake clock stands at a fixed moment and moves only when the
 * test advances it. The passed date is pressed first and must leave the stack alone; the coming
 * one, in the same render, must then open the log-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import { EMPTY_TEST_BOOKING } from '../../models/TestBooking';
import type { UserMap } from '../../models/UserMap';
import { createFakePlatform } from '../../testing/fakes';
import { TEST_BOOKING_KEY } from '../../services/testBookingStore';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';
import { AvailableSlotsScreenForRC } from './AvailableSlotsScreenForRC';

/**
 * Months count from 0 here, so 4 is May.
 */
const NOW = Date.UTC(2027, 4, 12, 9, 0);
const HOUR = 3_600_000;
/**
 * Two days either way is more than any time zone offset.
 */
const PAST = String(NOW - 48 * HOUR);
const SOON = String(NOW + 48 * HOUR);

// A registered account is given the service's old snapshot, which may hold dates gone by.
describe.each([
  ['activated', AvailableSlotsScreen, 'fetchAvailableSlots', '1'],
  ['registered', AvailableSlotsScreenForRC, 'fetchAvailableSlotsForRC', '0'],
] as const)('the %s dates screen', (_name, Screen, query, status) => {
  // Each render has a session of its own, its one-tap guard up.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  test('shows a date that has passed as gone, and a tap on it opens nothing', async () => {
    const user: UserMap = {
      id: 1,
      status,
      testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
    };
    // The centre id is the user's `dvsa_centerId` as text, not the `id` '11'.
    const answer: CenterSlots[] = [{ centerid: '101', timeslots: [PAST, SOON] }];
    const api = new FakeApiService()
      .on('getUserData', async () => user)
      .on(query, async () => answer);
    const platform = createFakePlatform();
    platform.storage.data.set(
      TEST_BOOKING_KEY,
      JSON.stringify({ ...EMPTY_TEST_BOOKING, visitMode: 'walk' }),
    );
    const oneTap = spyRoute('OneTapLogin');
    const { stack } = renderScreen(Screen, { api, platform, screens: { OneTapLogin: oneTap.Spy } });
    // Even 0 ms lets the fake answers' promises settle, inside `act` so that their state updates
    // are rendered.
    const elapse = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    await elapse();

    const gone = screen.getByRole('button', {
      name: `${formatTimestamp(PAST)}, Pinner, has passed`,
    });
    expect(gone).toBeDisabled();
    fireEvent.press(gone);
    // A taken tap navigates only after its delay, so checking at once would pass even if this
    // press had counted.
    await elapse(2_000);
    expect(stack()).toEqual(['Main']);

    fireEvent.press(
      screen.getByRole('button', {
        name: `${formatTimestamp(SOON)}, Pinner, opens the booking site`,
      }),
    );
    // The same wait does open the log-in here, which shows that it was long enough above.
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
  });
});
