import { useEffect, useRef } from 'react';

import { useAlertHub } from './AlertsProvider';

/**
 * Runs `reload` whenever the alerts say the dates are stale (a pushed alert, a tapped
 * notification, a long time away), for as long as the calling dates screen is mounted.
 */
export function useReloadSignal(reload: () => void): void {
  const { onReload } = useAlertHub();
  // The latest callback, without subscribing again each time the screen redraws.
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(() => onReload(() => latest.current()), [onReload]);
}
