/*
 * Checks what stays on screen while dates are loaded again: the old list during a refresh or after
 * a failure, the "New" marks, and the scroll to a date named in an alert. `openDates` can seed the
 * cache before the render and returns `answerNext`, which swaps the service's answer during a test
 * and can hold it back. A new answer has to be set before the refresh or push that asks for it.
 * Time is faked, so nothing moves until `elapse` runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { useAlertFrame } from '../../alerts/useAlertFrame';
import type { CenterSlots } from '../../models/CenterSlots';
import type { UserMap } from '../../models/UserMap';
import { createFakePlatform } from '../../testing/fakes';
import { DatesCache } from '../../services/datesCache';
import { useApiService } from '../../navigation/useApiService';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { setWindow } from '../../testing/windowSize';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';
import { slotMetrics } from './slotMetrics';
import { layoutSlots } from './slotsLayout';

const FRIDAY_10AM = 1735898400000; // Friday, January 3, 2025 10:00 AM (UTC)
const HOUR = 3_600_000;
/**
 * Timestamp a number of hours after the base, as the string the service would send: `at(1)` is
 * "1735902000000".
 */
const at = (hours: number) => String(FRIDAY_10AM + hours * HOUR);
const user: UserMap = {
  id: 1,
  status: '1',
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Hendon', dvsa_centerId: 102 },
  ],
};
/**
 * A mock shared through the prototype, so calls from an earlier test would still be there without
 * the `mockClear` in `beforeEach`.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** The dates screen in a signed-in frame, its answers scripted and, when asked, held. */
function DatesInFrame() {
  const api = useApiService();
  useAlertFrame({ api, showDates: () => true });
  return <AvailableSlotsScreen />;
}

/**
 * Async because the cache is written before the render; without that wait the first comparison
 * could miss the remembered dates.
 */
async function openDates(first: CenterSlots[], remembered: CenterSlots[] | null = null) {
  // Reassigned by `answerNext`. The service is given `() => answer()` rather than `answer` itself,
  // so it looks up the current function at each call.
  let answer: () => Promise<CenterSlots[]> = async () => first;
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlots', () => answer());
  const platform = createFakePlatform();
  if (remembered) {
    // Stored under the same centre numbers that the user's centres carry.
    await new DatesCache(platform.storage).write('activated', {
      centerIds: ['101', '102'],
      slots: remembered,
      fetchedAt: FRIDAY_10AM - 24 * HOUR,
    });
  }
  const view = renderScreen(DatesInFrame, { api, platform });
  return {
    ...view,
    /** The next answers; `hold` keeps them back until the returned function runs. */
    answerNext(slots: CenterSlots[] | Error, hold = false) {
      // A Promise runs its executor at once, so with `hold` this already is the real resolver when
      // `answerNext` returns. Without `hold` it stays a function that does nothing.
      let release: () => void = () => undefined;
      const gate = hold ? new Promise<void>((resolve) => (release = resolve)) : null;
      answer = async () => {
        // The wait comes before the error check, so a failure can be held back just like an
        // answer.
        if (gate) await gate;
        if (slots instanceof Error) throw slots;
        return slots;
      };
      return () => act(() => release());
    },
  };
}

const elapse = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Calls the refresh handler directly, since a test has no native pull gesture.
 */
const pullToRefresh = () =>
  act(() => void screen.getByTestId('available-slots-list').props.refreshControl.props.onRefresh());
/**
 * `queryByText` throws when several elements match, so use this only where a single centre has
 * that time.
 */
