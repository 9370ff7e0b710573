import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import type { UserMap } from '../../models/UserMap';
import { canOpenOneTapLogin } from '../../onetap/canOpenOneTapLogin';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { setWindow } from '../../testing/windowSize';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';
import { slotMetrics } from './slotMetrics';
import { layoutSlots } from './slotsLayout';
import { ERROR_TEXT } from '../../components/MessageBar';

const FRIDAY_10AM = 1735898400000; // Friday, January 3, 2025 10:00 AM (UTC)
const dates = (n: number) =>
  Array.from({ length: n }, (_, i) => String(FRIDAY_10AM + i * 3_600_000));
const slots = (...counts: number[]): CenterSlots[] =>
  counts.map((n, i) => ({ centerid: String(101 + i), timeslots: dates(n) }));

const user: UserMap = {
  id: 1,
  status: '1',
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Hendon', dvsa_centerId: '102' },
    { id: '13', testcenter: 'Mill Hill', dvsa_centerId: 103 },
  ],
};

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

function openScreen(result: CenterSlots[], record: UserMap | null = user) {
  const api = new FakeApiService()
    .on('getUserData', async () => record)
    .on('fetchAvailableSlots', async () => result);
  const oneTap = spyRoute('OneTapLogin');
  return {
    ...renderScreen(AvailableSlotsScreen, { api, screens: { OneTapLogin: oneTap.Spy } }),
    oneTap,
  };
}

/** Lets pending promises settle and the clock move on by `ms`. */
const elapse = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

async function pullToRefresh() {
  const list = screen.getByTestId('available-slots-list');
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  // A small phone at the default text size, unless a test says otherwise.
  setWindow({ width: 360, fontScale: 1 });
  jest.useFakeTimers();
  canOpenOneTapLogin.set(true);
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

test('shows one section per centre with its name, its dates worded, and the empty line', async () => {
  openScreen([
    { centerid: '101', timeslots: [String(FRIDAY_10AM)] },
    { centerid: '102', timeslots: [] },
    { centerid: '999', timeslots: [] },
  ]);
  await elapse();

  expect(screen.getByText('Pinner')).toBeOnTheScreen();
  expect(screen.getByText('Hendon')).toBeOnTheScreen();
  expect(screen.getByText('Test centre not found')).toBeOnTheScreen();
  // One item per date, with its centre, as a screen reader announces it.
  expect(
    await screen.findByRole('button', {
      name: 'Friday, January 3, 2025 10:00 AM, Pinner, opens the booking site',
    }),
  ).toBeOnTheScreen();
  expect(screen.getAllByText('No available dates')).toHaveLength(2);
});

test.each([
  ['no record cached: the spinner stays', null, 'Loading available dates'],
  ['a record without a centre list: the empty state', { id: 1, status: '1' }, 'No available slots'],
])('%s, and nothing is asked of the service', async (_case, record, shown) => {
  const { api } = openScreen(slots(1), record);
  await elapse();

  expect(screen.queryByText(shown) ?? screen.queryByLabelText(shown)).toBeOnTheScreen();
  expect(api.callsOf('fetchAvailableSlots')).toEqual([]);
});

test('a query that raises empties the list with a red message', async () => {
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlots', async () => {
      throw new Error('boom');
    });
  renderScreen(AvailableSlotsScreen, { api });
  await elapse();

  expect(screen.getByText('Error getting available time slots')).toBeOnTheScreen();
  expect(screen.getByText('No available slots')).toBeOnTheScreen();
});

describe('refresh limit', () => {
  test.each([
    ['10.5 s after the third started', 10_500, 'Please wait 19 seconds before refreshing again.'],
    ['29 s after the third started', 29_000, 'Please wait 1 seconds before refreshing again.'],
    ['29.5 s after the third started', 29_500, null],
    ['30 s after the third started', 30_000, null],
  ])('a fourth refresh %s', async (_case, wait, refusal) => {
    const { api } = openScreen(slots(1, 1));
    await elapse();
    for (let i = 0; i < 3; i++) await pullToRefresh();
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(4);

    await elapse(wait);
    await pullToRefresh();

    if (refusal) {
      expect(screen.getByText(refusal)).toHaveStyle({ color: ERROR_TEXT.onDarkBar });
      expect(api.callsOf('fetchAvailableSlots')).toHaveLength(4);
      await elapse(4_900);
      expect(screen.getByText(refusal)).toBeOnTheScreen();
      await elapse(1_000);
      expect(screen.queryByText(refusal)).toBeNull();
    } else {
      expect(api.callsOf('fetchAvailableSlots')).toHaveLength(5);
    }
  });
});

