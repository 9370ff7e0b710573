import { londonOffsetMs } from '../models/ukTime';

/** The phone's own offset from UTC at `ms`, in ms (east positive). */
const deviceOffsetMs = (ms: number) => -new Date(ms).getTimezoneOffset() * 60_000;

/** The phone's zone by name where the platform gives one (Hermes may not). */
function deviceZoneName(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/** "UTC-5", "UTC+5:30". */
function offsetText(offsetMs: number): string {
  const minutes = Math.round(offsetMs / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return `UTC${sign}${hours}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

/**
 * Where the phone's clock is not on UK time, the line that says so: the dates are written in
 * the phone's time, while a learner's times of day are judged on UK clocks. Null on UK time.
 */
export function phoneZoneNote(
  now: number,
  device: { offsetMs: number; name: string | null } = {
    offsetMs: deviceOffsetMs(now),
    name: deviceZoneName(),
  },
): string | null {
  if (device.offsetMs === londonOffsetMs(now)) return null;
  const zone = device.name
    ? `${device.name}, ${offsetText(device.offsetMs)}`
    : offsetText(device.offsetMs);
  return `Dates are shown in this phone's time (${zone}); your test's times are UK times.`;
}
