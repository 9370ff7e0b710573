/*
 * Drives the available-dates screen with a fake service, platform and clock, and checks what a
 * learner sees and which requests go out. A test prepares the shared session first, because the
 * screen takes remembered dates, the offline flag and the launch's dates from it. It then renders,
 * and elapse() lets the first load settle before the first assertions. Later steps press or pull
 * and move the clock by hand, since the refresh limit, the scrolling and the delayed opening of
 * the booking site depend on time. Call counts on the fake service tell a new request from dates
 * already held.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ERROR_TEXT } from '../../components/MessageBar';
import type { CenterSlots } from '../../models/CenterSlots';
import type { UserMap } from '../../models/UserMap';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes';
import { EMPTY_TEST_BOOKING } from '../../models/TestBooking';
import { parseLearner } from '../../services/api/learner';
import { TEST_BOOKING_KEY } from '../../services/testBookingStore';
import { AppSession } from '../../session/AppSession';
import { learnerKey } from '../../session/learnerStorage';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { setWindow } from '../../testing/windowSize';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';
import { slotMetrics } from './slotMetrics';
import { layoutSlots } from './slotsLayout';

const FRIDAY_10AM = 1735898400000; // Friday, January 3, 2025 10:00 AM (UTC)
/**
 * Timestamps in milliseconds as text, one hour apart: dates(2) is 10:00 and 11:00 on the Friday.
 */
const dates = (n: number) =>
  Array.from({ length: n }, (_, i) => String(FRIDAY_10AM + i * 3_600_000));
/**
 * One section per count, with ids from 101 up: slots(2, 0, 5) gives 101 two dates, 102 none and
 * 103 five. Sections with dates all start at the same 10:00, so one formatted date can be on
 * screen several times.
 */
const slots = (...counts: number[]): CenterSlots[] =>
  counts.map((n, i) => ({ centerid: String(101 + i), timeslots: dates(n) }));

/**
 * The centre ids mix numbers and text on purpose for these tests: requests are expected to carry
 * them all as text, '101', '102' and '103'.
 */
const user: UserMap = {
  id: 1,
  status: '1',
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Hendon', dvsa_centerId: '102' },
    { id: '13', testcenter: 'Mill Hill', dvsa_centerId: 103 },
  ],
};

/**
 * One mock on the prototype serves every ScrollView, so its calls pile up across tests and presses
 * until they are cleared.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
let platform: FakePlatform;
let session: AppSession;

/**
 * Uses the platform and session of the current test, so a test that needs launch dates must start
 * them before calling this. Passing null as the record means no cached user; the default applies
 * only when the argument is left out.
 */
function openScreen(result: CenterSlots[], record: UserMap | null = user) {
  const api = new FakeApiService()
    .on('getUserData', async () => record)
    .on('fetchAvailableSlots', async () => result);
  const oneTap = spyRoute('OneTapLogin');
  // A learner who has chosen how the booking site is driven: taps open the visit at once.
  platform.storage.data.set(
    learnerKey('1', TEST_BOOKING_KEY),
    JSON.stringify({ ...EMPTY_TEST_BOOKING, visitMode: 'walk' }),
  );
  return {
    ...renderScreen(AvailableSlotsScreen, {
      api,
      platform,
      session,
      screens: { OneTapLogin: oneTap.Spy },
    }),
    oneTap,
    platform,
  };
}

/** Lets pending promises settle and the clock move on by `ms`. */
const elapse = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Calls the list's refresh handler directly and waits for it. The fake clock is not moved, so
 * several pulls in a row start at the same moment.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('available-slots-list');
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  // A small phone at the default text size, unless a test says otherwise.
  setWindow({ width: 360, fontScale: 1 });
  // The day before the fixtures' dates, at 10:00: a date that has passed is shown as gone, and
  // the DVSA's site takes visits, so a tap goes straight to it.
  jest.useFakeTimers({ now: FRIDAY_10AM - 24 * 3_600_000 });
  // The platform comes first because the session is built on its storage. The session's learner
  // id, '1', is also the one openScreen files the visit choice under.
  platform = createFakePlatform();
  session = new AppSession(platform.storage, async () => String(user.id));
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

