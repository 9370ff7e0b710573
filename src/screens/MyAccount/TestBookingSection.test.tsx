/*
 * Exercises the test booking section through the whole account screen, with a fake API service,
 * fake storage and a fake date picker. Each test calls open, which may seed a stored record, then
 * presses controls by their accessible names and checks both the text on screen and the record
 * left in storage. The clock is fixed at NOW, so "past" and "today" do not depend on when the
 * tests run. The API fake is shared by all the tests, while each open call creates its own
 * platform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  EMPTY_TEST_BOOKING,
  LATEST_BEFORE_EARLIEST,
  readTestBooking,
  NO_WEEKDAY,
  TEST_DATE_PAST,
  type TestBooking,
} from '../../models/TestBooking';
import type { UserMap } from '../../models/UserMap';
import { systemClock } from '../../platform/clock';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes';
import { TEST_BOOKING_KEY, TEST_BOOKING_UNREADABLE } from '../../services/testBookingStore';
import { learnerKey } from '../../session/learnerStorage';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { MyAccountScreen } from './MyAccountScreen';

// 1 May 2027, in summer time.
const NOW = Date.parse('2027-05-01T12:00:00Z');
/**
 * Status '1' has no banner, so no banner button mixes with the ones pressed here. The one centre,
 * Pinner, has the DVSA number 101, which the booking record refers to as the string '101'.
 */
const user: UserMap = {
  id: 42,
  email: 'learner@example.com',
  driving_licenseno: 'MORGA657054SM9IJ',
  driving_testrefrenceno: '12345678',
  status: '1',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};

const api = new FakeApiService().on('getUserData', async () => user);

/** The learner's record, filed under their id. */
const STORED = learnerKey('42', TEST_BOOKING_KEY);

/**
 * Seeds storage before rendering, so that the section's first read finds the record; without an
 * argument the key stays absent. The call log is emptied because the API fake outlives a single
 * test.
 */
function open(stored?: string): FakePlatform {
  const platform = createFakePlatform({ clock: { ...systemClock, now: () => NOW } });
  if (stored !== undefined) platform.storage.data.set(STORED, stored);
  api.calls.length = 0;
  renderScreen(MyAccountScreen, { api, platform });
  return platform;
}

/**
 * Reads the record back through the app's own parser; null means that nothing has been written
 * under the key.
 */
