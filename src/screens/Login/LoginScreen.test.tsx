/*
 * Exercises the log-in screen from typed licence number to final route, with the service, push
 * messaging and, in one test, the clock replaced by fakes. `renderLogin` fixes what the service
 * will answer, `typeLicense` and `tapLogin` start the request, and the checks then look at the
 * message shown, the recorded calls and the route stack. Answers that must stay pending are held
 * as promises which the test settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../models/UserMap';
import { createFakePlatform } from '../../testing/fakes';
import { FakeApiService } from '../../testing/FakeApiService';
import { ManualClock } from '../../testing/ManualClock';
import { renderScreen, stubText } from '../../testing/renderScreen';
import { RequestTimeoutError, TransportError } from '../../services/http';
import { LOGIN_OFFLINE, LoginScreen } from './LoginScreen';

const typeLicense = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Driving License Number'), text);
const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/**
 * `answer` is typed loosely and cast, so a test can return malformed replies such as a bare
 * string. Pass a platform when the test has to control it from outside, for instance its clock.
 */
function renderLogin(answer: () => Promise<unknown>, platform = createFakePlatform()) {
  const api = new FakeApiService().on('loginUser', answer as () => Promise<JsonObject>);
  const view = renderScreen(LoginScreen, { route: 'Login', api, platform });
  return { ...view, api, platform };
}

