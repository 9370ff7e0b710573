/*
 * Holds the editing state for one stored test record and turns picker answers and taps into
 * updates of it. Changes to the time windows go through setWindows, which checks the whole set and
 * then either stores it or parks it as a draft. The draft lies over the stored windows, so a
 * second edit builds on a refused first one until the set passes as a whole. Other changes reach
 * the store as functions of the record it holds. One problem text serves all fields.
 */
import { useCallback, useState } from 'react';

import {
  testDateProblem,
  windowsProblem,
  withChange,
  withDvsaChange,
  type DateWindows,
  type MyTest,
} from '../../models/MyTest';
import { addDays, fromUkWallTime, ukWallTime, dateKey, parseDateKey } from '../../models/ukTime';
import { usePlatform } from '../../platform/environment';
import { useMyTest } from '../../services/useMyTest';

/**
 * The learner's own test as My Account edits it. Every change is kept at once when it makes
 * sense; one that does not (a past test date, no weekday, a latest time before the earliest)
 * shows its message and keeps what was stored.
 */
export function useMyTestForm() {
  const { clock, dateTimePicker } = usePlatform();
  const { state, store } = useMyTest();
  const [problem, setProblem] = useState<string | null>(null);
  /** Windows being edited that cannot be kept yet; shown instead of the stored ones. */
  const [draft, setDraft] = useState<DateWindows | null>(null);
  const myTest = state?.myTest ?? null;
  const windows = draft ?? myTest?.windows ?? null;

  const save = useCallback(
    (change: (t: MyTest) => MyTest) => {
      setProblem(null);
      void store.update(change);
    },
    [store],
  );

  const setWindows = useCallback(
    (next: DateWindows) => {
      const wrong = windowsProblem(next);
      setProblem(wrong);
      if (wrong) {
        setDraft(next);
        return;
      }
      setDraft(null);
      // Spreads the record the store hands in, not the rendered one, so only the windows are
      // replaced.
      void store.update((t) => ({ ...t, windows: next }));
    },
    [store],
  );

  /** A future UK day and time from the pickers, or null (cancelled, or its problem shown). */
  const pickDateTime = useCallback(async (): Promise<number | null> => {
    const now = clock.now();
    const today = ukWallTime(now);
    // With no test date stored, the picker opens two weeks ahead: on 1 March it starts at 15
    // March.
    const start = myTest?.testDate != null ? ukWallTime(myTest.testDate) : addDays(today, 14);
    const day = await dateTimePicker.pickDate(start, today);
    if (!day) return null;
    const minutes = await dateTimePicker.pickTime(
      myTest?.testDate != null ? ukWallTime(myTest.testDate).minutes : 9 * 60,
    );
    // Compared with null because 0 minutes is midnight, a valid answer.
    if (minutes === null) return null;
    const testDate = fromUkWallTime(day, minutes);
    // Reads the clock again: the pickers may have been open long enough for a time that was still
    // ahead to have passed.
    const wrong = testDateProblem(testDate, clock.now());
    setProblem(wrong);
    return wrong ? null : testDate;
  }, [clock, dateTimePicker, myTest]);

  const pickTestDate = useCallback(async () => {
    const testDate = await pickDateTime();
    if (testDate !== null) void store.update((t) => ({ ...t, testDate }));
  }, [pickDateTime, store]);

  const pickTime = useCallback(
    async (which: 'earliest' | 'latest') => {
      if (!windows) return;
      // Without a stored time the picker starts at 480 minutes (08:00) for the earliest or 1020
      // (17:00) for the latest; a stored 0 is kept, since ?? replaces only null or undefined.
      const minutes = await dateTimePicker.pickTime(
        windows[which] ?? (which === 'earliest' ? 8 * 60 : 17 * 60),
      );
      if (minutes !== null) setWindows({ ...windows, [which]: minutes });
    },
    [dateTimePicker, setWindows, windows],
  );

  const pickNotBefore = useCallback(async () => {
    if (!windows) return;
    const today = ukWallTime(clock.now());
    const current = windows.notBefore ? parseDateKey(windows.notBefore) : null;
    const day = await dateTimePicker.pickDate(current ?? addDays(today, 3), today);
    if (day) setWindows({ ...windows, notBefore: dateKey(day) });
  }, [clock, dateTimePicker, setWindows, windows]);

  const toggleWeekday = useCallback(
    (day: number) => {
      if (!windows) return;
      const on = windows.weekdays.includes(day);
      // From [1, 3], toggling 2 gives [1, 2, 3] and toggling 3 gives [1]. Removing the last day
      // leaves an empty list, which setWindows refuses and keeps as the draft.
      const weekdays = on
        ? windows.weekdays.filter((d) => d !== day)
        : [...windows.weekdays, day].sort((a, b) => a - b);
      setWindows({ ...windows, weekdays });
    },
    [setWindows, windows],
  );

  return {
    ready: state !== null,
    unreadable: state?.unreadable ?? false,
    myTest,
    windows,
    problem,
    pickTestDate,
    clearTestDate: () => save((t) => ({ ...t, testDate: null })),
    pickTime,
    clearTime: (which: 'earliest' | 'latest') =>
      windows && setWindows({ ...windows, [which]: null }),
    pickNotBefore,
    clearNotBefore: () => windows && setWindows({ ...windows, notBefore: null }),
    toggleWeekday,
    pickDateTime,
    addChange: () => save((t) => withChange(t, null)),
    dvsaChanged: (testDate: number, dvsaCentre?: string) =>
      save((t) => withDvsaChange(t, testDate, dvsaCentre)),
    setFirstCentre: (centre: { id: string; name: string } | null) =>
      save((t) => ({ ...t, firstCentre: centre })),
    // Allowing removes the id from the refusals; disallowing adds it through a Set, so doing it
    // twice still leaves one entry.
    setAllowed: (dvsaId: string, allowed: boolean) =>
      save((t) => ({
        ...t,
        notAllowed: allowed
          ? t.notAllowed.filter((id) => id !== dvsaId)
          : [...new Set([...t.notAllowed, dvsaId])],
      })),
  };
}

export type MyTestForm = ReturnType<typeof useMyTestForm>;
