/*
 * Checks when phoneZoneNote speaks and how it words the offset; every row passes its own device,
 * so the machine's zone plays no part.
 */
import { phoneZoneNote } from './phoneZone';

/**
 * Months count from 0, so these are 15 January and 15 July.
 */
const WINTER = Date.UTC(2027, 0, 15, 12);
const SUMMER = Date.UTC(2027, 6, 15, 12);
const HOUR = 3_600_000;

// Offset 0 matches London in January but not in July; 5.5 hours is 330 minutes, written +5:30.
test.each([
  ['London in winter', WINTER, 0, 'Europe/London', null],
  ['London in summer', SUMMER, HOUR, 'Europe/London', null],
  // On UK time by its offset, whatever the zone is called.
  ['Lisbon in winter', WINTER, 0, 'Europe/Lisbon', null],
  [
    'New York in winter',
    WINTER,
    -5 * HOUR,
    'America/New_York',
    "Dates are shown in this phone's time (America/New_York, UTC-5); your test's times are UK times.",
  ],
  [
    'a UTC phone in summer',
    SUMMER,
    0,
    'UTC',
    "Dates are shown in this phone's time (UTC, UTC+0); your test's times are UK times.",
  ],
  [
    'India, without a zone name',
    WINTER,
    5.5 * HOUR,
    null,
    "Dates are shown in this phone's time (UTC+5:30); your test's times are UK times.",
  ],
])('%s', (_case, now, offsetMs, name, note) => {
  expect(phoneZoneNote(now, { offsetMs, name })).toBe(note);
});
