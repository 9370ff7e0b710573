import { runInThisContext } from 'node:vm';

// Jest hands each test file a sandboxed copy of `process.env`; Node re-reads TZ only when the
// worker's own environment changes, so the zone is set on the process outside the sandbox.
const realProcess = runInThisContext('process') as NodeJS.Process;

/** Runs the enclosing describe block's tests with the process in `zone`, then puts it back. */
export function inZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = realProcess.env.TZ;
    realProcess.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = before;
  });
}

/**
 * Zones a phone may be set to: none of them may change what a UK clock shows. Kiritimati is 14
 * hours ahead, so its day is never the UK's at noon.
 */
export const PHONE_ZONES = ['UTC', 'Europe/London', 'America/New_York', 'Pacific/Kiritimati'];
