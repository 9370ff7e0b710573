/*
 * Checks when ReloadThrottle reloads, using a clock that moves only when a test advances it. setUp
 * wires that clock to a throttle whose run callback logs the time of each reload, so a test makes
 * requests, advances the clock and compares the logged times. Nothing waits in real time, and each
 * setUp call starts again at 0 with no timers.
 */
import type { Clock } from '../platform/ports';
import { RELOAD_INTERVAL_MS, ReloadThrottle } from './reloadThrottle';

/** A clock the test moves by hand; delays run when it passes them. */
function manualClock() {
  let now = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    delay: (fn, ms) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      // Cancelling removes this exact timer object, so calling it after the timer has run does
      // nothing.
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  const advance = (ms: number) => {
    const until = now + ms;
    // The list is read again on each pass because a callback may add or cancel timers that fall
    // before the target time.
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock stands at the timer's own due time while its callback runs, so advancing from
      // 5_000 to 15_000 logs a reload due at 10_000 as 10_000.
      now = due.at;
      due.fn();
    }
    now = until;
  };
  return { clock, advance, pending: () => timers.length };
}

function setUp(showing = () => true) {
  const { clock, advance, pending } = manualClock();
  const reloads: number[] = [];
  const throttle = new ReloadThrottle(clock, () => {
    // Returning false tells the throttle nothing reloaded, so its interval must not start.
    if (!showing()) return false;
    reloads.push(clock.now());
    return true;
  });
  return { throttle, advance, reloads, pending };
}

describe('ReloadThrottle', () => {
  test('a burst reloads at once, then once more when the interval ends, and no more', () => {
    const { throttle, advance, reloads } = setUp();
    throttle.request();
    for (let i = 0; i < 5; i++) {
      advance(1_000);
      throttle.request();
    }
    expect(reloads).toEqual([0]);
    advance(RELOAD_INTERVAL_MS);
    // At most one reload per 10 seconds: the second when the first's 10 s end.
    expect(reloads).toEqual([0, 10_000]);
    advance(60_000);
    expect(reloads).toEqual([0, 10_000]);
  });

  test.each([
    // [requests at, reloads at]
    [
      [0, 9_999],
      [0, 10_000],
    ],
    [
      [0, 10_000],
      [0, 10_000],
    ],
    [
      [0, 25_000],
      [0, 25_000],
    ],
    [
      [0, 3_000, 12_000],
      [0, 10_000, 20_000],
    ],
    [
      [0, 3_000, 21_000],
      [0, 10_000, 21_000],
    ],
  ])('requests at %p reload at %p: never two within 10 s', (requests, expected) => {
    const { throttle, advance, reloads } = setUp();
    let at = 0;
    for (const request of requests) {
      // Request times are absolute but advance takes a step: for 3_000 then 12_000 it moves 9_000.
      advance(request - at);
      at = request;
      throttle.request();
    }
    advance(60_000);
    expect(reloads).toEqual(expected);
    for (let i = 1; i < reloads.length; i++) {
      expect(reloads[i] - reloads[i - 1]).toBeGreaterThanOrEqual(RELOAD_INTERVAL_MS);
    }
  });

  test('with no dates screen showing nothing reloads, and the interval does not start', () => {
    let showing = false;
    const { throttle, advance, reloads } = setUp(() => showing);
    throttle.request();
    advance(2_000);
    showing = true;
    throttle.request();
    expect(reloads).toEqual([2_000]);
  });

  test('now() reloads at once and takes the place of a pending reload; cancel() drops it', () => {
    const { throttle, advance, reloads, pending } = setUp();
    throttle.request();
    advance(2_000);
    throttle.request();
    expect(pending()).toBe(1);
    throttle.now();
    expect(reloads).toEqual([0, 2_000]);
    expect(pending()).toBe(0);
    advance(1_000);
    throttle.request();
    throttle.cancel();
    // The request at 3_000 was due at 12_000, counted from the reload now() made at 2_000; going
    // well past that shows it was dropped.
    advance(60_000);
    expect(reloads).toEqual([0, 2_000]);
  });
});
