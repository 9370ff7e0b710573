/*
 * Renders the dates screen on fakes, taps a date and checks which question appears, what is stored
 * and whether the visit's screen opens. Each test seeds the learner's booking record and a fixed
 * time through open, then lets the first load settle with elapse before touching the screen. The
 * seeded record and time decide which questions are asked, and the outcome is read from the
 * navigation stack and from storage. Timers are fake, so a delayed visit opens when elapse moves
 * them on. The session variable belongs to the screen opened last, and a test sets its one-tap
 * flag before coming back from a visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import { EMPTY_TEST_BOOKING, readTestBooking, type TestBooking } from '../../models/TestBooking';
import type { UserMap } from '../../models/UserMap';
import { systemClock } from '../../platform/clock';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes';
import { TEST_BOOKING_KEY } from '../../services/testBookingStore';
import type { AppSession } from '../../session/AppSession';
import { learnerKey } from '../../session/learnerStorage';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { setWindow } from '../../testing/windowSize';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';

/**
 * 13:00 in London on a Saturday, when the booking site counts as open, so the closed-site question
 * stays out of tests that keep this time.
 */
const NOW = Date.parse('2027-05-01T12:00:00Z');
/**
 * Must lie after NOW, because a tap on a past date is refused, and before the held test's date,
 * because the list hides dates that are not earlier than it.
 */
const TAPPED = String(Date.parse('2027-06-01T07:30:00Z'));
const user: UserMap = {
  id: 1,
  status: '1',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};
/**
 * A single date, so the lookup by role in tapDate finds exactly one button; getByRole throws when
 * several match.
 */
const ANSWER: CenterSlots[] = [{ centerid: '101', timeslots: [TAPPED] }];
/**
 * September is far outside the notice period seen from NOW. No visit mode is set, so a tap on this
 * record brings up the first visit's question.
 */
const TEST_HELD: TestBooking = {
  ...EMPTY_TEST_BOOKING,
  testDate: Date.parse('2027-09-01T08:00:00Z'),
};

/**
 * With 0 it still runs timers already due and lets pending promises settle, which is enough for a
 * load or a save to reach the screen.
 */
const elapse = (t = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(t)));
const tapDate = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /opens the booking site$/ }));
  });
const press = (name: string) =>
  act(async () => void fireEvent.press(screen.getByRole('button', { name })));

/** The learner's record, filed under their id. */
const STORED = learnerKey('1', TEST_BOOKING_KEY);
/** The session of the screen last opened. */
let session: AppSession;

/**
 * The time is frozen for the platform clock: elapse fires timers but leaves clock.now() at `now`,
 * so the opening-hours and notice checks give the same result throughout a test.
 */
function open(testBooking: TestBooking, now = NOW, answer = ANSWER) {
  const platform = createFakePlatform({ clock: { ...systemClock, now: () => now } });
  // Written before rendering, so the screen's first read of the record already finds it.
  platform.storage.data.set(STORED, JSON.stringify(testBooking));
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlots', async () => answer);
  // Takes the place of the visit's screen: it records the params it was opened with and lets a
  // test navigate back.
  const oneTap = spyRoute('OneTapLogin');
  const view = renderScreen(AvailableSlotsScreen, {
    api,
    platform,
    screens: { OneTapLogin: oneTap.Spy },
  });
  session = view.session;
  return { ...view, oneTap, platform };
}

/**
 * Reads through the same parser as the app, so the assertions see what a later start would load.
 * An absent key is parsed as JSON null.
 */
const kept = (platform: FakePlatform) =>
  readTestBooking(platform.storage.data.get(STORED) ?? 'null').testBooking;

