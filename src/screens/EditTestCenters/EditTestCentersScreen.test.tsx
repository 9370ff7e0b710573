/*
 * Drives the test-centre picker through its rendered controls and checks what reached the fake
 * service, what is on screen and which routes remain. Tests open the screen with `openPicker`,
 * wait for the centre list or a failure text, then act through `choose`, `pressSave` or typing.
 * Rows and pauses depend on the fake clock, so a test that types has to move the clock before it
 * reads the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TestCenter } from '../../models/TestCenter';
import type { LearnerCenter } from '../../models/Learner';
import { MOVE_RULE, NEAREST_CENTERS_LINK } from '../../components/MoveRuleLine';
import { testConfig } from '../../testing/fakes';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { EditTestCentersScreen } from './EditTestCentersScreen';

/**
 * The order matters: the searches keep the list's order and the tests compare whole arrays of
 * names.
 */
const ALL: TestCenter[] = [
  { id: '1', testcenter: 'Pinner' },
  { id: '2', testcenter: 'Hendon' },
  { id: '3', testcenter: 'Mill Hill (London)' },
  { id: '4', testcenter: 'Borehamwood' },
];
/**
 * `recordId` matches an id in `ALL` while the name does not, so `watched('2')` makes Hendon a
 * duplicate by id alone. It yields name "Centre 2" and dvsaId "200".
 */
const watched = (...ids: string[]): LearnerCenter[] =>
  ids.map((id) => ({ recordId: id, name: `Centre ${id}`, dvsaId: String(Number(id) * 100) }));

/**
 * `fetchAll` is set on whichever `api` is passed, so a test can prepare other answers on it first.
 * The 'Main' route beneath gives the screen somewhere to go back to after a save.
 */
function openPicker(
  currentCenters: LearnerCenter[],
  api = new FakeApiService(),
  fetchAll = async () => ALL,
) {
  // Has to come before the render, because the hook starts its fetch while setting up its first
  // state.
  api.on('fetchTestCenters', fetchAll);
  const onResult = jest.fn();
  const utils = renderScreen(EditTestCentersScreen, {
    api,
    route: 'EditTestCenters',
    params: { currentCenters, userId: '42', onResult },
    beneath: [{ name: 'Main' }],
  });
  return { ...utils, onResult };
}

/**
 * Reads row names in display order. The search stays inside the box because Save is a button too;
 * a box with no rows gives an empty array, while a closed box throws.
 */
