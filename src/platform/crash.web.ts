// Web preview twin of crash reporting: reports stay in memory (and go to the browser console
// as warnings); nothing is sent anywhere.
import type { CrashReporter } from './ports';

export interface PreviewCrashReport {
  message: string;
  stack: string | undefined;
  information: string;
  at: number;
}

/** The most recent reports only: a render loop must not fill the tab's memory. */
const MAX_REPORTS = 100;

export class WebPreviewCrashReporter implements CrashReporter {
  readonly reports: PreviewCrashReport[] = [];
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async recordNonFatal(error: Error, information: string): Promise<void> {
    this.reports.push({ message: error.message, stack: error.stack, information, at: Date.now() });
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
    console.warn('[preview crash report]', error.message);
  }
}
