import { useCallback, useRef, useState } from 'react';

import { runBusy } from '../utils/runBusy';
import { useMounted } from './useMounted';

/**
 * A screen's busy flag and its guard. `run` starts a task through `runBusy` only while no other
 * runs (and answers whether it ran): the guard holds between a tap and the redraw that disables
 * the button, so a double tap sends once. The flag is never set on a screen that has gone.
 *
 * `cancel` gives up on the running task: its signal aborts, the flag comes down at once, and
 * the task can no longer touch the flag or report its failure.
 */
export function useBusy() {
  const mounted = useMounted();
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const running = useRef<AbortController | null>(null);
  const lower = useCallback(
    (value: boolean) => {
      busy.current = value;
      if (mounted.current) setIsBusy(value);
    },
    [mounted],
  );
  const run = useCallback(
    async (
      task: (signal: AbortSignal) => Promise<void>,
      onError: (error: unknown) => void | Promise<void>,
    ): Promise<boolean> => {
      if (busy.current) return false;
      const controller = new AbortController();
      running.current = controller;
      const current = () => running.current === controller;
      await runBusy(
        (value) => {
          if (current()) lower(value);
        },
        () => task(controller.signal),
        (error) => (current() ? onError(error) : undefined),
      );
      if (current()) running.current = null;
      return true;
    },
    [lower],
  );
  const cancel = useCallback(() => {
    const controller = running.current;
    if (!controller) return;
    running.current = null;
    controller.abort();
    lower(false);
  }, [lower]);
  return { isBusy, run, cancel };
}
