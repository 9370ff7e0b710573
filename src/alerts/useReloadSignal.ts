import { useEffect, useRef } from 'react';

import { useAlertHub } from './AlertsProvider';

/**
 * Runs `reload` whenever the alerts say the dates are stale (a pushed alert, a tapped
 * notification, a long time away), for as long as the calling dates screen is mounted. While
 * `busy` (a load under way) the reload waits for that load to end: run side by side, the older
 * load could answer last and put back the list the alert said was stale.
 */
export function useReloadSignal(reload: () => void, busy: boolean): void {
  const { onReload } = useAlertHub();
  // The latest callback and load state, without subscribing again each time the screen redraws.
  const latest = useRef(reload);
  const waiting = useRef({ busy, pending: false });
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(() => {
    waiting.current.busy = busy;
    if (busy || !waiting.current.pending) return;
    waiting.current.pending = false;
    latest.current();
  }, [busy]);
  useEffect(
    () =>
      onReload(() => {
        if (waiting.current.busy) waiting.current.pending = true;
        else latest.current();
      }),
    [onReload],
  );
}
