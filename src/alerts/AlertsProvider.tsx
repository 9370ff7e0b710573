import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { usePlatform } from '../platform/environment';
import { launchCheck } from '../services/launchCheck';
import { AlertHub, type DatesFocus, type ShownAlert } from './alertHub';

const AlertsContext = createContext<AlertHub | null>(null);

/** Holds the app's one `AlertHub`, near the shell; screens reach it through the hooks below. */
export function AlertsProvider({ children }: { children: ReactNode }) {
  const { push, clock, appLifecycle } = usePlatform();
  const [hub] = useState(
    () => new AlertHub({ push, clock, appLifecycle, launchOutcome: launchCheck.outcome }),
  );
  useEffect(() => () => hub.close(), [hub]);
  return <AlertsContext.Provider value={hub}>{children}</AlertsContext.Provider>;
}

export function useAlertHub(): AlertHub {
  const hub = useContext(AlertsContext);
  if (!hub) throw new Error('useAlertHub must be used inside an AlertsProvider');
  return hub;
}

/** The alert on show, if any; redraws only its own users when it changes. */
export function useShownAlert(): ShownAlert | null {
  const hub = useAlertHub();
  return useSyncExternalStore(hub.subscribeAlert, hub.getAlert, hub.getAlert);
}

/** Whether the alert must stay compact (the booking site is on screen). */
export function useAlertCompact(): boolean {
  const hub = useAlertHub();
  return useSyncExternalStore(hub.subscribeAlert, hub.getCompact, hub.getCompact);
}

/** Where the dates list is asked to scroll, if anywhere. */
export function useDatesFocus(): DatesFocus | null {
  const hub = useAlertHub();
  return useSyncExternalStore(hub.subscribeFocus, hub.getFocus, hub.getFocus);
}
