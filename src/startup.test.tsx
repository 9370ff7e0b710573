/*
 * Checks the start-up order and the crash log against in-memory fakes. The ordering tests replace
 * methods on a fake platform so that each call lands in one log array, with a hand-resolved
 * promise holding a step open while the log is read. Failure cases go through `App` and its
 * `start` prop, so they check the text on the screen rather than the rejection itself. The crash
 * log tests raise errors through a fake global handler or a rendered error boundary, then compare
 * what was presented with what the fake reporter recorded.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from './App';
import { ToolkitErrorBoundary } from './components/ToolkitErrorBoundary';
import { ConfigError } from './config';
import { CrashLogs, type GlobalErrorHandler, type GlobalErrorUtils } from './crashLogs';
import { createFakePlatform, FakeCrashReporter, testConfig } from './testing/fakes';
import { startUp } from './startup';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; the `!` only tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so work that can proceed has
 * done so, while a step waiting on an unresolved promise stays put.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** A stand-in for React Native's ErrorUtils with its default handler. */
function fakeErrorUtils() {
  const presented: unknown[] = [];
  // `raise` reads this variable at call time, so it reaches whichever handler was installed last.
  // Once replaced, `presented` grows only if the new handler calls the one it took from
  // `getGlobalHandler`.
  let handler: GlobalErrorHandler = (error) => presented.push(error);
  const utils: GlobalErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => (handler = next),
  };
  return {
    utils,
    presented,
    raise: (error: Error, isFatal = false) => handler(error, isFatal),
  };
}

describe('startUp', () => {
  test('initialises the cloud app, starts crash reporting without waiting, then applies payment settings', async () => {
    const platform = createFakePlatform();
    const log: string[] = [];
    const cloud = deferred();
    platform.cloudApp.initialize = async (options) => {
      log.push(`cloud ${options.projectId}`);
      await cloud.promise;
      log.push('cloud done');
    };
    // Crash reporting never finishes: start-up must not wait for it.
    platform.crash.initialize = () => {
      log.push('crash started');
      return new Promise(() => {});
    };
    platform.payment.applySettings = async (settings) => {
      log.push(`payment ${settings.merchantIdentifier} ${settings.publishableKey}`);
    };

    // Left without `await` so the log can be read while the cloud app is still held at its gate.
    const done = startUp({
      config: testConfig,
      platform,
      crashLogs: new CrashLogs(platform.crash),
    });
    await flush();
    // Crash reporting or payment settings begun too early would already show up here as extra
    // entries.
    expect(log).toEqual(['cloud tarnwicks-test']);
    cloud.resolve();
    await done;

    expect(log).toEqual([
      'cloud tarnwicks-test',
      'cloud done',
      'crash started',
      `payment Tarnwick ${testConfig.stripePublishableKey}`,
    ]);
  });

  test('creates the alert channel at start; a failure to create it stops nothing', async () => {
    const platform = createFakePlatform();
    const crashLogs = new CrashLogs(platform.crash);
    await startUp({ config: testConfig, platform, crashLogs });
    // Start-up does not wait for the channel, but the fake records it synchronously within the
    // call, so the entry is there once `startUp` resolves.
    expect(platform.notificationChannels.created).toEqual([
      { id: 'test_date_alerts', name: 'Test date alerts', importance: 'high' },
    ]);

    const failing = createFakePlatform();
    failing.notificationChannels.failWith = new Error('no channels here');
    await startUp({
      config: testConfig,
      platform: failing,
      crashLogs: new CrashLogs(failing.crash),
    });
    expect(failing.payment.settings).toHaveLength(1);
  });

  // Each message is the step's name, a colon and the cause's text, as `StartupError` joins them:
  // "Firebase could not be initialised" and "no project" give the first row.
  test.each([
    ['cloud app', 'Firebase could not be initialised: no project'],
    ['payment settings', 'The payment settings could not be applied: bad key'],
  ])('a failing %s stops start-up and the shell is not shown', async (failing, message) => {
    const platform = createFakePlatform();
    if (failing === 'cloud app') platform.cloudApp.failWith = new Error('no project');
    else platform.payment.settingsError = new Error('bad key');
    const start = async () => {
      const crashLogs = new CrashLogs(platform.crash);
      await startUp({ config: testConfig, platform, crashLogs });
      // Reached only if `startUp` resolves, and then the expected message never comes from it.
      throw new Error('the shell must not be reached');
    };

    render(<App start={start} />);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Tarnwicks could not start')).toBeOnTheScreen();
    // Holds for both rows: a cloud failure ends the sequence before payment, and the payment fake
    // throws before it records the settings.
    expect(platform.payment.settings).toEqual([]);
  });

  test('a bad setting stops start-up with its name', async () => {
    const start = async () => {
      throw new ConfigError('Setting EXPO_PUBLIC_API_BASE_URL is missing.');
    };
    render(<App start={start} />);
    expect(
      await screen.findByText('Setting EXPO_PUBLIC_API_BASE_URL is missing.'),
    ).toBeOnTheScreen();
  });
});

