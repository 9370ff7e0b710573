/**
 * A tap on a test date is taken only while this is open and closes it; the one-tap log-in
 * screen opens it again as soon as it starts, so a burst of taps opens one screen.
 */
export class OneTapGuard {
  private open = true;

  readonly get = (): boolean => this.open;

  readonly set = (next: boolean): void => {
    this.open = next;
  };

  reset(): void {
    this.open = true;
  }
}