beforeEach(() => {
  setWindow({ width: 360, fontScale: 1 });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('with no change left', () => {
  // The mode is set so that nothing is left to ask after the warning: the search resumes behind
  // 'no-change-left', finds 'visit-mode' answered and the visit starts.
  const none: TestBooking = { ...TEST_HELD, changesUsed: 2, visitMode: 'walk' };

  test('a tapped date first says so; "Cancel" opens nothing and the next tap asks again', async () => {
    const { stack } = open(none);
    await elapse();
    expect(screen.getByTestId('changes-left').props.children).toBe('No changes left');

    await tapDate();
    expect(screen.getByRole('header', { name: 'No changes left' })).toBeOnTheScreen();
    // Nothing has started: the row is still the date, no visit waits on the clock.
    expect(screen.queryByText('Opening the booking site…')).toBeNull();
    // Longer than the 2 seconds in which the other tests see a visit open, so one started too
    // early would show up in the stack.
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);

    await press('Cancel');
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);
    // The guard ignores taps while this flag is false, so cancelling has to leave it true for the
    // next tap to ask again.
    expect(session.oneTap.get()).toBe(true);
    await tapDate();
    expect(screen.getByRole('header', { name: 'No changes left' })).toBeOnTheScreen();
  });

  test('"Open the booking site anyway" starts the visit as a tap would', async () => {
    const { stack, oneTap } = open(none);
    await elapse();

    await tapDate();
    await press('Open the booking site anyway');
    expect(screen.getByText('Opening the booking site…')).toBeOnTheScreen();
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
    expect(oneTap.params()).toEqual({ centerId: '101' });
  });

  test('"Open the booking site anyway" still asks the first visit\'s question when it was never answered', async () => {
    // Two questions in a row: passing the warning continues with the one after it in the fixed
    // order, here the visit mode, rather than starting the visit.
    const { stack, oneTap, platform } = open({ ...none, visitMode: null });
    await elapse();

    await tapDate();
    await press('Open the booking site anyway');
    // Once the first dialog has closed.
    await elapse(1_000);
    expect(screen.getByText('On the booking site')).toBeOnTheScreen();
    // Nothing typed into the site before the answer: no visit has started.
    expect(screen.queryByText('Opening the booking site…')).toBeNull();
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);

    await press('Fill in my details');
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
    expect(oneTap.params()).toEqual({ centerId: '101' });
    expect(kept(platform)?.visitMode).toBe('fill');
  });
});

test.each([
  ['Fill in my details', 'fill'],
  ['Walk me to the centre', 'walk'],
] as const)(
  'the first visit asks how the site is driven: "%s" is kept and the next visit asks nothing',
  async (choice, mode) => {
    const { stack, oneTap, platform } = open(TEST_HELD);
    await elapse();
    expect(screen.getByTestId('changes-left').props.children).toBe('2 changes left');

    await tapDate();
    expect(screen.getByText('On the booking site')).toBeOnTheScreen();
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);
    await press(choice);
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
    expect(kept(platform)?.visitMode).toBe(mode);

    // The visit's real screen is replaced by the spy, so the test sets the flag itself; while it
    // is false the tap below would be ignored.
    session.oneTap.set(true);
    // Losing focus marked the visit as visited; regaining it clears the follow-up and raises "Did
    // you change your test?", which "No" then closes.
    act(() => oneTap.goBack());
    await elapse();
    await press('No');
    await tapDate();
    expect(screen.queryByText('On the booking site')).toBeNull();
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
  },
);

test('back from a visit, "Did you change your test?" is asked once; "Yes" keeps the new date and one change more', async () => {
  const { oneTap, platform } = open({ ...TEST_HELD, visitMode: 'walk', notAllowed: ['101'] });
  await elapse();
  // The centre is marked, not hidden.
  expect(screen.getByText('Not allowed for your booking')).toBeOnTheScreen();

  await tapDate();
  await elapse(2_000);
  expect(screen.queryByText('Did you change your test?')).toBeNull();
  session.oneTap.set(true);
  act(() => oneTap.goBack());
  await elapse();

  expect(screen.getByText('Did you change your test?')).toBeOnTheScreen();
  // Not in the way: the dates can still be tapped.
  expect(screen.getByRole('button', { name: /opens the booking site$/ })).toBeOnTheScreen();
  await press('Yes');
  expect(screen.getByTestId('new-test-date').props.children).toBe(formatTimestamp(TAPPED));
  expect(await screen.findByTestId('new-test-centre')).toHaveTextContent('Pinner');
  // Which it was is the learner's to say: nothing is saved until they do.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  await act(async () =>
    fireEvent.press(screen.getByRole('radio', { name: /^I changed my booking/ })),
  );
  await press('Save');
  await elapse();

  // A change adds one to the count, 0 to 1, leaving 1 of 2, and it empties the centres marked as
  // not allowed.
  expect(kept(platform)).toMatchObject({
    testDate: Number(TAPPED),
    changesUsed: 1,
    notAllowed: [],
  });
  expect(screen.getByTestId('changes-left').props.children).toBe('1 change left');
  // The new test date hides its own date (and every later one) at once.
  expect(screen.queryByRole('button', { name: /opens the booking site$/ })).toBeNull();
  // The list keeps dates before the test. The one date offered now equals the test date, so it is
  // hidden and the count is 1.
  expect(screen.getByText('1 date hidden')).toBeOnTheScreen();
  expect(screen.queryByText('Did you change your test?')).toBeNull();
});

