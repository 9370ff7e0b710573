/** What the app last learned from the service about this phone's push token for a licence number. */
export interface KnownRegistration {
  licenseNumber: string;
  token: string;
  registered: boolean;
}

/**
 * The alert health reads this instead of asking the service again right after the launch or a
 * log-in did; "Check again" asks afresh. While the launch's own registration is on its way, the
 * health waits for it rather than sending the same list query beside it.
 */
export class TokenRegistration {
  private known: KnownRegistration | null = null;
  private pending: Promise<void> | null = null;

  readonly get = (): KnownRegistration | null => this.known;

  set(next: KnownRegistration | null): void {
    this.known = next;
  }

  /** A registration is on its way; `settled` never rejects. */
  registering(settled: Promise<void>): void {
    this.pending = settled;
    void settled.then(() => {
      if (this.pending === settled) this.pending = null;
    });
  }

  /** Resolves once no registration of this session is on its way. */
  async settled(): Promise<void> {
    while (this.pending) await this.pending;
  }

  reset(): void {
    this.known = null;
    this.pending = null;
  }
}