describe('LoginScreen', () => {
  test('"Login" names the button alone, not the page around it too', () => {
    renderLogin(async () => ({ success: true, data: 'x' }));
    // A second element with this label would make lookups by label ambiguous, for these tests and
    // for screen readers alike.
    expect(screen.getAllByLabelText('Login')).toHaveLength(1);
    expect(screen.getByLabelText('Login')).toBe(screen.getByRole('button', { name: 'Login' }));
  });

  // The last column tells whether the session should be dropped. Both rows get the same answer
  // from the service; what differs is the token found afterwards.
  test.each([
    ['the service ended it (no token left)', null, true],
    ['the service gave no word (the token stays)', 'stale', false],
  ])(
    'the stale-session answer when %s is shown on this screen, which stays',
    async (_case, tokenAfter, ends) => {
      const { api, platform, stack } = renderLogin(async () => ({
        success: false,
        message: 'Session has expired! Log in again',
      }));
      // Set before the tap, so it is in place when the log-in's answer is handled. A null token
      // leads to one `dropSession` and the device's push token being deleted; 'stale' leads to
      // neither.
      api.on('getToken', async () => tokenAfter);
      typeLicense('ABCDE123456F78GH');
      tapLogin();
      expect(await screen.findByText('Session has expired! Log in again')).toBeOnTheScreen();
      expect(stack()).toEqual(['Login']);
      await waitFor(() => expect(api.callsOf('dropSession')).toHaveLength(ends ? 1 : 0));
      expect(platform.push.deletedTokens).toEqual(ends ? ['device-token-1'] : []);
    },
  );

  test('a blank licence number sends nothing', async () => {
    const { api } = renderLogin(async () => ({ success: true, data: 'x' }));
    // Spaces alone count as blank, so the check works on the trimmed text.
    typeLicense('   ');
    tapLogin();
    expect(await screen.findByText('Please enter a licence number.')).toBeOnTheScreen();
    expect(api.callsOf('loginUser')).toEqual([]);
  });

  test('success registers for push and replaces the screen by the main frame', async () => {
    const { api, platform, stack } = renderLogin(async () => ({
      success: true,
      data: { token: 't' },
    }));
    typeLicense('  ABCDE 123456 F78GH ');
    tapLogin();
    expect(await screen.findByText(stubText('Main'))).toBeOnTheScreen();
    // Trimmed only: removing inner spaces is the client's job.
    expect(api.callsOf('loginUser')[0][0]).toMatchObject({
      licenseNumber: 'ABCDE 123456 F78GH',
      deviceName: '',
    });
    // Push permission is asked for once on success; the failing cases further down expect no
    // request.
    expect(platform.push.permissionRequests).toBe(1);
    expect(stack()).toEqual(['Main']);
  });

  // Each row pairs a reply with its message. A log-in needs more than `success: true`, since empty
  // data fails, and the string 'true' does not pass for the boolean. A message is shown if it is
  // text; the number 12 falls back to the general wording.
  test.each([
    [
      'success with empty data',
      async () => ({ success: true, data: '', message: 'Account not found' }),
      'Account not found',
    ],
    [
      'refusal with a message',
      async () => ({ success: 'true', message: 'Session expired' }),
      'Session expired',
    ],
    [
      'refusal without a message',
      async () => ({ success: false }),
      'Login failed. Please try again later.',
    ],
    [
      'a message that is not text',
      async () => ({ success: false, message: 12 }),
      'Login failed. Please try again later.',
    ],
    [
      'an answer that is not a map',
      async () => 'Bad gateway',
      'Login failed. Please try again later.',
    ],
    [
      'no network',
      async () => {
        // As the service client wraps what the HTTP layer raised.
        throw new Error('Failed to login--: Network request failed', {
          cause: new TransportError('Network request failed'),
        });
      },
      LOGIN_OFFLINE,
    ],
    [
      'no answer in time',
      async () => {
        // The timeout sits in `cause` under a wrapping error, so the screen has to look there to
        // tell that the service was out of reach.
        throw new Error('Failed to login--', { cause: new RequestTimeoutError(20000) });
      },
      LOGIN_OFFLINE,
    ],
    [
      'any other failure',
      async () => {
        // Carries the same text as the lost-network row but has no transport error as its cause,
        // and so gets the general message. The error's type decides, not its wording.
        throw new TypeError('Network request failed');
      },
      'Login failed. Please try again later.',
    ],
  ])('%s shows its message and stays', async (_case, answer, message) => {
    const { stack, platform } = renderLogin(answer);
    typeLicense('ABC123');
    tapLogin();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stack()).toEqual(['Login']);
    expect(platform.push.permissionRequests).toBe(0);
    // Idle again: the button takes taps.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('a push registration error after log-in reports a failed log-in', async () => {
    const { platform, stack } = renderLogin(async () => ({ success: true, data: { token: 't' } }));
    // The service accepts the log-in here; the failure comes from the push step after it, and the
    // main frame must not open.
    platform.push.permissionError = new Error('no service');
    typeLicense('ABC123');
    tapLogin();
    expect(await screen.findByText('Login failed. Please try again later.')).toBeOnTheScreen();
    expect(stack()).toEqual(['Login']);
  });

  test('a double tap sends one request, and the button is disabled while busy', async () => {
    // Assigned when the fake's promise is created, that is when `loginUser` is called. Calling
    // `answer` before the wait for that call would hit an undefined value.
    let answer!: (value: JsonObject) => void;
    const { api } = renderLogin(() => new Promise((resolve) => (answer = resolve)));
    typeLicense('ABC123');
    const button = screen.getByRole('button', { name: 'Login' });
    // Both taps land before React redraws the disabled button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(api.callsOf('loginUser')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    answer({ success: false, message: 'No' });
    expect(await screen.findByText('No')).toBeOnTheScreen();
    // Counted again after the answer, to show that the second tap was dropped rather than queued
    // until the first request ended.
    expect(api.callsOf('loginUser')).toHaveLength(1);
  });

  test('"New to the app? Register" opens registration on top', async () => {
    const { stack } = renderLogin(async () => ({}));
    fireEvent.press(screen.getByRole('button', { name: 'New to the app? Register' }));
    expect(await screen.findByText(stubText('Register'))).toBeOnTheScreen();
    // Login stays beneath, so going back from registration returns to it.
    expect(stack()).toEqual(['Login', 'Register']);
  });

  test('a log-in that succeeds after registration was opened leaves only the main frame', async () => {
    let answer!: (value: JsonObject) => void;
    const { stack } = renderLogin(() => new Promise((resolve) => (answer = resolve)));
    typeLicense('ABC123');
    tapLogin();
    // The link stays usable while the log-in runs.
    fireEvent.press(screen.getByRole('button', { name: 'New to the app? Register' }));
    expect(await screen.findByText(stubText('Register'))).toBeOnTheScreen();
    await act(async () => answer({ success: true, data: { token: 't' } }));
    // Register was on top when the answer came, so replacing just the top route or just Login
    // would leave a second entry; the whole stack has to become Main.
    await waitFor(() => expect(stack()).toEqual(['Main']));
  });

  // A message bar belongs to the screen that raised it.
  test.each([
    [
      'a refusal, then a log-in that opens the main frame',
      'No account was found for this driving licence number',
      (): void => {
        // This second attempt takes the second queued answer, the successful one, and so leaves
        // the screen while the refusal may still be showing.
        typeLicense('ABC123');
        tapLogin();
      },
      'Main',
    ],
    [
      'a blank licence, then the registration link',
      'Please enter a licence number.',
      (): void => {
        fireEvent.press(screen.getByRole('button', { name: 'New to the app? Register' }));
      },
      'Register',
    ],
  ] as [string, string, () => void, 'Main' | 'Register'][])(
    '%s: the bar goes with the screen',
    async (_case, message, leave, next) => {
      // Used up in order, one per request: the first tap is refused, the second succeeds. The
      // registration case sends nothing because its licence is blank, so its queue stays
      // untouched.
      const answers: JsonObject[] = [
        { success: false, message: 'No account was found for this driving licence number' },
        { success: true, data: { token: 't' } },
      ];
      renderLogin(async () => answers.shift() ?? {});
      // The case's destination picks the input: a real number to provoke the refusal, a blank to
      // provoke the local message.
      typeLicense(next === 'Main' ? 'ABC123' : ' ');
      tapLogin();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      leave();
      // The next screen must be up before the bar is looked for, otherwise its absence would say
      // nothing about leaving.
      expect(await screen.findByText(stubText(next))).toBeOnTheScreen();
      // At once, not when the bar's own time runs out.
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  test('a log-in that has waited a while can be cancelled: the request ends, the screen is idle', async () => {
    // Time moves on this clock when the test says so, so the state before Cancel appears can be
    // checked without a race.
    const clock = new ManualClock();
    let signal: AbortSignal | undefined;
    const { api, stack } = renderLogin((...args: unknown[]) => {
      // Keeps the abort signal from the second argument of `loginUser`, so the test can see
      // whether cancelling reaches the request itself.
      signal = (args[1] as { signal?: AbortSignal } | undefined)?.signal;
      // Ends only when the request is given up on, as fetch does.
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }, createFakePlatform({ clock }));
    typeLicense('ABC123');
    tapLogin();
    await waitFor(() => expect(api.callsOf('loginUser')).toHaveLength(1));
    // Busy, and no way out yet.
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // Ends the wait that holds Cancel back; the button was absent just above and can be pressed
    // right after.
    act(() => clock.fireLast());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // Checked straight after the press, with no waiting: cancelling aborts the request at once.
    expect(signal?.aborted).toBe(true);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeEnabled();
    expect(screen.getByLabelText('Driving License Number')).toHaveDisplayValue('ABC123');
    // The ended request's failure is not reported as a failed log-in.
    await act(async () => undefined);
    expect(screen.queryByText('Login failed. Please try again later.')).toBeNull();
    expect(stack()).toEqual(['Login']);
    // Each wait taken from the clock must be marked cancelled by now, so a timer left running
    // after the cancel fails the test.
    expect(clock.waits.every((w) => w.cancelled)).toBe(true);
  });
});