describe("the DVSA's rules before a visit", () => {
  const walking: TestBooking = { ...TEST_HELD, visitMode: 'walk' };

  test('at 23:50 a tapped date says when the site opens; "Open anyway" goes on to the visit', async () => {
    // 23:50 BST on Saturday 1 May 2027.
    const { stack } = open(walking, Date.parse('2027-05-01T22:50:00Z'));
    await elapse();

    await tapDate();
    expect(screen.getByText('The booking site is closed')).toBeOnTheScreen();
    expect(screen.getByText(/It is closed now and opens tomorrow at 6:00 AM\.$/)).toBeOnTheScreen();
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);

    await press('Open anyway');
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
  });

  // The full working days between are 4 to 7 May, which is four, and 10 to 12 May, which is three:
  // 7 in all, under the 10 required.
  test('a test 7 working days away is inside the notice period: the list says so and the tap asks first', async () => {
    // Saturday 1 May 2027; Monday 3 May is a bank holiday. Thursday 13 May is 7 working days on.
    const testDate = Date.parse('2027-05-13T08:00:00Z');
    // TAPPED is in June, after this test's date, and would be hidden with no button to tap, so
    // this case offers a date two days before the test.
    const earlier = String(Date.parse('2027-05-11T08:00:00Z'));
    const { stack } = open({ ...walking, testDate }, NOW, [
      { centerid: '101', timeslots: [earlier] },
    ]);
    await elapse();
    expect(screen.getByTestId('notice-period')).toHaveTextContent(
      /less than 10 full working days away/,
    );

    await tapDate();
    expect(screen.getByText('A change now costs a new fee')).toBeOnTheScreen();
    await press('Open the booking site anyway');
    await elapse(2_000);
    expect(stack()).toEqual(['Main', 'OneTapLogin']);
  });

  test("the first visit's question says what each mode does and what the DVSA does to automated tools", async () => {
    open(TEST_HELD);
    await elapse();
    await tapDate();
    expect(screen.getByText(/does not look like normal personal use/)).toBeOnTheScreen();
  });
});

test('with no change left, a "Yes" can only be a new booking, which has its own 2 changes', async () => {
  const { oneTap, platform } = open({ ...TEST_HELD, changesUsed: 2, visitMode: 'walk' });
  await elapse();
  await tapDate();
  await press('Open the booking site anyway');
  await elapse(2_000);
  session.oneTap.set(true);
  act(() => oneTap.goBack());
  await elapse();

  await press('Yes');
  const change = screen.getByRole('radio', { name: /^I changed my booking/ });
  expect(change).toBeDisabled();
  expect(change.props.accessibilityLabel).toMatch(/both changes of your booking were used/);
  // With no change left the answer is preset to a new booking, so Save works without a choice
  // being made.
  expect(screen.getByRole('radio', { name: /^I cancelled and booked a new test/ })).toBeChecked();
  await press('Save');
  await elapse();

  // A new booking starts its count afresh: 2 used becomes 0, where a change would have added one.
  expect(kept(platform)).toMatchObject({ testDate: Number(TAPPED), changesUsed: 0 });
  expect(screen.getByTestId('changes-left').props.children).toBe('2 changes left');
});
