import { useCallback, useState } from 'react';

import {
  testDateProblem,
  windowsProblem,
  withChange,
  withDvsaChange,
  type DateWindows,
  type TestBooking,
} from '../../models/TestBooking';
import {
  addDays,
  clockText,
  fromUkWallTime,
  ukWallTime,
  dateKey,
  parseDateKey,
} from '../../models/ukTime';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { usePlatform } from '../../platform/environment';
import { useTestBooking } from '../../services/useTestBooking';

/** A field of My test whose last entry was refused. */
export type TestBookingField = 'testDate' | 'weekdays' | 'earliest' | 'latest' | 'notBefore';

/** An entry that was not kept: where, what was entered (as the field words it), and why. */
export interface Refusal {
  field: TestBookingField;
  /** The refused value in the field's own words; null where it has none (a weekday chip). */
  entered: string | null;
  text: string;
}

/**
 * The learner's own test as My Account edits it. Every change is kept at once when it makes
 * sense; one that does not (a past test date, no weekday, a latest time before the earliest)
 * is said next to its field, with what was entered, and the field keeps showing what is stored
 * (what the lists use).
 */
export function useTestBookingForm() {
  const { clock, dateTimePicker } = usePlatform();
  const { state, store } = useTestBooking();
  const [problem, setProblem] = useState<Refusal | null>(null);
  const testBooking = state?.testBooking ?? null;
  const windows = testBooking?.windows ?? null;

  const save = useCallback(
    (change: (t: TestBooking) => TestBooking) => {
      setProblem(null);
      void store.update(change);
    },
    [store],
  );

  const setWindows = useCallback(
    (next: DateWindows, field: TestBookingField, entered: string | null) => {
      const wrong = windowsProblem(next);
      setProblem(wrong ? { field, entered, text: wrong } : null);
      if (!wrong) void store.update((t) => ({ ...t, windows: next }));
    },
    [store],
  );

  /** A future UK day and time from the pickers, or null (cancelled, or its problem shown). */
  const pickDateTime = useCallback(async (): Promise<number | null> => {
    const now = clock.now();
    const today = ukWallTime(now);
    const start =
      testBooking?.testDate != null ? ukWallTime(testBooking.testDate) : addDays(today, 14);
    const day = await dateTimePicker.pickDate(start, today);
    if (!day) return null;
    const minutes = await dateTimePicker.pickTime(
      testBooking?.testDate != null ? ukWallTime(testBooking.testDate).minutes : 9 * 60,
    );
    if (minutes === null) return null;
    const testDate = fromUkWallTime(day, minutes);
    const wrong = testDateProblem(testDate, clock.now());
    setProblem(
      wrong ? { field: 'testDate', entered: formatTimestamp(String(testDate)), text: wrong } : null,
    );
    return wrong ? null : testDate;
  }, [clock, dateTimePicker, testBooking]);

  const pickTestDate = useCallback(async () => {
    const testDate = await pickDateTime();
    if (testDate !== null) void store.update((t) => ({ ...t, testDate }));
  }, [pickDateTime, store]);

  const pickTime = useCallback(
    async (which: 'earliest' | 'latest') => {
      if (!windows) return;
      const minutes = await dateTimePicker.pickTime(
        windows[which] ?? (which === 'earliest' ? 8 * 60 : 17 * 60),
      );
      if (minutes !== null) setWindows({ ...windows, [which]: minutes }, which, clockText(minutes));
    },
    [dateTimePicker, setWindows, windows],
  );

  const pickNotBefore = useCallback(async () => {
    if (!windows) return;
    const today = ukWallTime(clock.now());
    const current = windows.notBefore ? parseDateKey(windows.notBefore) : null;
    const day = await dateTimePicker.pickDate(current ?? addDays(today, 3), today);
    if (day) setWindows({ ...windows, notBefore: dateKey(day) }, 'notBefore', dateKey(day));
  }, [clock, dateTimePicker, setWindows, windows]);

  const toggleWeekday = useCallback(
    (day: number) => {
      if (!windows) return;
      const on = windows.weekdays.includes(day);
      const weekdays = on
        ? windows.weekdays.filter((d) => d !== day)
        : [...windows.weekdays, day].sort((a, b) => a - b);
      setWindows({ ...windows, weekdays }, 'weekdays', null);
    },
    [setWindows, windows],
  );

  return {
    ready: state !== null,
    unreadable: state?.unreadable ?? false,
    testBooking,
    windows,
    problem,
    pickTestDate,
    clearTestDate: () => save((t) => ({ ...t, testDate: null })),
    pickTime,
    clearTime: (which: 'earliest' | 'latest') =>
      windows && setWindows({ ...windows, [which]: null }, which, null),
    pickNotBefore,
    clearNotBefore: () => windows && setWindows({ ...windows, notBefore: null }, 'notBefore', null),
    toggleWeekday,
    pickDateTime,
    addChange: () => save((t) => withChange(t, null)),
    dvsaChanged: (testDate: number, dvsaCenter?: string) =>
      save((t) => withDvsaChange(t, testDate, dvsaCenter)),
    setFirstCenter: (center: { id: string; name: string } | null) =>
      save((t) => ({ ...t, firstCentre: center })),
    setAllowed: (dvsaId: string, allowed: boolean) =>
      save((t) => ({
        ...t,
        notAllowed: allowed
          ? t.notAllowed.filter((id) => id !== dvsaId)
          : [...new Set([...t.notAllowed, dvsaId])],
      })),
  };
}

export type TestBookingForm = ReturnType<typeof useTestBookingForm>;