const row = (hours: number) => screen.queryByText(formatTimestamp(at(hours)));
/**
 * `getAllByRole` throws if there is no button at all, so an empty result means that buttons are
 * present and none is marked.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label?.includes(', New, '));

beforeEach(() => {
  setWindow({ width: 360, fontScale: 1 });
  // The day before the fixtures' dates: a date that has passed is shown as gone.
  jest.useFakeTimers({ now: FRIDAY_10AM - 24 * 3_600_000 });
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a refresh keeps the list on screen while it waits, and a failed one keeps it and says so', async () => {
  const view = await openDates([{ centerid: '101', timeslots: [at(0)] }]);
  await elapse();
  expect(row(0)).toBeOnTheScreen();

  // Held, so the screen can be examined between the request and its answer: the old row and the
  // thin progress sign are there, the full spinner is not.
  const release = view.answerNext([{ centerid: '101', timeslots: [at(0), at(1)] }], true);
  await pullToRefresh();
  await elapse();
  expect(row(0)).toBeOnTheScreen();
  expect(screen.getByLabelText('Updating the dates')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading available dates')).toBeNull();
  await release();
  await elapse();
  expect(row(1)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Updating the dates')).toBeNull();

  view.answerNext(new Error('Could not load test dates: No answer within 20000 ms'));
  await pullToRefresh();
  await elapse();
  // Both rows come from the last good answer, including `at(1)` from the refresh just before; the
  // failure adds a banner and takes nothing away.
  expect(row(0)).toBeOnTheScreen();
  expect(row(1)).toBeOnTheScreen();
  expect(screen.getByText(/^Offline: dates from /)).toBeOnTheScreen();
});

test('a date not in the remembered answer is "New" until the list has been seen with it', async () => {
  const view = await openDates(
    [
      { centerid: '101', timeslots: [at(0), at(1)] },
      { centerid: '102', timeslots: [at(0)] },
    ],
    [
      { centerid: '101', timeslots: [at(0)] },
      { centerid: '102', timeslots: [at(0)] },
    ],
  );
  await elapse();
  // Only Pinner's `at(1)` is missing from the remembered answer. The comparison is per centre and
  // time, as both centres share `at(0)`.
  expect(marked()).toEqual([`${formatTimestamp(at(1))}, New, Pinner, opens the booking site`]);

  // Seen: the same answer again marks nothing.
  await pullToRefresh();
  await elapse();
  expect(marked()).toEqual([]);

  // Found while the booking site covers the list: still "New" when the learner is back.
  act(() => view.navigation.navigate('OneTapLogin', { centerId: '102' }));
  // Set before the push, because the alert is what makes the screen load again.
  view.answerNext([
    { centerid: '101', timeslots: [at(0), at(1)] },
    { centerid: '102', timeslots: [at(0), at(2)] },
  ]);
  act(() => view.platform.push.deliver({ title: 'New date at Hendon' }));
  await elapse();
  // A second alert arrives while the list is still covered. The mark on `at(2)` must survive it
  // and the ten seconds after, because the learner has not yet seen the date.
  act(() => view.platform.push.deliver({ title: 'Again' }));
  await elapse(10_000);
  act(() => view.navigation.goBack());
  await elapse();
  // `at(1)` is not marked again, as it was on screen earlier; only Hendon's `at(2)` is new.
  expect(marked()).toEqual([`${formatTimestamp(at(2))}, New, Hendon, opens the booking site`]);
});

test('"Show" on an alert scrolls its date into view just below its centre\'s header', async () => {
  // Thirty dates per centre make the list far taller than the screen, and both centres share the
  // same times, so the scroll has to find the right centre too.
  const many = Array.from({ length: 30 }, (_, i) => at(i));
  const answer: CenterSlots[] = [
    { centerid: '101', timeslots: many },
    { centerid: '102', timeslots: many },
  ];
  const view = await openDates(answer);
  await elapse();
  act(() =>
    view.platform.push.deliver({
      title: 'New test date at Hendon',
      data: { centerId: '12', dvsaCenterId: '102', date: at(20) },
    }),
  );
  await elapse();
  fireEvent.press(screen.getByRole('button', { name: 'Show' }));
  await elapse(1_000);

  // Repeats the font scale and width set in `beforeEach`; change them together, or the expected
  // offset no longer fits the rendered list.
  const metrics = slotMetrics(1, 360);
  const layout = layoutSlots(answer, 8, metrics);
  // The time alone would find Pinner's row first, so the centre is matched as well.
  const index = layout.items.findIndex(
    (item) => item.kind === 'row' && item.centerId === '102' && item.timestamp === at(20),
  );
  // The header sticks to the top and would cover a row scrolled to its exact offset. Stopping one
  // header height earlier leaves the row just below it.
  expect(scrollTo.mock.lastCall?.[0]).toMatchObject({
    y: layout.offsets[index] - metrics.headerHeight,
  });
});