describe('next centre', () => {
  test.each([
    [
      '2, 0 and 5 dates',
      [2, 0, 5],
      [
        [142, 'arrow-downward'],
        [212, 'arrow-upward'],
        [0, 'arrow-downward'],
      ],
    ],
    [
      'one section',
      [3],
      [
        [0, 'arrow-upward'],
        [0, 'arrow-upward'],
      ],
    ],
  ])('with %s', async (_case, counts, presses) => {
    openScreen(slots(...counts));
    await elapse();

    for (const [offset, icon] of presses) {
      scrollTo.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
      await elapse(600);
      expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: offset });
      expect(screen.getByTestId(`next-centre-${icon}`)).toBeOnTheScreen();
    }
  });

  test.each([1, 1.3, 2])(
    'at font scale %s each press scrolls to where the list draws the next header',
    async (fontScale) => {
      setWindow({ width: 360, fontScale });
      const sections = slots(2, 0, 5);
      openScreen(sections);
      await elapse();

      // Where each header sits in the list as drawn, less the gaps between sections, which
      // the offsets leave out.
      const layout = layoutSlots(sections, 8, slotMetrics(fontScale, 360));
      const expected = layout.headerIndices.map((at, section) => layout.offsets[at] - 8 * section);
      for (const section of [1, 2, 0]) {
        scrollTo.mockClear();
        fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
        await elapse(600);
        expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: expected[section] });
      }
      if (fontScale > 1) expect(expected[1]).toBeGreaterThan(142);
    },
  );

  test('is one control named "Next Test Center", whose tooltip a long press shows', async () => {
    openScreen(slots(1, 1));
    await elapse();

    expect(screen.getAllByLabelText('Next Test Center')).toHaveLength(1);
    fireEvent(screen.getByRole('button', { name: 'Next Test Center' }), 'longPress');
    // Shown, but not read out: the button already says it.
    const tip = { includeHiddenElements: true };
    expect(screen.getByText('Next Test Center', tip)).toBeOnTheScreen();
    expect(screen.queryByText('Next Test Center')).toBeNull();
    await elapse(1_500);
    expect(screen.queryByText('Next Test Center', tip)).toBeNull();
  });

  test('does nothing while there are no sections', async () => {
    openScreen([]);
    await elapse();

    fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
    await elapse(600);

    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByText('No available slots')).toBeOnTheScreen();
  });
});

test('3 centres of 5,000 dates mount about a screenful and jump between centres by offset', async () => {
  openScreen(slots(5000, 5000, 5000));
  await elapse();

  const rows = () => screen.getAllByRole('button', { name: /, 20\d\d / });
  expect(rows().length).toBeGreaterThan(0);
  expect(rows().length).toBeLessThan(100);

  fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
  await elapse(600);

  expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: 30 + 5000 * 56 });
  expect(rows().length).toBeLessThan(100);
});

describe('tapping a date', () => {
  const firstDate = () => screen.getAllByRole('button', { name: /Friday, January 3, 2025/ })[0];

  test('two taps within 2 seconds open one one-tap screen, for the centre', async () => {
    const { stack, oneTap } = openScreen(slots(2, 2));
    await elapse();

    fireEvent.press(firstDate());
    // The tapped row says at once what is happening, and only that row.
    expect(screen.getAllByText('Opening the booking site…')).toHaveLength(1);
    await elapse(1_000);
    expect(stack()).toEqual(['Main']);
    fireEvent.press(screen.getAllByRole('button', { name: /Hendon, opens the booking site$/ })[1]);
    await elapse(1_000);

    expect(stack()).toEqual(['Main', 'OneTapLogin']);
    expect(oneTap.params()).toEqual({ centerId: '101' });
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
  });

  test('back from the booking site, the tapped row shows its date again', async () => {
    const { stack, oneTap } = openScreen(slots(1));
    await elapse();

    fireEvent.press(firstDate());
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
    act(() => oneTap.goBack());
    await elapse();

    expect(stack()).toEqual(['Main']);
    expect(screen.queryByText('Opening the booking site…')).toBeNull();
    expect(firstDate()).toBeOnTheScreen();
  });

  test('a screen discarded during the delay opens nothing and takes taps again', async () => {
    const { unmount } = openScreen(slots(1));
    await elapse();

    fireEvent.press(firstDate());
    unmount();
    await elapse(2_000);

    expect(canOpenOneTapLogin.get()).toBe(true);
  });
});
