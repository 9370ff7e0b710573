/*
 * Checks how a learner's stored test record changes the dates screen: which rows are shown, the
 * note under each centre, the count of changes left and the "Show all" switch. Each test writes a
 * record into fake storage, renders the screen through `open`, lets the loads settle with `elapse`
 * and then reads the result. The service gives the same six dates every time, two for each of
 * three centres, so differences in the rows come from the record or the switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import { EMPTY_TEST_BOOKING, NO_WINDOWS, type TestBooking } from '../../models/TestBooking';
import type { UserMap } from '../../models/UserMap';
import { systemClock } from '../../platform/clock';
import { createFakePlatform } from '../../testing/fakes';
import { TEST_BOOKING_KEY, TEST_BOOKING_UNREADABLE } from '../../services/testBookingStore';
import { learnerKey } from '../../session/learnerStorage';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { setWindow } from '../../testing/windowSize';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';
import { AvailableSlotsScreenForRC } from './AvailableSlotsScreenForRC';
import { NOTHING_EARLIER } from './TestBookingBar';

/**
 * Fixed "now" for the platform clock, before every date in `ANSWER`, so none of them has passed.
 */
const NOW = Date.parse('2027-05-01T12:00:00Z');
/**
 * The service sends timestamps as strings of milliseconds, so the fixtures do too.
 */
const ms = (iso: string) => String(Date.parse(iso));

const user: UserMap = {
  id: 1,
  status: '1',
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Hendon', dvsa_centerId: 102 },
    { id: '13', testcenter: 'Mill Hill', dvsa_centerId: 103 },
  ],
};

// Summer: 07:30 UTC is 08:30 on UK clocks.
const ANSWER: CenterSlots[] = [
  { centerid: '101', timeslots: [ms('2027-06-01T07:30:00Z'), ms('2027-06-01T12:00:00Z')] },
  { centerid: '102', timeslots: [ms('2027-06-02T07:30:00Z'), ms('2027-09-01T07:30:00Z')] },
  { centerid: '103', timeslots: [ms('2027-06-01T15:00:00Z'), ms('2027-06-03T15:00:00Z')] },
];

/** Test on 1 August 2027; free 08:00 to 09:00 UK time. */
const MINE: TestBooking = {
  ...EMPTY_TEST_BOOKING,
  testDate: Date.parse('2027-08-01T09:00:00Z'),
  windows: { ...NO_WINDOWS, earliest: 8 * 60, latest: 9 * 60 },
};

/**
 * The cast works only because the test setup has replaced `scrollTo` with a mock. It sits on the
 * prototype and is shared between tests, hence the `mockClear` calls.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
/**
 * Runs the timers due within `t` milliseconds and lets pending promises settle inside `act`. With
 * 0 it just flushes the loads. It does not move `NOW`.
 */
const elapse = (t = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(t)));
const rows = () => screen.queryAllByTestId('date-row');
/**
 * Reads the raw children, so a note has to be one plain string to match.
 */
const notes = () => screen.queryAllByTestId('section-note').map((n) => n.props.children);

/**
 * Takes the record as raw text, so that a broken one can be stored as well; null leaves the key
 * absent.
 */
function open(stored: string | null, Screen = AvailableSlotsScreen, status = '1') {
  const platform = createFakePlatform({ clock: { ...systemClock, now: () => NOW } });
  // Has to happen before the render, as the record is put in place for the screen's first read.
  // The key is made from the user's id.
  if (stored !== null)
    platform.storage.data.set(learnerKey(String(user.id), TEST_BOOKING_KEY), stored);
  // Both date calls are scripted, so the same helper serves either screen.
  const api = new FakeApiService()
    .on('getUserData', async () => ({ ...user, status }))
    .on('fetchAvailableSlots', async () => ANSWER)
    .on('fetchAvailableSlotsForRC', async () => ANSWER);
  return renderScreen(Screen, { api, platform });
}

beforeEach(() => {
  // Row heights depend on width and font scale; the scroll offsets tested below hold for these
  // values.
  setWindow({ width: 360, fontScale: 1 });
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

// Each screen is paired with the account status it serves, and both must apply the record alike.
describe.each([
  ['activated', AvailableSlotsScreen, '1'],
  ['registered', AvailableSlotsScreenForRC, '0'],
])('the %s dates view with my test date and times', (_view, Screen, status) => {
  test('shows only the dates I can use, says per centre how many are hidden, and "Show all" shows them', async () => {
    open(JSON.stringify(MINE), Screen, status);
    await elapse();

    // Pinner keeps 08:30 and loses 13:00; Hendon keeps 2 June and loses 1 September, which is
    // after the test; both Mill Hill dates are at 16:00 and go. That leaves 1 + 1 + 0 rows.
    expect(rows()).toHaveLength(2);
    expect(notes()).toEqual(['1 date hidden', '1 date hidden', '2 dates hidden']);
    // A centre whose every date is hidden says so, not "No available dates".
    expect(screen.queryByText('No available dates')).toBeNull();

    fireEvent.press(screen.getByRole('switch', { name: 'Show all' }));
    await elapse();
    expect(rows()).toHaveLength(6);
    expect(notes()).toEqual([]);
  });
});

// Pinner takes 30 + 56 + 40 = 126, Hendon as much again, so its end is at 252, and the third press
// wraps round to 0. Offsets taken from the unfiltered answer would differ: Pinner would then be 30
// + 2 × 56 = 142.
test('the next-centre button lands on each header of the list as shown', async () => {
  open(JSON.stringify(MINE));
  await elapse();

  // 30 per header, 56 per date shown, 40 per "hidden" line; gaps not counted.
  for (const offset of [126, 252, 0]) {
    // Cleared before each press, so `lastCall` can only come from that press and is undefined if
    // nothing scrolled.
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
    await elapse(600);
    expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: offset });
  }
});

