import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useEnvironment } from '../platform/environment';
import { healthProblem, type AlertHealth, type HealthProblem } from './alertHealth';
import { AlertHealthMonitor } from './alertHealthMonitor';
import { AlertHub, type DatesFocus, type ShownAlert } from './alertHub';
import { alertInsideWindows, hasChangeLeft } from './alertWindows';

const AlertsContext = createContext<AlertHub | null>(null);
const HealthContext = createContext<AlertHealthMonitor | null>(null);

/** Holds the app's one `AlertHub`, near the shell; screens reach it through the hooks below. */
export function AlertsProvider({ children }: { children: ReactNode }) {
  const { platform, session } = useEnvironment();
  const { push, clock, appLifecycle, notificationChannels } = platform;
  const [hub] = useState(
    () =>
      new AlertHub({
        push,
        clock,
        appLifecycle,
        launchOutcome: session.launch.outcome,
        shouldAlert: alertInsideWindows(session.testBooking, clock),
        mayOpenVisit: () => hasChangeLeft(session.testBooking),
      }),
  );
  const [health] = useState(() => {
    const monitor = new AlertHealthMonitor(
      {
        push,
        channels: notificationChannels,
        // The last alert is the learner's own.
        storage: session.learnerStorage,
        clock,
        appLifecycle,
        tokenRegistration: session.tokenRegistration,
      },
      hub.currentApi,
    );
    // From the start, before any screen's effects: a frame attaching (a learner signed in) is
    // when the token at the service can be checked, and every alert is kept as the last one.
    hub.onFrameAttached(() => void monitor.refresh());
    hub.onArrival((center) => void monitor.recordArrival(center));
    return monitor;
  });
  useEffect(() => () => hub.close(), [hub]);
  return (
    <AlertsContext.Provider value={hub}>
      <HealthContext.Provider value={health}>{children}</HealthContext.Provider>
    </AlertsContext.Provider>
  );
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

export function useAlertHealthMonitor(): AlertHealthMonitor {
  const monitor = useContext(HealthContext);
  if (!monitor) throw new Error('useAlertHealthMonitor must be used inside an AlertsProvider');
  return monitor;
}

/** This phone's alert health, read when the first user mounts; null until the first read. */
export function useAlertHealth(): { health: AlertHealth | null; checking: boolean } {
  const monitor = useAlertHealthMonitor();
  const health = useSyncExternalStore(monitor.subscribe, monitor.getHealth, monitor.getHealth);
  const checking = useSyncExternalStore(monitor.subscribe, monitor.isChecking, monitor.isChecking);
  useEffect(() => {
    void monitor.refresh();
  }, [monitor]);
  return { health, checking };
}

/**
 * The cause to warn of on the dates screens, if any. Screens redraw only when the cause
 * changes, not on every read that finds things as they were.
 */
export function useHealthProblem(): HealthProblem | null {
  const monitor = useAlertHealthMonitor();
  const text = useSyncExternalStore(
    monitor.subscribe,
    () => healthProblem(monitor.getHealth())?.text ?? null,
  );
  useEffect(() => {
    void monitor.refresh();
  }, [monitor]);
  return text === null ? null : healthProblem(monitor.getHealth());
}
