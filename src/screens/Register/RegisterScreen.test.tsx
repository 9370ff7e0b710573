/*
 * Drives RegisterScreen through its rendered controls against a fake service, then checks the
 * visible messages, the recorded calls and the navigation stack. Each test starts with
 * renderRegister, which scripts the service's answers; fill, choose and tapRegister then act as
 * the user would. The first group covers picking centres, the second the way from the form check
 * through registration to log-in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messageColors, lightTheme, type MessageTone } from '../../components/theme';
import type { TestCenter } from '../../models/TestCenter';
import type { JsonObject } from '../../models/UserMap';
import type { HttpAnswer } from '../../services/ApiService';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen, stubText } from '../../testing/renderScreen';
import { LICENSE_PROBLEM } from '../../models/licenseNumber';
import { RegisterScreen } from './RegisterScreen';

/**
 * One more than the maximum of three, so that a centre is left over to be refused. The ids differ
 * from the names, which lets a test prove that ids are sent.
 */
const CENTERS: TestCenter[] = [
  { id: '1', testcenter: 'Aberdeen North' },
  { id: '2', testcenter: 'Bristol (Kingswood)' },
  { id: '3', testcenter: 'Cardiff (Llanishen)' },
  { id: '4', testcenter: 'Derby' },
];
const HINT = 'Select Test Centres (Max 3)';

/**
 * Answers are functions, so a test can reject, hold back or change one at the moment the screen
 * asks. Those left out fall back to success.
 */
interface Script {
  register?: () => Promise<HttpAnswer>;
  login?: () => Promise<JsonObject>;
  centers?: () => Promise<TestCenter[]>;
}

async function renderRegister(script: Script = {}) {
  const api = new FakeApiService()
    .on('fetchTestCenters', script.centers ?? (async () => CENTERS))
    .on('registerUser', script.register ?? (async () => ({ status: 200, body: { success: true } })))
    .on('loginUser', script.login ?? (async () => ({ success: true, data: { token: 't' } })));
  // With Login beneath, a screen that stays reads as ['Login', 'Register'], and a stack that was
  // replaced reads as ['Main'].
  const view = renderScreen(RegisterScreen, {
    route: 'Register',
    api,
    beneath: [{ name: 'Login' }],
  });
  // Waits for the default list alone. A scripted list may fail or stay pending, which keeps the
  // drop-down disabled, and waiting here would then time out.
  if (!script.centers) await waitFor(() => expect(screen.getByRole('combobox')).toBeEnabled());
  return view;
}