test('shows one section per centre with its name, its dates worded, and the empty line', async () => {
  openScreen([
    { centerid: '101', timeslots: [String(FRIDAY_10AM)] },
    { centerid: '102', timeslots: [] },
    { centerid: '999', timeslots: [] },
  ]);
  // Centre 999 is not in the user's list, so its header gets the fallback name; with 102 it makes
  // the two empty sections counted below.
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

test('reads the cached user once per load, however many sections and presses', async () => {
  const { api } = openScreen(slots(2, 0, 5));
  await elapse();
  fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
  await elapse();
  expect(api.callsOf('getUserData')).toHaveLength(1);

  await pullToRefresh();
  await elapse();
  // The refresh is a second load and reads the user once more; the press on the button before it
  // added no read.
  expect(api.callsOf('getUserData')).toHaveLength(2);
  expect(screen.getByText('Mill Hill')).toBeOnTheScreen();
});

test.each([
  ['no record cached: the spinner stays', null, 'Loading available dates'],
  ['a record without a centre list: the empty state', { id: 1, status: '1' }, 'No available slots'],
])('%s, and nothing is asked of the service', async (_case, record, shown) => {
  const { api } = openScreen(slots(1), record);
  await elapse();

  // The empty state is found by its text and the spinner by its accessibility label, so whichever
  // query matches is used.
  expect(screen.queryByText(shown) ?? screen.queryByLabelText(shown)).toBeOnTheScreen();
  expect(api.callsOf('fetchAvailableSlots')).toEqual([]);
});

describe('a load that fails', () => {
  const centerIds = ['101', '102', '103'];
  // 86,400,000 ms is 24 hours, so this is exactly the moment the fake clock starts at.
  const FETCHED_AT = FRIDAY_10AM - 86_400_000;
  const remembered = slots(2, 0, 1);
  const failing = async (): Promise<CenterSlots[]> => {
    throw new Error('Could not load test dates: No answer within 20000 ms');
  };

  // Opens the screen with a service that throws. The cache and the offline flag are set before
  // rendering, because the first load already depends on them; null leaves the cache empty.
  function openFailing(rememberedFor: string[] | null, offline = false) {
    if (rememberedFor) {
      void session.datesCache.write('activated', {
        centerIds: rememberedFor,
        slots: remembered,
        fetchedAt: FETCHED_AT,
      });
    }
    session.offline.set(offline);
    const api = new FakeApiService()
      .on('getUserData', async () => user)
      .on('fetchAvailableSlots', failing);
    return { ...renderScreen(AvailableSlotsScreen, { api, platform, session }), api, platform };
  }

  test('shows the remembered dates of the same centres under the offline banner', async () => {
    openFailing(centerIds);
    await elapse();
    expect(
      screen.getByText(`Offline: dates from ${formatTimestamp(String(FETCHED_AT))}`),
    ).toBeOnTheScreen();
    // Twice, because centres 101 and 103 both have dates and both begin at 10:00.
    expect(screen.getAllByText(formatTimestamp(remembered[0].timeslots[0]))).toHaveLength(2);
    expect(screen.queryByText('No available slots')).toBeNull();
  });

  test.each([
    ['nothing was remembered', null],
    ['what was remembered is for other centres', ['101']],
  ])('says so with a retry when %s, and the retry can mend it', async (_n, rememberedFor) => {
    const { api } = openFailing(rememberedFor);
    await elapse();
    expect(screen.getByText('Could not load test dates')).toBeOnTheScreen();
    expect(screen.queryByText('No available slots')).toBeNull();
    expect(screen.queryByText(/^Offline: /)).toBeNull();

    // Replaces the throwing handler, so the retry gets an answer where the first load got none.
    api.on('fetchAvailableSlots', async () => slots(1));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await elapse();
    expect(screen.getByText(formatTimestamp(dates(1)[0]))).toBeOnTheScreen();
    expect(screen.queryByText('Could not load test dates')).toBeNull();
  });

  test('a fresh answer is remembered, and a real empty one says "No available slots"', async () => {
    openScreen([]);
    await elapse();
    expect(screen.getByText('No available slots')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load test dates')).toBeNull();
    // An empty answer is stored as an empty list with its time, which keeps it apart from a
    // failure, where there is nothing new to remember.
    await expect(session.datesCache.read('activated', centerIds)).resolves.toEqual({
      centerIds,
      slots: [],
      fetchedAt: expect.any(Number),
    });
  });

  test('the network coming back loads again by itself', async () => {
    const { api, platform } = openFailing(null);
    await elapse();
    api.on('fetchAvailableSlots', async () => slots(1));
    act(() => platform.connectivity.set(false));
    // Still the one call of the failed first load: losing the network asks for nothing, and only
    // its return adds the second.
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(1);
    act(() => platform.connectivity.set(true));
    await elapse();
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(2);
    expect(screen.getByText(formatTimestamp(dates(1)[0]))).toBeOnTheScreen();
  });

  test('after an offline launch it shows what is remembered without asking, and "Retry" runs the launch check', async () => {
    const { api, stack } = openFailing(centerIds, true);
    await elapse();
    expect(api.callsOf('fetchAvailableSlots')).toEqual([]);
    expect(screen.getByText(/^Offline: dates from /)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await elapse();
    // Splash is alone on the stack, so the retry replaces this screen instead of opening on top of
    // it.
    expect(stack()).toEqual(['Splash']);
  });
});

describe("the launch's dates", () => {
  const centerIds = ['101', '102', '103'];
  /** The dates the launch asked for with its session check, on the splash screen's client. */
  function launchAsked(record: UserMap, answer: () => Promise<CenterSlots[]>) {
    // Both queries get the same answer because the learner's status picks which one the launch
    // sends: status '0' uses the registered-customer query, status '1' the other.
    const splashApi = new FakeApiService()
      .on('fetchAvailableSlots', answer)
      .on('fetchAvailableSlotsForRC', answer);
    session.launchDates.start(splashApi, parseLearner(record));
    return splashApi;
  }

  test('are the first load: shown and remembered without asking again, and the refresh limit counts from them', async () => {
    const splashApi = launchAsked(user, async () => slots(2, 0, 1));
    const { api } = openScreen(slots(1));
    await elapse();
    // One call whose single argument is the list of centre ids, hence the nested arrays.
    expect(splashApi.callsOf('fetchAvailableSlots')).toEqual([[centerIds]]);
    expect(api.callsOf('fetchAvailableSlots')).toEqual([]);
    // The 11:00 date exists only in centre 101, since 103 has a single date at 10:00. The screen's
    // own service would have given one date, so seeing 11:00 proves the launch's answer was used.
    expect(screen.getAllByText(formatTimestamp(dates(2)[1]))).toHaveLength(1);
    await expect(session.datesCache.read('activated', centerIds)).resolves.toMatchObject({
      slots: slots(2, 0, 1),
    });

    // These three refreshes are the only calls on the screen's own client, as the first load cost
    // it none.
    for (let i = 0; i < 3; i++) await pullToRefresh();
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(3);
    await elapse(10_500);
    await pullToRefresh();
    expect(screen.getByText('Please wait 19 seconds before refreshing again.')).toBeOnTheScreen();
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(3);
  });

  test.each<[string, UserMap]>([
    [
      'other centres',
      { ...user, testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }] },
    ],
    ['the registered-customer query (status "0" at launch)', { ...user, status: '0' }],
  ])('asked for %s are not used: the screen asks for its own', async (_case, atLaunch) => {
    launchAsked(atLaunch, async () => slots(5));
    const { api } = openScreen(slots(1));
    await elapse();
    expect(api.callsOf('fetchAvailableSlots')).toEqual([[centerIds]]);
    expect(screen.getByText(formatTimestamp(dates(1)[0]))).toBeOnTheScreen();
    // Used up all the same: nothing later finds them.
    expect(session.launchDates.take('fetchAvailableSlots', centerIds)).toBeNull();
  });

  test('that failed are a failed first load, and the retry asks the service', async () => {
    launchAsked(user, async () => {
      throw new Error('Could not load test dates: No answer within 20000 ms');
    });
    const { api } = openScreen(slots(1));
    await elapse();
    // The launch's failure is shown as it is, without a silent second attempt; the service is
    // first asked when the learner presses "Retry".
    expect(screen.getByText('Could not load test dates')).toBeOnTheScreen();
    expect(api.callsOf('fetchAvailableSlots')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await elapse();
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(1);
    expect(screen.getByText(formatTimestamp(dates(1)[0]))).toBeOnTheScreen();
  });
});

// Three refreshes in a row go through, and the next must wait until 30 s after the third. The wait
// left is cut to whole seconds: after 10.5 s, 19.5 s becomes 19, and after 29.5 s the remaining
// half second becomes 0, so the refresh is let through slightly early.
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
    // The first load plus three refreshes.
    expect(api.callsOf('fetchAvailableSlots')).toHaveLength(4);

    await elapse(wait);
    await pullToRefresh();

    if (refusal) {
      expect(screen.getByText(refusal)).toHaveStyle({ color: ERROR_TEXT.onDarkBar });
      expect(api.callsOf('fetchAvailableSlots')).toHaveLength(4);
      // The refusal is still there after 4.9 s and gone by 5.9 s, so it clears by itself somewhere
      // between.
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
  // Offsets at the default text size, with a 30 high header and 56 per date: the second section
  // starts at 30 + 2 * 56 = 142. The empty section takes 70 with its header, so the third starts
  // at 212. The arrow turns up at the last section, from where the next press goes back to 0; a
  // lone section is already the last.
  test.each([
    [
      '2, 0 and 5 dates',
      [2, 0, 5],
      [
        [142, 'arrow-down'],
        [212, 'arrow-up'],
        [0, 'arrow-down'],
      ],
    ],
    [
      'one section',
      [3],
      [
        [0, 'arrow-up'],
        [0, 'arrow-up'],
      ],
    ],
  ])('with %s', async (_case, counts, presses) => {
    openScreen(slots(...counts));
    await elapse();

    for (const [offset, icon] of presses) {
      // Without this, a press that scrolled nowhere would pass on the call left by the press
      // before it.
      scrollTo.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
      await elapse(600);
      expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: offset });
      expect(screen.getByTestId(`next-centre-${icon}`)).toBeOnTheScreen();
    }
  });

  test.each([
    // width, font scale, the header's height by hand (see slotMetrics.test.ts)
    [360, 1, 30],
    [360, 1.3, 66],
    [360, 2, 74],
    // Wider, the same scale's header takes one line, not two.
    [412, 1.3, 37],
  ])(
    '%s dp wide at font scale %s each header is %s tall, and each press scrolls to where the list draws the next',
    async (width, fontScale, headerHeight) => {
      // The window is set before rendering, so the first layout already uses this width and font
      // scale.
      setWindow({ width, fontScale });
      const sections = slots(2, 0, 5);
      openScreen(sections);
      await elapse();

      const drawn = screen.getAllByTestId('section-header');
      expect(drawn.map((h) => StyleSheet.flatten(h.props.style).height)).toEqual(
        drawn.map(() => headerHeight),
      );
      // Where each header sits in the list as drawn, less the gaps between sections, which
      // the offsets leave out.
      const layout = layoutSlots(sections, 8, slotMetrics(fontScale, width));
      // headerIndices gives each header's place in the flat list and offsets its distance from the
      // top. Section n has n gaps of 8 above it: at the default size the third header is drawn at
      // 228, and 228 - 16 = 212.
      const expected = layout.headerIndices.map((at, section) => layout.offsets[at] - 8 * section);
      // The list opens at section 0, so the presses go to 1, then 2, then round to 0.
      for (const section of [1, 2, 0]) {
        scrollTo.mockClear();
        fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
        await elapse(600);
        expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: expected[section] });
      }
      // 142 is the second section's offset at font scale 1; larger text must push it further down,
      // or the scale was not applied.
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
    // The tooltip is hidden from accessibility, so it is found only when hidden elements are
    // included; the plain query below must miss it.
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

  // Matches by the year in a date's label, which leaves out the "Next Test Center" button.
  const rows = () => screen.getAllByRole('button', { name: /, 20\d\d / });
  expect(rows().length).toBeGreaterThan(0);
  expect(rows().length).toBeLessThan(100);

  fireEvent.press(screen.getByRole('button', { name: 'Next Test Center' }));
  await elapse(600);

  // 280,030, far below the rows mounted so far. The target header cannot be measured there, so the
  // offset has to be calculated from the heights.
  expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: 30 + 5000 * 56 });
  expect(rows().length).toBeLessThan(100);
});

