// One clock for a test file's stand-in and its pages. The stand-in's dates are made from the day
// (devservice/slots.ts), so a browser test that runs on "today" sees other data each day; here
// both start from an instant chosen on purpose and move on from it at the real pace (sessions,
// payments and the app's own waits need time to pass).

/**
 * Days chosen for what they hold: a winter day and one in British Summer Time, each at 10:30 UK
 * time (inside the booking site's hours), on which the seeded activated learner's first centre
 * has 9 dates, more than the dates list draws at first on a small phone at the largest text.
 */
export const INSTANTS = {
  winter: Date.parse('2027-01-18T10:30:00Z'),
  summer: Date.parse('2027-07-16T09:30:00Z'),
} as const;

export type InstantName = keyof typeof INSTANTS;

// Against a preview that is already running (TARNWICKS_E2E_URL set before any file starts), the
// stand-in is not ours to set: the pages keep the real clock so that both agree. Read once, at
// import: the harness sets the same variable later for a file's own preview.
const EXTERNAL = Boolean(process.env.TARNWICKS_E2E_URL);
let offsetMs = INSTANTS.winter - Date.now();

/** Whether this run's stand-in and pages keep to the file's clock (not against a running preview). */
export const OWN_CLOCK = !EXTERNAL;

export const clock = {
  /** Now, on the file's clock: the stand-in's `now` option, and the pages'. */
  now: (): number => Date.now() + (EXTERNAL ? 0 : offsetMs),
  /** How far the file's clock is ahead of the machine's, for the pages' `Date`. */
  offset: (): number => (EXTERNAL ? 0 : offsetMs),
  /** Moves the file's clock to `instant`; the stand-in reads it at its next reset. */
  startAt(instant: number): void {
    offsetMs = instant - Date.now();
  },
};

/**
 * A page script (a text: the test runner's transform must not add helpers to it) that moves
 * the page's `Date` by `offset` milliseconds. Only `Date` moves: `performance` and timers keep
 * the real pace, which the launch and alert tests measure.
 */
export function shiftedDateScript(offset: number): string {
  return `(() => {
  const offset = ${JSON.stringify(offset)};
  if (!offset) return;
  const RealDate = Date;
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = () => RealDate.now() + offset;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  Object.defineProperty(RealDate.prototype, 'constructor', { value: ShiftedDate, writable: true, configurable: true });
  window.Date = ShiftedDate;
})();`;
}

/**
 * Runs `tests` once on each chosen day, the stand-in reset to it before each test (the
 * harness's `beforeEach`). For the files that read dates: the summer run is where UK time and
 * UTC differ.
 */
export function onEachDay(tests: (day: InstantName) => void): void {
  if (EXTERNAL) {
    describe('today', () => tests('winter'));
    return;
  }
  describe.each(Object.keys(INSTANTS) as InstantName[])('on the %s day', (day) => {
    beforeAll(() => clock.startAt(INSTANTS[day]));
    afterAll(() => clock.startAt(INSTANTS.winter));
    tests(day);
  });
}