const suggestionNames = () =>
  within(screen.getByTestId('center-suggestions'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

/**
 * A choice also closes the list, so choosing again needs a focus event on the field first.
 */
const choose = (name: string) =>
  fireEvent.press(within(screen.getByTestId('center-suggestions')).getByRole('button', { name }));

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

// The suggestion list renders its rows in batches on a timer; on the real clock a batch can come
// due after a test's last step, before the screen is unmounted, outside any act(). On the fake
// clock a timer runs only when a wait or a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Save', () => {
  // The rows follow the order of checks in `saveRefusal`: nothing selected, duplicate, then limit.
  // In the last row Hendon is id '2' and three centres are watched, so both later checks would
  // refuse; the duplicate is tested first and its message is the one shown.
  test.each([
    ['no centres yet and nothing chosen', [], null, 'Please select a test center.'],
    [
      'the first watched centre, preselected',
      ['1'],
      null,
      'You have already selected this test center.',
    ],
    [
      '3 watched and a new one chosen',
      ['1', '2', '3'],
      'Borehamwood',
      'Maximum of 3 test centers allowed.',
    ],
    [
      '3 watched and one of them chosen',
      ['1', '2', '3'],
      'Hendon',
      'You have already selected this test center.',
    ],
  ])('with %s alerts and sends nothing', async (_case, current, chosen, alert) => {
    const { api, onResult } = openPicker(watched(...current));
    await screen.findByText('Pinner');
    // A null leaves the initial selection alone: the first watched centre, or none when nothing is
    // watched.
    if (chosen) choose(chosen);

    pressSave();

    expect(await screen.findByText(alert)).toBeOnTheScreen();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(api.callsOf('saveTestCenter')).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
  });

  test('saves the chosen centre, not the typed text, reports true and closes', async () => {
    const { api, onResult, stack } = openPicker(watched('1'));
    await screen.findByText('Hendon');
    choose('Hendon');
    // Typing changes the search text but not the selected id, so the save below still sends '2'
    // (Hendon) for user '42'.
    fireEvent.changeText(screen.getByLabelText('Select test center'), 'Pinner');

    pressSave();

    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(api.callsOf('saveTestCenter')).toEqual([['42', '2']]);
    expect(stack()).toEqual(['Main']);
  });

  test('a failed save alerts and stays open with no result', async () => {
    // `openPicker` adds the centre fetch to this same fake, so the list loads and just the save
    // rejects.
    const api = new FakeApiService().on('saveTestCenter', async () => {
      throw new Error('refused');
    });
    const { onResult, stack } = openPicker(watched('1'), api);
    await screen.findByText('Hendon');
    choose('Hendon');

    pressSave();

    expect(
      await screen.findByText('Failed to save test center. Please try again.'),
    ).toBeOnTheScreen();
    expect(onResult).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Main', 'EditTestCenters']);
    // The button is usable again, so the user can retry without reopening the picker.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('search', () => {
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Select test center'), text);
    // 300 ms is the search delay, so the narrowed list is ready when this resolves. Moving the
    // clock inside `act` lets React apply the resulting state before the test reads it.
    await act(async () => void (await jest.advanceTimersByTimeAsync(300)));
  };

  test.each([
    ['small letters', 'hill', ['Mill Hill (London)']],
    ['capitals', 'HILL', ['Mill Hill (London)']],
    ['the middle of a name', 'ore', ['Borehamwood']],
    ['a letter in several names', 'n', ['Pinner', 'Hendon', 'Mill Hill (London)']],
  ])('by %s', async (_case, text, expected) => {
    const { api } = openPicker([]);
    // Moving by 0 ms settles the fetch promise without using up any search delay; the first
    // computation does not wait for one.
    await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
    expect(suggestionNames()).toEqual(ALL.map((c) => c.testcenter));

    await type(text);

    expect(suggestionNames()).toEqual(expected);
    // Narrowing filters the list already fetched, so typing must not add a second request.
    expect(api.callsOf('fetchTestCenters')).toHaveLength(1);
  });

  test('waits for typing to pause before narrowing, and says when nothing matches', async () => {
    openPicker([]);
    await act(async () => void (await jest.advanceTimersByTimeAsync(0)));

    fireEvent.changeText(screen.getByLabelText('Select test center'), 'zzz');
    // 250 ms is short of the 300 ms delay, so all four rows remain; the further 50 ms reaches it
    // and the list gives way to the note.
    await act(async () => void (await jest.advanceTimersByTimeAsync(250)));
    expect(suggestionNames()).toHaveLength(ALL.length);
    await act(async () => void (await jest.advanceTimersByTimeAsync(50)));

    expect(screen.getByText('No test centers found')).toBeOnTheScreen();
  });
});

test('a failed fetch says so once, not as "no match", keeps Save from sending, and Retry mends it', async () => {
  let answer: () => Promise<TestCenter[]> = async () => {
    throw new Error('offline');
  };
  // The wrapper looks up `answer` at each call, so reassigning it later changes what Retry
  // receives.
  const { api } = openPicker(watched('1'), new FakeApiService(), () => answer());

  expect(await screen.findByText('Error in getting test centres')).toBeOnTheScreen();
  expect(screen.getAllByText('Error in getting test centres')).toHaveLength(1);
  expect(screen.queryByText('No test centers found')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

  answer = async () => ALL;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
  // Retry swaps in a new promise, and this recomputation goes through the search delay because the
  // undelayed first one is spent. The step before settles the fetch; this one lets the 300 ms
  // pass.
  await act(async () => void (await jest.advanceTimersByTimeAsync(300)));
  expect(screen.queryByText('Error in getting test centres')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  // The list is drawn just while the field counts as focused, and `choose` needs it open.
  fireEvent(screen.getByLabelText('Select test center'), 'focus');
  choose('Hendon');
  pressSave();
  await waitFor(() => expect(api.callsOf('saveTestCenter')).toHaveLength(1));
  expect(api.callsOf('fetchTestCenters')).toHaveLength(2);
});

test("says where a test may move and links to the DVSA's list of nearest centres", async () => {
  const { platform } = openPicker(watched('1'));
  expect(await screen.findByText(MOVE_RULE)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: NEAREST_CENTERS_LINK }));
  await waitFor(() => expect(platform.urlLauncher.opened).toEqual([testConfig.nearestCentresUrl]));
});
