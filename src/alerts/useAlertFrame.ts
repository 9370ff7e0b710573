import { useEffect, useRef } from 'react';

import type { AlertFrame } from './alertHub';
import { useAlertHub } from './AlertsProvider';

/**
 * Lends the main frame to the alerts for as long as it is mounted: the signed-in part of the
 * app, the only time alerts are listened to.
 */
export function useAlertFrame(frame: AlertFrame): void {
  const { attachFrame } = useAlertHub();
  const latest = useRef(frame);
  useEffect(() => {
    latest.current = frame;
  });
  useEffect(
    () =>
      attachFrame({
        get api() {
          return latest.current.api;
        },
        showDates: () => latest.current.showDates(),
        openVisit: (centerId: string) => latest.current.openVisit?.(centerId) ?? false,
      }),
    [attachFrame],
  );
}