// `notAllowed` holds the centre number used in the answer, '102', not the learner's own id '12'.
// The rule marks a centre without filtering it, so all six rows remain.
test('a centre my booking may not move to is marked, its dates still shown', async () => {
  open(JSON.stringify({ ...EMPTY_TEST_BOOKING, notAllowed: ['102'] }));
  await elapse();

  expect(rows()).toHaveLength(6);
  expect(notes()).toEqual(['Not allowed for your booking']);
});

// In these cases the record gives no usable rule. The screen then falls back to showing everything
// instead of hiding dates the learner might want.
test.each([
  ['nothing stored', null, null],
  ['a record that no longer parses', '{"testDate":', TEST_BOOKING_UNREADABLE],
  [
    'windows that cannot be met',
    JSON.stringify({ ...MINE, testDate: null, windows: { ...NO_WINDOWS, weekdays: [] } }),
    null,
  ],
])('with %s every date is shown', async (_case, stored, message) => {
  open(stored);
  await elapse();

  expect(rows()).toHaveLength(6);
  expect(notes()).toEqual([]);
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  // The switch belongs to the filter summary, so its absence shows that no filter is active.
  expect(screen.queryByRole('switch', { name: 'Show all' })).toBeNull();
  if (message) {
    // A record that cannot be read may hold a change already used: counted as none left.
    expect(screen.getByTestId('changes-left')).toHaveTextContent('No changes left');
  } else {
    // No test recorded: no count of changes to show.
    expect(screen.queryByTestId('changes-left')).toBeNull();
  }
});

// Columns: name, record, rows expected, text of the count or null. In the first case both Pinner
// dates and Mill Hill's first are on 1 June, so 6 - 3 = 3 rows remain. Time windows alone do not
// count as a recorded test; a centre or a date alone does.
test.each<[string, TestBooking, number, string | null]>([
  // The only rule: no date before 2 June on UK clocks (00:30 BST on 2 June is 23:30 UTC on 1 June).
  [
    'only a "not before" date',
    { ...EMPTY_TEST_BOOKING, windows: { ...NO_WINDOWS, notBefore: '2027-06-02' } },
    3,
    null,
  ],
  [
    'only the first centre',
    { ...EMPTY_TEST_BOOKING, firstCentre: { id: '11', name: 'Pinner' } },
    6,
    '2 changes left',
  ],
  [
    'only a test date, one change used',
    { ...EMPTY_TEST_BOOKING, testDate: Date.parse('2027-12-01T10:00:00Z'), changesUsed: 1 },
    6,
    '1 change left',
  ],
])(
  'with %s: its dates, and the changes left once a test is recorded',
  async (_case, mine, shown, left) => {
    open(JSON.stringify(mine));
    await elapse();

    expect(rows()).toHaveLength(shown);
    if (left === null) expect(screen.queryByTestId('changes-left')).toBeNull();
    else expect(screen.getByTestId('changes-left').props.children).toBe(left);
  },
);
describe('what my test says above the list', () => {
  // Builds a record with just a test date and, if given, a centre.
  const before = (iso: string, center: { id: string; name: string } | null): TestBooking => ({
    ...EMPTY_TEST_BOOKING,
    testDate: Date.parse(iso),
    firstCentre: center,
  });

  test.each([
    [
      'a date and a centre',
      before('2027-05-20T09:00:00Z', { id: '11', name: 'Pinner' }),
      'Your test: 20 May, Pinner',
    ],
    ['a date only', before('2027-05-20T09:00:00Z', null), 'Your test: 20 May'],
  ])('%s: the record, and an empty state when every date is hidden', async (_case, mine, line) => {
    open(JSON.stringify(mine));
    await elapse();

    expect(screen.getByTestId('your-test')).toHaveTextContent(line);
    // The tests' phone keeps UTC, an hour off UK clocks in May: one line says so.
    expect(screen.getByTestId('zone-note')).toHaveTextContent(
      /^Dates are shown in this phone's time \(.*UTC\+0\); your test's times are UK times\.$/,
    );
    // The test is on 20 May and the earliest date offered is 1 June, so the test date alone hides
    // all six.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(NOTHING_EARLIER)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('switch', { name: 'Show all' }));
    await elapse();
    expect(screen.getByText('Show all: on')).toBeOnTheScreen();
    expect(screen.queryByText(NOTHING_EARLIER)).toBeNull();
    expect(rows().length).toBeGreaterThan(0);
  });
});
