/**
 * Set when the launch check could not reach the service and opened the main frame on what the
 * phone remembers; cleared by the next check that reaches it. The dates screens read it to show
 * the remembered dates at once and to run the check again when the network comes back.
 */
export class OfflineFlag {
  private offline = false;
  private readonly listeners = new Set<(offline: boolean) => void>();

  readonly get = (): boolean => this.offline;

  set(next: boolean): void {
    if (next === this.offline) return;
    this.offline = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (offline: boolean) => void): () => void {
    const entry = (offline: boolean) => listener(offline);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  reset(): void {
    this.set(false);
  }
}