/** Picks a centre and waits for the dialog's closing animation, as the user sees it go. */
async function choose(name: string) {
  // Opens the list before looking for the row. A centre already ticked has to be asked for by its
  // longer name, such as 'Bristol (Kingswood), chosen'.
  fireEvent.press(screen.getByRole('combobox'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
  // By the count: a failed match on the elements themselves would print each one's whole tree.
  await waitFor(() =>
    expect(screen.queryAllByRole('menuitem', { includeHiddenElements: true }).length).toBe(0),
  );
}

/**
 * The defaults are valid but padded with spaces, so a test that checks the sent values also proves
 * the trimming. An override replaces one field and leaves the others valid.
 */
function fill(fields: { email?: string; license?: string; reference?: string } = {}) {
  fireEvent.changeText(screen.getByLabelText('Email'), fields.email ?? ' learner@example.com ');
  fireEvent.changeText(
    screen.getByLabelText('License Number'),
    fields.license ?? ' MORGA753116SM9IJ ',
  );
  fireEvent.changeText(screen.getByLabelText('Reference Number'), fields.reference ?? ' 12345678 ');
}

/**
 * Reads the chips through their remove buttons, in the order drawn: 'Remove Derby' loses its first
 * 7 characters and gives 'Derby'.
 */
const chipNames = () =>
  screen.queryAllByLabelText(/^Remove /).map((el) => el.props.accessibilityLabel.slice(7));
const tapRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

/** The background of the message bar showing `text`. */
function barColour(text: string): unknown {
  // Climbs from the text to the nearest ancestor with a background, since the colour sits on a
  // container and not on the text. Styles may be nested arrays, hence the flatten.
  let node = screen.getByText(text).parent;
  while (node) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background;
    node = node.parent;
  }
  // No ancestor had a background; a comparison with a theme colour then fails, as it should.
  return undefined;
}

/** A red or green bar has dark letters. */
function expectMessage(text: string, tone: MessageTone) {
  // Taken from the theme, so a changed palette needs no change in the tests.
  const colors = messageColors(lightTheme, tone);
  expect(screen.getByText(text)).toHaveStyle({ color: colors.text });
  expect(barColour(text)).toBe(colors.background);
}

describe('RegisterScreen centres', () => {
  test('max 3, already chosen, and re-adding after a delete goes to the end', async () => {
    await renderRegister();
    await choose('Aberdeen North');
    await choose('Bristol (Kingswood)');
    await choose('Cardiff (Llanishen)');
    // With three chosen the list ticks them and does not offer a fourth.
    fireEvent.press(screen.getByRole('combobox'));
    expect(screen.getByRole('menuitem', { name: 'Derby' })).toBeDisabled();
    expect(screen.getByText('3 centres chosen: remove one to choose another.')).toBeOnTheScreen();
    // A ticked row can still be pressed with three chosen; just the unticked ones are disabled.
    // The press must give the message and leave the three chips as they were.
    await choose('Bristol (Kingswood), chosen');
    expectMessage('Test Centre already selected.', 'error');
    expect(chipNames()).toEqual(['Aberdeen North', 'Bristol (Kingswood)', 'Cardiff (Llanishen)']);

    fireEvent.press(screen.getByLabelText('Remove Aberdeen North'));
    // The drop-down keeps the name chosen last.
    expect(within(screen.getByRole('combobox')).getByText('Bristol (Kingswood)')).toBeOnTheScreen();
    // Aberdeen was first before its removal. Added again it comes last, so the order is that of
    // choosing and not that of the list.
    await choose('Aberdeen North');
    expect(chipNames()).toEqual(['Bristol (Kingswood)', 'Cardiff (Llanishen)', 'Aberdeen North']);
  });

  test('a failed centre list leaves the drop-down closed, says so once, and "Retry" can mend it', async () => {
    // Reassigned further down. The wrapper passed to renderRegister looks the variable up at each
    // call, so "Retry" gets the new answer; passing the function itself would keep the failing
    // one.
    let answer: () => Promise<TestCenter[]> = async () => {
      throw new Error('Failed to fetch test centers: No answer within 20000 ms');
    };
    await renderRegister({ centers: () => answer() });
    // Has to wait for the message, because renderRegister does not wait when the list is scripted.
    expect(await screen.findByText('Error fetching test centres.')).toBeOnTheScreen();
    // Beside the drop-down, not again in a message bar.
    expect(screen.getAllByText('Error fetching test centres.')).toHaveLength(1);
    expect(screen.getByRole('combobox')).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();

    // Swapped before the press, since "Retry" is what asks for the list again.
    answer = async () => CENTERS;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('combobox')).toBeEnabled());
    expect(screen.queryByText('Error fetching test centres.')).toBeNull();
    choose('Derby');
    expect(chipNames()).toEqual(['Derby']);
  });

  test('the list is searched by name', async () => {
    await renderRegister();
    fireEvent.press(screen.getByRole('combobox'));
    // Small letters on purpose: 'card' must find 'Cardiff (Llanishen)', and no other name contains
    // it.
    fireEvent.changeText(screen.getByLabelText('Search test centres'), 'card');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Cardiff (Llanishen)',
    ]);
    // Picks from the list while the search still narrows it.
    await choose('Cardiff (Llanishen)');
    expect(chipNames()).toEqual(['Cardiff (Llanishen)']);
  });

  test('while the centre list loads, a spinner and a message say so', async () => {
    // Assigned inside the promise, which is made when the screen asks for the list. Calling it
    // earlier would fail, hence the wait for it before the release.
    let release!: (centers: TestCenter[]) => void;
    await renderRegister({ centers: () => new Promise((resolve) => (release = resolve)) });
    expect(screen.getByText('Loading test centres...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading test centres')).toBeOnTheScreen();
    expect(screen.getByRole('combobox')).toBeDisabled();
    await waitFor(() => expect(release).toBeDefined());
    // Inside act, so the state changes that follow the answer are applied before the next checks.
    await act(async () => release(CENTERS));
    expect(screen.queryByText('Loading test centres...')).toBeNull();
    expect(screen.getByRole('combobox')).toBeEnabled();
  });
});