const stored = (platform: FakePlatform): TestBooking | null => {
  const text = platform.storage.data.get(STORED);
  return text === undefined ? null : readTestBooking(text).testBooking;
};
/**
 * The async act lets the promise work started by a press settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => void fireEvent.press(screen.getByRole('button', { name })));

test('the test date is picked as a UK day and time and kept on the phone, never sent', async () => {
  // Starts with no stored record. The two queued answers are used in turn, first the day and then
  // the time in minutes after midnight: 8 * 60 + 30 = 510 is 08:30.
  const platform = open();
  await screen.findByTestId('my-test-section');
  platform.dateTimePicker.answers.push({ year: 2027, month: 6, day: 1 }, 8 * 60 + 30);
  await press('Set test date');

  // 08:30 on UK clocks in June is 07:30 UTC.
  await waitFor(() => expect(stored(platform)?.testDate).toBe(Date.parse('2027-06-01T07:30:00Z')));
  // Only reads of the service: nothing of the test goes there.
  expect(api.calls.filter((c) => !c.method.startsWith('get'))).toEqual([]);
  // The picker opened no earlier than today.
  expect(platform.dateTimePicker.calls[0]).toMatchObject({
    mode: 'date',
    minimum: { year: 2027, month: 5, day: 1 },
  });
});

// Each row gives a case name, the steps that enter a bad value, the expected message, and the
// refused value as it should be worded, or null where the message stands alone.
test.each<[string, (p: FakePlatform) => Promise<void>, string, string | null]>([
  [
    'a test date in the past',
    async (p) => {
      // The day is today, so the day by itself is acceptable; 09:00 in UK summer time is 08:00
      // UTC, four hours before NOW, and it is the time that makes the entry past.
      p.dateTimePicker.answers.push({ year: 2027, month: 5, day: 1 }, 9 * 60);
      await press('Set test date');
    },
    TEST_DATE_PAST,
    // 09:00 on UK clocks, worded as the dates list words it, in the phone's zone.
    formatTimestamp(String(Date.parse('2027-05-01T08:00:00Z'))),
  ],
  [
    'a latest time before the earliest',
    async (p) => {
      // One answer for each press: 10 * 60 = 600 is kept as the earliest time, then 9 * 60 = 540
      // is refused as the latest because it is smaller.
      p.dateTimePicker.answers.push(10 * 60, 9 * 60);
      await press('Set earliest time');
      await press('Set latest time');
    },
    LATEST_BEFORE_EARLIEST,
    '9:00 AM',
  ],
  [
    'no weekday',
    async () => {
      // Switches six days off one at a time, each press settled before the next, which leaves
      // Sunday as the only day on.
      for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
        await act(async () => void fireEvent.press(screen.getByRole('switch', { name: day })));
      }
      // This would leave no day at all, so it is the press that must be refused.
      await act(async () => void fireEvent.press(screen.getByRole('switch', { name: 'Sunday' })));
    },
    NO_WEEKDAY,
    null,
  ],
])('%s gets its message and is not kept', async (_case, enter, message, refused) => {
  // Starts from an empty but valid record, so a refusal is checked against something already in
  // storage.
  const platform = open(JSON.stringify(EMPTY_TEST_BOOKING));
  await screen.findByTestId('my-test-section');
  await enter(platform);

  // Said next to the field, with what was entered; the field still shows what is kept.
  const problem = await screen.findByTestId('my-test-problem');
  // Full stops and brackets in the message are escaped so that the pattern matches them literally.
  // The pattern is anchored at the end only, since a "Not kept" part may come first.
  expect(problem).toHaveTextContent(new RegExp(`${message.replace(/[.()]/g, '\\$&')}$`));
  if (refused) expect(problem).toHaveTextContent(new RegExp(`^Not kept: ${refused}\\. `));
  const kept = stored(platform);
  // The fallbacks let a record that was never written pass as well: no record means no date kept,
  // and 7 stands in for the number of weekdays.
  expect(kept?.testDate ?? null).toBeNull();
  expect(kept?.windows.weekdays.length ?? 7).toBeGreaterThan(0);
  // The loose comparison covers both null and undefined, so the order of the times is compared
  // only when both are set.
  if (kept?.windows.earliest != null && kept.windows.latest != null) {
    expect(kept.windows.latest).toBeGreaterThanOrEqual(kept.windows.earliest);
  }
});

test('"I changed my test" asks first; "The DVSA changed my test" asks the new date and centre and gives the changes back', async () => {
  // Pinner starts as a centre the booking may not move to, so that the later DVSA change can be
  // seen to lift this.
  const platform = open(JSON.stringify({ ...EMPTY_TEST_BOOKING, notAllowed: ['101'] }));
  await screen.findByTestId('my-test-section');
  // Reads the string given to the Text element, and looks the element up again on each call so
  // that it sees the latest render.
  const left = () => screen.getByTestId('my-changes-left').props.children;

  expect(left()).toBe('2 changes left');
  // The first press only opens the question. Cancelling must leave the count at two.
  await press('I changed my test');
  expect(screen.getByText(/counts as one of the 2 changes/)).toBeOnTheScreen();
  await press('Cancel');
  expect(left()).toBe('2 changes left');
  // Two confirmed changes use up the allowance, which must also disable the button and not merely
  // change the wording.
  for (let i = 0; i < 2; i++) {
    await press('I changed my test');
    await press('Count one change');
  }
  expect(left()).toBe('No changes left');
  expect(screen.getByRole('button', { name: 'I changed my test' })).toBeDisabled();
  expect(stored(platform)?.changesUsed).toBe(2);

  await press('The DVSA changed my test');
  // Save stays disabled until a new date has been picked, even though "The same centre" is already
  // chosen.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  // 10:00 on 5 July in UK summer time is 09:00 UTC, the instant expected on screen and in storage.
  platform.dateTimePicker.answers.push({ year: 2027, month: 7, day: 5 }, 10 * 60);
  await press('Pick the new date');
  expect(await screen.findByTestId('dvsa-new-test-date')).toHaveTextContent(
    formatTimestamp(String(Date.parse('2027-07-05T09:00:00Z'))),
  );
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Pinner' })));
  await press('Save');

  await waitFor(() => expect(left()).toBe('2 changes left'));
  // One save does three things: it resets the used changes to 0, stores the new date, and takes
  // Pinner's '101' off the notAllowed list because the test is now there.
  expect(stored(platform)).toMatchObject({
    changesUsed: 0,
    testDate: Date.parse('2027-07-05T09:00:00Z'),
    notAllowed: [],
  });
});

test('a stored record cut short says so, counts no change left, and stays until the learner changes it', async () => {
  // The JSON lacks its closing brace and cannot be parsed. The text must still be in storage
  // unchanged after the screen has read it and shown its message.
  const platform = open('{"changesUsed": 7');
  expect(await screen.findByText(TEST_BOOKING_UNREADABLE)).toBeOnTheScreen();
  expect(screen.getByTestId('my-changes-left').props.children).toBe('No changes left');
  expect(platform.storage.data.get(STORED)).toBe('{"changesUsed": 7');
});

test('the centre first booked at is picked from the service’s list of centres', async () => {
  // Two names contain "Leeds" and one does not, so the search has something to keep and something
  // to drop.
  api.on('fetchTestCenters', async () => [
    { id: '3', testcenter: 'Leeds' },
    { id: '4', testcenter: 'Leeds (Harehills)' },
    { id: '5', testcenter: 'Oxford (Cowley)' },
  ]);
  const platform = open();
  await screen.findByTestId('my-test-section');
  await press('Set the centre first booked at');
  await act(async () => {
    // Typed in lower case although the names are capitalised, so the search must ignore case.
    fireEvent.changeText(screen.getByLabelText('Search test centres'), 'leeds');
  });
  expect(screen.queryByRole('button', { name: 'Oxford (Cowley)' })).toBeNull();
  await press('Leeds (Harehills)');

  await waitFor(() =>
    expect(stored(platform)?.firstCentre).toEqual({ id: '4', name: 'Leeds (Harehills)' }),
  );
  // Once the list has closed, the value shown is the centre chosen.
  await waitFor(() => expect(screen.getAllByText('Leeds (Harehills)')).toHaveLength(1));
});
