// Process-wide: set when the launch check could not reach the service and opened the main frame
// on what the phone remembers; cleared by the next check that reaches it. The dates screens
// read it to show the remembered dates at once and to run the check again when the network
// comes back.
let offline = false;
const listeners = new Set<(offline: boolean) => void>();

export const offlineSession = {
  get: (): boolean => offline,
  set(next: boolean): void {
    if (next === offline) return;
    offline = next;
    for (const listener of [...listeners]) listener(next);
  },
  subscribe(listener: (offline: boolean) => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
