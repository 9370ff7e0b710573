import { useCallback, useRef, useState } from 'react';

import { runBusy } from '../utils/runBusy';
import { useMounted } from './useMounted';

/**
 * A screen's busy flag and its guard. `run` starts a task through `runBusy` only while no other
 * runs (and answers whether it ran): the guard holds between a tap and the redraw that disables the button, so a double tap
 * sends once. The flag is never set on a screen that has gone.
 */
export function useBusy() {
  const mounted = useMounted();
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const run = useCallback(
    async (
      task: () => Promise<void>,
      onError: (error: unknown) => void | Promise<void>,
    ): Promise<boolean> => {
      if (busy.current) return false;
      const setBusy = (value: boolean) => {
        busy.current = value;
        if (mounted.current) setIsBusy(value);
      };
      await runBusy(setBusy, task, onError);
      return true;
    },
    [mounted],
  );
  return { isBusy, run };
}
