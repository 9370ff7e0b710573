/*
 * Checks that a pushed alert reloads the showing dates, how such reloads are spaced, and that they
 * stay apart from the limit on the learner's own refreshes. Each test renders the dates screen
 * inside a frame that uses useAlertFrame, pushes through the fake platform and counts the
 * fetchAvailableSlots calls. Jest's fake timers hold the clock, so a test has to call elapse for
 * loads to proceed and for intervals to pass.
 */
import { act, screen } from '@testing-library/react-native';

import type { CenterSlots } from '../models/CenterSlots';
import type { UserMap } from '../models/UserMap';
import type { FakePlatform } from '../testing/fakes';
import { AvailableSlotsScreen } from '../screens/AvailableSlots/AvailableSlotsScreen';
import { useApiService } from '../navigation/useApiService';
import { FakeApiService } from '../testing/FakeApiService';
import { renderScreen } from '../testing/renderScreen';
import { RELOAD_INTERVAL_MS } from './reloadThrottle';
import { useAlertFrame } from './useAlertFrame';

const FRIDAY_10AM = 1735898400000; // Friday, January 3, 2025 10:00 AM (UTC)
const HOUR = 3_600_000;
const user: UserMap = {
  id: 1,
  status: '1',
  driving_licenseno: 'MORGA657054SM9IJ',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};

/** The dates screen inside a signed-in frame, as the main frame holds it. */
function DatesInFrame() {
  const api = useApiService();
  useAlertFrame({ api, showDates: () => true });
  return <AvailableSlotsScreen />;
}

function openDates() {
  let answer: CenterSlots[] = [{ centerid: '101', timeslots: [String(FRIDAY_10AM)] }];
  // While this is null, a query is answered without waiting; hold sets it and the function hold
  // returns clears it.
  let held: Promise<void> | null = null;
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlots', async () => {
      // The answer as it stood when the query was sent, however late it arrives.
      const sent = answer;
      if (held) await held;
      return sent;
    });
  const view = renderScreen(DatesInFrame, { api });
  return {
    ...view,
    platform: view.platform as FakePlatform,
    // Includes the load made on opening, so the count stands at 1 before any push or refresh.
    loads: () => api.callsOf('fetchAvailableSlots').length,
    /** The service finds another date: the next answer holds it too. */
    findDate: (offsetHours: number) => {
      // Builds a new list instead of changing the old one, so an answer already taken into `sent`
      // keeps its earlier dates.
      answer = [
        {
          ...answer[0],
          timeslots: [...answer[0].timeslots, String(FRIDAY_10AM + offsetHours * HOUR)],
        },
      ];
    },
    /** Answers from now on wait until the returned function is called. */
    hold: () => {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before hold returns.
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}

/**
 * Even with 0 ms this lets pending promises run, and act applies the state updates they cause
 * before the next check.
 */
const elapse = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const push = (platform: FakePlatform) => act(() => platform.push.deliver({ title: 'New date' }));

async function pullToRefresh() {
  const list = screen.getByTestId('available-slots-list');
  await act(async () => {
    // Calls the list's refresh handler directly in place of the gesture, and waits until it has
    // finished.
    await list.props.refreshControl.props.onRefresh();
  });
}

// Must come before the screen renders: a timer started on the real clock would not move with
// elapse.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a pushed alert reloads the showing dates at once; a burst, once more after 10 s', async () => {
  const { platform, loads, findDate } = openDates();
  await elapse();
  expect(loads()).toBe(1);

  findDate(1);
  await push(platform);
  await elapse();
  expect(loads()).toBe(2);
  expect(
    screen.getByRole('button', { name: 'Friday, January 3, 2025 11:00 AM' }),
  ).toBeOnTheScreen();

  findDate(2);
  // These pushes come 1, 2, 3 and 4 s after the last reload, all inside the interval, so the count
  // stays at 2.
  for (let i = 0; i < 4; i++) {
    await elapse(1_000);
    await push(platform);
  }
  expect(loads()).toBe(2);
  // A full interval from the last push, so any wait begun by one of the four is over. A count of
  // 3, not 6, shows that they shared one reload.
  await elapse(RELOAD_INTERVAL_MS);
  expect(loads()).toBe(3);
  expect(
    screen.getByRole('button', { name: 'Friday, January 3, 2025 12:00 PM' }),
  ).toBeOnTheScreen();
});

test('an alert during a load reloads once that load has answered, not beside it', async () => {
  const { platform, loads, findDate, hold } = openDates();
  // Must come before the first elapse, which would otherwise let the opening load finish.
  const release = hold();
  await elapse();
  expect(loads()).toBe(1);

  // The held query took its answer before this date was added, so the 11:00 button below can only
  // come from the second load.
  findDate(1);
  await push(platform);
  await elapse();
  expect(loads()).toBe(1);
  release();
  await elapse();
  expect(loads()).toBe(2);
  expect(
    screen.getByRole('button', { name: 'Friday, January 3, 2025 11:00 AM' }),
  ).toBeOnTheScreen();
});

describe('pushed reloads and the refresh limit', () => {
  // In the first row 10.5 s and the 19 s still to wait add up to 29.5 s, the very moment at which
  // the second row's refresh is let through.
  test.each([
    ['10.5 s', 10_500, 'Please wait 19 seconds before refreshing again.'],
    ['29.5 s', 29_500, null],
  ])(
    'a fourth refresh %s after the third is judged by the third alone',
    async (_, wait, refusal) => {
      const { platform, loads } = openDates();
      await elapse();
      for (let i = 0; i < 3; i++) await pullToRefresh();
      // The opening load and three refreshes, all at the same moment on the fake clock.
      expect(loads()).toBe(4);

      // Pushed reloads in between, 5 s apart: neither moves the wait nor adds a refresh.
      await elapse(wait - 5_500);
      // Pushed 5.5 s before the fourth refresh: at 5 s in the first row, at 24 s in the second.
      await push(platform);
      await elapse(5_000);
      expect(loads()).toBe(5);
      await elapse(500);
      await pullToRefresh();

      if (refusal) {
        expect(screen.getByText(refusal)).toBeOnTheScreen();
        expect(loads()).toBe(5);
      } else {
        expect(loads()).toBe(6);
      }
    },
  );

  test('after pushed reloads the first three refreshes are still free', async () => {
    const { platform, loads } = openDates();
    await elapse();
    for (let i = 0; i < 3; i++) {
      await push(platform);
      await elapse(RELOAD_INTERVAL_MS);
    }
    // The opening load and one for each push, as every push had a whole interval to itself. Three
    // refreshes then make 7.
    expect(loads()).toBe(4);
    for (let i = 0; i < 3; i++) await pullToRefresh();
    expect(loads()).toBe(7);
    expect(screen.queryByText(/Please wait/)).toBeNull();
  });
});
