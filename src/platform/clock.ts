import type { Clock } from './ports';

/** The real clock; tests drive it with jest's fake timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  delay: (fn, ms) => {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};
