// Process-wide: what this process last learned from the service about this phone's push token
// for a licence number (found in its list, or saved). The alert health reads it instead of
// asking the service again right after the launch or a log-in did; "Check again" asks afresh.
export interface KnownRegistration {
  licenceNumber: string;
  token: string;
  registered: boolean;
}

let known: KnownRegistration | null = null;

export const tokenRegistration = {
  get: (): KnownRegistration | null => known,
  set(next: KnownRegistration | null): void {
    known = next;
  },
};
