// Script runs in a WebView awaited through a message round trip: each run's wrapper posts back
// an id that only it knows, with the error if the script failed.
import { randomTag } from '../randomTag';
import { parseRunReport, wrapForRun } from './pageScripts';

interface PendingRun {
  resolve: () => void;
  reject: (error: Error) => void;
}

let runCounter = 0;

export class ScriptRuns {
  private runs = new Map<string, PendingRun>();

  /**
   * Scripts run on pages of `origin` only (null: on none). A page of another origin runs
   * nothing and answers nothing, so its run stays pending, as a run whose page navigates away.
   */
  constructor(private readonly origin: string | null) {}

  /** The wrapped script to inject for `script`, and the promise its report settles. */
  start(script: string): { wrapped: string; done: Promise<void> } {
    const id = `${(runCounter += 1)}-${randomTag()}`;
    const done = new Promise<void>((resolve, reject) => this.runs.set(id, { resolve, reject }));
    return { wrapped: wrapForRun(id, script, this.origin), done };
  }

  /**
   * Settles the run a page message reports; true when the message was a run report (whether or
   * not it named a run of ours), false for any other message.
   */
  message(data: string): boolean {
    const report = parseRunReport(data);
    if (!report) return false;
    const run = this.runs.get(report.id);
    if (!run) return true;
    this.runs.delete(report.id);
    if (report.ok) run.resolve();
    else run.reject(new Error(report.error));
    return true;
  }
}
