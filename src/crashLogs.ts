import type { CrashReporter } from './platform/ports';

/** React Native's handler for errors nothing else caught (`ErrorUtils`). */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface GlobalErrorUtils {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

function runtimeErrorUtils(): GlobalErrorUtils | undefined {
  // Present on Android and iOS; the web preview has no such hook.
  return (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error('not an Error');
}

/** What a report says of every error caught so, in place of its own message. */
export const CRASH_CODES = {
  fatal: 'fatal-js-error',
  nonFatal: 'js-error',
  render: 'render-error',
} as const;

/** The error's class as the code names it; anything that is no plain name is "Error". */
function errorClass(error: Error): string {
  return /^[A-Za-z_$][\w$]{0,63}$/.test(error.name) ? error.name : 'Error';
}

/**
 * What a report carries of `error`: its class, the fixed `code` and the frames it was thrown
 * through. An error's message, and the stack's first lines that repeat it, can hold the
 * service's or the payment provider's own text (a name, an e-mail address): never sent.
 */
export function reportableError(error: Error, code: string): Error {
  const name = errorClass(error);
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  const report = new Error(code);
  report.name = name;
  report.stack = [`${name}: ${code}`, ...frames].join('\n');
  return report;
}

/**
 * Sends the errors the toolkit reports (render and life-cycle errors caught by the shell's error
 * boundary, and uncaught JS errors) to crash reporting as non-fatal reports. Nothing is sent
 * until `initialize` has finished: before that the toolkit's own presentation is all there is.
 */
export class CrashLogs {
  private installed = false;

  constructor(
    private readonly crash: CrashReporter,
    private readonly errorUtils: GlobalErrorUtils | undefined = runtimeErrorUtils(),
  ) {}

  async initialize(): Promise<void> {
    await this.crash.initialize();
    const errorUtils = this.errorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        // The default presentation (red box in development, the crash in release) comes first.
        previous(error, isFatal);
        this.record(asError(error), isFatal ? CRASH_CODES.fatal : CRASH_CODES.nonFatal, []);
      });
    }
    this.installed = true;
  }

  /** Called by the shell's error boundary with React's component stack. */
  reportToolkitError(error: unknown, information: readonly string[]): void {
    if (!this.installed) return;
    this.record(asError(error), CRASH_CODES.render, information);
  }

  /** `information`: the toolkit's own lines (React's component stack), code and no data. */
  private record(error: Error, code: string, information: readonly string[]): void {
    const report = reportableError(error, code);
    const lines = [report.stack ?? '', ...information].filter((line) => line !== '');
    this.crash.recordNonFatal(report, lines.join('\n')).catch(() => {
      // A report that cannot be sent is dropped; reporting must never raise errors of its own.
    });
  }
}
