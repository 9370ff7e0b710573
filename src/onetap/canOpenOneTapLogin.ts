// Process-wide: a tap on a test date is taken only while this is true and clears it; the
// one-tap log-in screen sets it again as soon as it starts, so a burst of taps opens one screen.
let value = true;

export const canOpenOneTapLogin = {
  get: (): boolean => value,
  set: (next: boolean): void => {
    value = next;
  },
};