describe('CrashLogs', () => {
  function Thrower({ message }: { message: string }): never {
    throw new Error(message);
  }

  test('toolkit errors are reported only once initialize has installed the handler, after their default presentation', async () => {
    const crash = new FakeCrashReporter();
    const ready = deferred();
    crash.initialize = async () => {
      await ready.promise;
    };
    const errors = fakeErrorUtils();
    const crashLogs = new CrashLogs(crash, errors.utils);
    // React logs errors caught by a boundary to the console, so this keeps the expected ones out
    // of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const renderThrower = (message: string) =>
      render(
        <ToolkitErrorBoundary
          onError={(error, lines) => crashLogs.reportToolkitError(error, lines)}
        >
          <Thrower message={message} />
        </ToolkitErrorBoundary>,
      ).unmount();

    const initialized = crashLogs.initialize();
    errors.raise(new Error('early global'));
    renderThrower('early render');
    expect(crash.reports).toEqual([]);
    // The render error is missing because it goes to the boundary's `onError`, not through the
    // global handler.
    expect(errors.presented.map(String)).toEqual(['Error: early global']);

    ready.resolve();
    await initialized;
    errors.raise(new Error('late global'));
    renderThrower('late render');
    consoleError.mockRestore();

    // The default handler still presents the error, and does so before it is recorded.
    expect(errors.presented.map(String)).toEqual(['Error: early global', 'Error: late global']);
    // A report carries the error's class and a fixed code, never the error's own text.
    expect(crash.reports.map((r) => r.error.message)).toEqual(['js-error', 'render-error']);
    // An error's message and stack are not enumerable, so `JSON.stringify` leaves them out and
    // this check bears on the information text.
    expect(JSON.stringify(crash.reports)).not.toMatch(/late (global|render)/);
    const [global, rendered] = crash.reports.map((r) => r.information.split('\n'));
    expect(global[0]).toBe('Error: js-error');
    expect(global.slice(1).join('\n')).toContain('startup.test');
    expect(rendered[0]).toBe('Error: render-error');
    // `[\s\S]*` is used because `.` would stop at the line breaks between the heading and the
    // component's name.
    expect(rendered.join('\n')).toMatch(/Component stack:[\s\S]*ToolkitErrorBoundary/);
  });

  test("an error carrying the service's or the payment provider's text is reported by its class alone", async () => {
    class PaymentError extends Error {
      override name = 'PaymentError';
    }
    const crash = new FakeCrashReporter();
    const errors = fakeErrorUtils();
    const crashLogs = new CrashLogs(crash, errors.utils);
    await crashLogs.initialize();

    // The message spans two lines and the second begins with "at", like a stack frame, so dropping
    // only the first line of the stack would still leak "at the bank".
    errors.raise(
      new PaymentError('Card of Jo Bloggs <jo@example.test> declined\nat the bank'),
      true,
    );
    // Here the name itself holds personal text, and below a bare string is raised instead of an
    // error; both must be reported under the plain name `Error`.
    const odd = new Error('jo@example.test');
    odd.name = 'jo@example.test';
    errors.raise(odd);
    errors.raise('jo@example.test' as unknown as Error);

    expect(crash.reports.map((r) => [r.error.name, r.error.message])).toEqual([
      ['PaymentError', 'fatal-js-error'],
      ['Error', 'js-error'],
      ['Error', 'js-error'],
    ]);
    const sent = crash.reports.map((r) => [r.error.stack, r.information].join('\n')).join('\n');
    expect(sent).not.toMatch(/jo@example|Bloggs|bank/);
    // Guards against passing the previous check by sending no stack at all.
    expect(sent).toContain('startup.test');
  });

  test('a failing reporter neither throws nor stops the default presentation', async () => {
    const crash = new FakeCrashReporter();
    crash.recordNonFatal = async () => {
      throw new Error('offline');
    };
    const errors = fakeErrorUtils();
    const crashLogs = new CrashLogs(crash, errors.utils);
    await crashLogs.initialize();
    expect(() => errors.raise(new Error('x'))).not.toThrow();
    // The reporter's rejection arrives after `raise` has returned, so it needs this turn to run
    // its course before the test ends.
    await flush();
    expect(errors.presented).toHaveLength(1);
  });
});
