import { useCallback, useMemo, useState } from 'react';

import type { CenterSlots } from '../../models/CenterSlots';
import { insideNoticePeriod } from '../../models/dvsaRules';
import { applyRules, changesLeft, filters, rulesOf } from '../../models/TestBooking';
import { usePlatform } from '../../platform/environment';
import { useTestBooking } from '../../services/useTestBooking';
import type { ListSection } from './slotsLayout';

/**
 * The dates the list shows: those the learner can use (before their test, inside their times),
 * unless "Show all" is on, which lasts as long as this screen, so until the learner leaves the
 * tab. Watched centres the booking may not move to stay, marked.
 */
export function useShownDates(availableSlots: CenterSlots[]) {
  const { clock } = usePlatform();
  const { state } = useTestBooking();
  const [showAll, setShowAll] = useState(false);
  const rules = useMemo(
    () => (state ? rulesOf(state.testBooking, clock.now()) : null),
    [clock, state],
  );
  const filtering = rules !== null && filters(rules);

  const sections = useMemo((): ListSection[] => {
    const notAllowed = new Set(state?.testBooking.notAllowed ?? []);
    const shown =
      rules && filtering && !showAll
        ? applyRules(availableSlots, rules)
        : availableSlots.map((s) => ({ ...s, hidden: 0 }));
    return shown.map((s) => ({ ...s, notAllowed: notAllowed.has(s.centerid) }));
  }, [availableSlots, filtering, rules, showAll, state]);

  const hidden = sections.reduce((sum, s) => sum + (s.hidden ?? 0), 0);
  const shownCount = sections.reduce((sum, s) => sum + s.timeslots.length, 0);
  const toggleShowAll = useCallback(() => setShowAll((on) => !on), []);
  const testBooking = state?.testBooking;
  // A record that did not all read counts too: its change count may be the safe "none left".
  const recorded =
    !!testBooking &&
    (testBooking.testDate !== null ||
      testBooking.firstCentre !== null ||
      state?.unreadable === true);

  return {
    /** The record has been read; until then the list waits, so hidden dates never flash up. */
    ready: state !== null,
    sections,
    filtering,
    hidden,
    /** Dates left on show: none, with some hidden, is the learner's empty state. */
    shownCount,
    showAll,
    toggleShowAll,
    unreadable: state?.unreadable ?? false,
    /** What the learner recorded of the test they hold, for the line above the list. */
    record:
      recorded && testBooking
        ? { testDate: testBooking.testDate, center: testBooking.firstCentre?.name ?? null }
        : null,
    /** Null until the learner has recorded their test. */
    changesLeft: recorded && testBooking ? changesLeft(testBooking) : null,
    /** The test the learner holds, when recorded. */
    testDate: testBooking?.testDate ?? null,
    /** A change or cancellation of the learner's own test now costs a new fee. */
    insideNotice: !!testBooking && insideNoticePeriod(testBooking.testDate, clock.now()),
  };
}

export type ShownDates = ReturnType<typeof useShownDates>;
