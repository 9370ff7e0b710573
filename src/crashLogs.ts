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
  return value instanceof Error ? value : new Error(String(value));
}

/** The text, the stack and the toolkit's own lines about an error, one per line. */
export function describeToolkitError(error: Error, information: readonly string[]): string {
  return [String(error), error.stack ?? '', ...information]
    .filter((line) => line !== '')
    .join('\n');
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
        this.record(asError(error), [isFatal ? 'Fatal JS error' : 'Non-fatal JS error']);
      });
    }
    this.installed = true;
  }

  /** Called by the shell's error boundary with React's component stack. */
  reportToolkitError(error: unknown, information: readonly string[]): void {
    if (!this.installed) return;
    this.record(asError(error), information);
  }

  private record(error: Error, information: readonly string[]): void {
    this.crash.recordNonFatal(error, describeToolkitError(error, information)).catch(() => {
      // A report that cannot be sent is dropped; reporting must never raise errors of its own.
    });
  }
}