describe('RegisterScreen registration', () => {
  test('success sends the trimmed fields and ids in choice order, then shows the main frame alone', async () => {
    const view = await renderRegister();
    fill();
    // Derby, id '4', goes before Aberdeen North, id '1'. The expected ['4', '1'] would fail if the
    // ids were sent sorted or in list order.
    await choose('Derby');
    await choose('Aberdeen North');
    tapRegister();

    expect(await screen.findByText(stubText('Main'))).toBeOnTheScreen();
    expect(view.api.callsOf('registerUser')).toEqual([
      ['learner@example.com', 'MORGA753116SM9IJ', '12345678', ['4', '1']],
    ]);
    // The first argument of the first log-in call. Just the named properties are compared, so
    // others may be present; the licence number must have lost its spaces here too.
    expect(view.api.callsOf('loginUser')[0][0]).toMatchObject({
      licenseNumber: 'MORGA753116SM9IJ',
      deviceName: '',
    });
    expect(view.platform.push.permissionRequests).toBe(1);
    // Neither Login nor Register is left beneath, so going back cannot return to the form.
    expect(view.stack()).toEqual(['Main']);
    expectMessage('Registration Successful!', 'success');
  });

  // Each row lacks one thing only: the first has a centre but an e-mail address of spaces, which
  // counts as blank, and the second has full fields but no centre.
  test.each([
    ['a blank field', { email: '   ' }, true],
    ['no centre chosen', {}, false],
  ])('%s: "All fields are required." and nothing sent', async (_case, fields, withCenter) => {
    const view = await renderRegister();
    fill(fields);
    if (withCenter) await choose('Derby');
    tapRegister();
    expectMessage('All fields are required.', 'error');
    expect(view.api.callsOf('registerUser')).toEqual([]);
    // Idle again: the label is back.
    expect(
      within(screen.getByRole('button', { name: 'Register' })).getByText('Register'),
    ).toBeOnTheScreen();
  });

  test.each([
    [
      'a refusal shows the first error',
      { success: false, error: ['Email already taken', 'x'] },
      'Email already taken',
    ],
    [
      'a refusal without errors',
      { success: false },
      'Error during registration. Please try again.',
    ],
    ['an answer that is not a map', '<html>', 'Error during registration. Please try again.'],
  ])('%s', async (_case, body, message) => {
    const view = await renderRegister({ register: async () => ({ status: 422, body }) });
    fill();
    await choose('Derby');
    tapRegister();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expectMessage(message, 'error');
    // A refused registration must not go on to log-in, and the learner stays on the form.
    expect(view.api.callsOf('loginUser')).toEqual([]);
    expect(view.stack()).toEqual(['Login', 'Register']);
  });

  // Each row breaks one field and leaves the rest valid. 'MORGAB53116SM9IJ' has the usual 16
  // characters, so a check of length alone would let it through; likewise '1234567A' has 8
  // characters but not 8 digits.
  test.each([
    ['a licence of 3 letters', { license: 'abc' }, 'licence-problem'],
    ['a licence one character short', { license: 'MORGA753116SM9I' }, 'licence-problem'],
    [
      'a licence with letters where the birth date goes',
      { license: 'MORGAB53116SM9IJ' },
      'licence-problem',
    ],
    ['a reference of 2 digits', { reference: '12' }, 'reference-problem'],
    ['a reference with a letter', { reference: '1234567A' }, 'reference-problem'],
    ['a reference of 10 digits', { reference: '1234567890' }, 'reference-problem'],
  ])('%s is said under its field and nothing is sent', async (_case, fields, problem) => {
    const view = await renderRegister();
    fill(fields);
    await choose('Derby');
    tapRegister();
    expect(await screen.findByTestId(problem)).toBeOnTheScreen();
    expect(view.api.callsOf('registerUser')).toEqual([]);
  });

  // The counterpart of the table above, so the check does not become too strict. References of 8
  // and of 9 digits pass, while 10 are refused above; 'LEE99753116S99IJ01' is 18 characters long
  // because of its two extra digits.
  test.each([
    ['spaces between the groups', ' MORGA 753116 SM9IJ ', '12345678'],
    ['small letters', 'morga753116sm9ij', '12345678'],
    ['a short surname padded with 9s and the issue number', 'LEE99753116S99IJ01', '12345678'],
    ['a theory-test pass number', 'MORGA753116SM9IJ', '123456789'],
  ])('%s passes the form check', async (_case, license, reference) => {
    const view = await renderRegister();
    fill({ license, reference });
    await choose('Derby');
    tapRegister();
    // The request going out is the proof that the form check passed. The two lines after it make
    // sure no message was shown beside it.
    await waitFor(() => expect(view.api.callsOf('registerUser')).toHaveLength(1));
    expect(screen.queryByTestId('licence-problem')).toBeNull();
    expect(screen.queryByTestId('reference-problem')).toBeNull();
  });

  test('leaving a number field checks it, and mending it takes the message away', async () => {
    await renderRegister();
    const license = screen.getByLabelText('License Number');
    fireEvent.changeText(license, 'abc');
    // Typing alone raises no message, so a learner is not corrected halfway through a number;
    // leaving the field does.
    expect(screen.queryByTestId('licence-problem')).toBeNull();
    fireEvent(license, 'blur');
    expect(screen.getByTestId('licence-problem')).toHaveTextContent(LICENSE_PROBLEM);
    fireEvent.changeText(license, 'MORGA753116SM9IJ');
    // No second blur is needed: the corrected text itself clears the message.
    expect(screen.queryByTestId('licence-problem')).toBeNull();
  });

  test('accepted but log-in refused: the reason first, then "Registration Successful!"', async () => {
    // Set before rendering, so the timers that the message bar starts are under the test's
    // control.
    jest.useFakeTimers();
    try {
      const view = await renderRegister({
        login: async () => ({ success: false, message: 'Please verify' }),
      });
      fill();
      await choose('Derby');
      tapRegister();
      expect(await screen.findByText('Please verify')).toBeOnTheScreen();
      // The account exists although log-in was refused, so the reason must not have the colour of
      // an error.
      expect(barColour('Please verify')).not.toBe(messageColors(lightTheme, 'error').background);
      // The second message must wait its turn; moving the clock on by 5000 ms makes room for it.
      expect(screen.queryByText('Registration Successful!')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(await screen.findByText('Registration Successful!')).toBeOnTheScreen();
      expectMessage('Registration Successful!', 'success');
      // Without a log-in the main frame is not opened, and the form stays.
      expect(view.stack()).toEqual(['Login', 'Register']);
      // Fields stay filled in.
      expect(screen.getByLabelText('Email').props.value).toBe(' learner@example.com ');
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a double tap sends one registration', async () => {
    // Holds the answer back, which keeps the screen busy for as long as the test needs.
    let answer!: (value: HttpAnswer) => void;
    const view = await renderRegister({
      register: () => new Promise((resolve) => (answer = resolve)),
    });
    fill();
    await choose('Derby');
    const button = screen.getByRole('button', { name: 'Register' });
    // One act around both presses: the second arrives before the busy state has been drawn, so a
    // guard that relies on the redrawn button would let it through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // While busy a progress indicator takes the label's place; the button still takes taps.
    expect(within(button).getByText('Register')).toHaveStyle({ opacity: 0 });
    expect(within(button).getByLabelText('Working')).toBeOnTheScreen();
    // A third tap, now with the busy state drawn, must be ignored as well.
    fireEvent.press(button);
    await waitFor(() => expect(answer).toBeDefined());
    // A refusal ends the attempt. Its message shows that the answer was handled, and by then the
    // three taps must have made one call.
    answer({ status: 422, body: { success: false, error: ['No'] } });
    expect(await screen.findByText('No')).toBeOnTheScreen();
    expect(view.api.callsOf('registerUser')).toHaveLength(1);
  });
});
