import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CenterSlots } from '../../models/CenterSlots';
import { EMPTY_MY_TEST, myTestFromJson, type MyTest } from '../../models/MyTest';
import type { UserMap } from '../../models/UserMap';
import { canOpenOneTapLogin } from '../../onetap/canOpenOneTapLogin';
import { systemClock } from '../../platform/clock';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { MY_TEST_KEY } from '../../services/myTestStore';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { setWindow } from '../../testing/windowSize';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { AvailableSlotsScreen } from './AvailableSlotsScreen';
import { visitFollowUp } from './visitFollowUp';

const NOW = Date.parse('2027-05-01T12:00:00Z');
const TAPPED = String(Date.parse('2027-06-01T07:30:00Z'));
const user: UserMap = {
  id: 1,
  status: '1',
  testcenter: [{ id: '11', testcenter: 'Pinner', dvsa_centerId: 101 }],
};
const ANSWER: CenterSlots[] = [{ centerid: '101', timeslots: [TAPPED] }];
const TEST_HELD: MyTest = { ...EMPTY_MY_TEST, testDate: Date.parse('2027-09-01T08:00:00Z') };

const elapse = (t = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(t)));
const tapDate = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /opens the booking site$/ }));
  });
const press = (name: string) =>
  act(async () => void fireEvent.press(screen.getByRole('button', { name })));

function open(myTest: MyTest) {
  const platform = createFakePlatform({ clock: { ...systemClock, now: () => NOW } });
  platform.storage.data.set(MY_TEST_KEY, JSON.stringify(myTest));
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('fetchAvailableSlots', async () => ANSWER);
  const oneTap = spyRoute('OneTapLogin');
  const view = renderScreen(AvailableSlotsScreen, {
    api,
    platform,
    screens: { OneTapLogin: oneTap.Spy },
  });
  return { ...view, oneTap, platform };
}

const kept = (platform: FakePlatform) =>
  myTestFromJson(platform.storage.data.get(MY_TEST_KEY) ?? 'null');

beforeEach(() => {
  setWindow({ width: 360, fontScale: 1 });
  jest.useFakeTimers();
  canOpenOneTapLogin.set(true);
  visitFollowUp.clear();
});
afterEach(() => jest.useRealTimers());

describe('with no change left', () => {
  const none: MyTest = { ...TEST_HELD, changesUsed: 2, visitMode: 'walk' };

  test('a tapped date first says so; "Cancel" opens nothing and the next tap asks again', async () => {
    const { stack } = open(none);
    await elapse();
    expect(screen.getByTestId('changes-left').props.children).toBe('No changes left');

    await tapDate();
    expect(screen.getByRole('header', { name: 'No changes left' })).toBeOnTheScreen();
    // Nothing has started: the row is still the date, no visit waits on the clock.
    expect(screen.queryByText('Opening the booking site…')).toBeNull();
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);

    await press('Cancel');
    await elapse(5_000);
    expect(stack()).toEqual(['Main']);
    expect(canOpenOneTapLogin.get()).toBe(true);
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

    canOpenOneTapLogin.set(true);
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
  canOpenOneTapLogin.set(true);
  act(() => oneTap.goBack());
  await elapse();

  expect(screen.getByText('Did you change your test?')).toBeOnTheScreen();
  // Not in the way: the dates can still be tapped.
  expect(screen.getByRole('button', { name: /opens the booking site$/ })).toBeOnTheScreen();
  await press('Yes');
  expect(screen.getByTestId('new-test-date').props.children).toBe(formatTimestamp(TAPPED));
  expect(await screen.findByTestId('new-test-centre')).toHaveTextContent('Pinner');
  await press('Save');
  await elapse();

  expect(kept(platform)).toMatchObject({
    testDate: Number(TAPPED),
    changesUsed: 1,
    notAllowed: [],
  });
  expect(screen.getByTestId('changes-left').props.children).toBe('1 change left');
  // The new test date hides its own date (and every later one) at once.
  expect(screen.queryByRole('button', { name: /opens the booking site$/ })).toBeNull();
  expect(screen.getByText('1 date hidden')).toBeOnTheScreen();
  expect(screen.queryByText('Did you change your test?')).toBeNull();
});
