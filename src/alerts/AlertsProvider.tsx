import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { usePlatform } from '../platform/environment';
import { myTestStoreFor } from '../services/myTestStore';
import { AlertHub, type ShownAlert } from './alertHub';
import { alertInsideWindows } from './alertWindows';

const AlertsContext = createContext<AlertHub | null>(null);

/** Holds the app's one `AlertHub`, near the shell; screens reach it through the hooks below. */
export function AlertsProvider({ children }: { children: ReactNode }) {
  const { push, clock, appLifecycle, storage } = usePlatform();
  const [hub] = useState(
    () =>
      new AlertHub({
        push,
        clock,
        appLifecycle,
        shouldAlert: alertInsideWindows(myTestStoreFor(storage), clock),
      }),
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