describe('tapping a date', () => {
  // Several rows carry this day; the first belongs to the first centre, 101.
  const firstDate = () => screen.getAllByRole('button', { name: /Friday, January 3, 2025/ })[0];

  test('two taps within 2 seconds open one one-tap screen, for the centre', async () => {
    const { stack, oneTap } = openScreen(slots(2, 2));
    await elapse();

    fireEvent.press(firstDate());
    // The tapped row says at once what is happening, and only that row.
    expect(screen.getAllByText('Opening the booking site…')).toHaveLength(1);
    await elapse(1_000);
    expect(stack()).toEqual(['Main']);
    // A different date at another centre, tapped 1 s after the first and so inside the delay.
    fireEvent.press(screen.getAllByRole('button', { name: /Hendon, opens the booking site$/ })[1]);
    await elapse(1_000);

    expect(stack()).toEqual(['Main', 'OneTapLogin']);
    // The centre is that of the first tap. The further 2 s below show that the second tap was
    // dropped, not queued to open later.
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
    // Returning must reset the row's wording as well as the stack, or the row would go on saying
    // that the site is opening.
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

    // True means a tap is accepted. The flag lives in the session, which outlives the screen, so
    // if unmounting left it false a newly opened screen would ignore taps.
    expect(session.oneTap.get()).toBe(true);
  });
});
