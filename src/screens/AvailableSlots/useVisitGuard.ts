import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { insideNoticePeriod, siteHours } from '../../models/dvsaRules';
import {
  changesLeft,
  withChange,
  withRebooking,
  type TestBooking,
  type NewTestHow,
  type VisitMode,
} from '../../models/TestBooking';
import { useConfig, usePlatform, useSession } from '../../platform/environment';
import { useTestBooking } from '../../services/useTestBooking';
import type { VisitFollowUp } from './visitFollowUp';

/** A question the dates screen puts before or after a visit to the booking site. */
export type VisitQuestion =
  | { kind: 'site-closed'; centerId: string; timestamp: string; opensToday: boolean }
  | { kind: 'notice'; centerId: string; timestamp: string }
  | { kind: 'no-change-left'; centerId: string; timestamp: string }
  | { kind: 'visit-mode'; centerId: string; timestamp: string }
  | { kind: 'did-you-change'; visit: VisitFollowUp }
  | {
      kind: 'new-test';
      visit: VisitFollowUp;
      testDate: number;
      /** A change of the booking, or a cancellation and a new booking; null until answered. */
      how: NewTestHow | null;
      /** Both changes were used: the site allows no change, so it can only be a new booking. */
      noChangeLeft: boolean;
    };

type BeforeVisit = 'site-closed' | 'notice' | 'no-change-left' | 'visit-mode';
const BEFORE_VISIT: readonly BeforeVisit[] = [
  'site-closed',
  'notice',
  'no-change-left',
  'visit-mode',
];

/**
 * Stands between a tapped date and the visit: outside the DVSA's opening hours the learner is
 * told when the site opens; inside the notice period, that a change now costs a new fee; with
 * no change left the learner is told
 * that the DVSA only lets the booking be cancelled and booked again; on the first visit they
 * choose how the booking site is driven. Nothing is typed into the site before they answer.
 * Back from a visit, "Did you change your test?" is asked once, without blocking the list.
 */
export function useVisitGuard(open: (centerId: string) => boolean) {
  const { state, store } = useTestBooking();
  const { clock } = usePlatform();
  const { dvsaOpeningHours } = useConfig();
  const { oneTap: canOpenOneTapLogin, visitFollowUp } = useSession();
  const [question, setQuestion] = useState<VisitQuestion | null>(null);
  const testBooking = state?.testBooking ?? null;
  /** Tells the tapped row whether the visit it asked for opened, once the learner answered. */
  const answer = useRef<((taken: boolean) => void) | null>(null);
  const settle = (taken: boolean) => {
    answer.current?.(taken);
    answer.current = null;
  };

  const start = useCallback(
    (centerId: string, timestamp: string): boolean => {
      const taken = open(centerId);
      if (taken) visitFollowUp.start(centerId, timestamp);
      return taken;
    },
    [open, visitFollowUp],
  );

  /** The first question still to ask after `after` (none asked yet when undefined). */
  const nextQuestion = useCallback(
    (centerId: string, timestamp: string, after?: BeforeVisit): VisitQuestion | null => {
      const from = after === undefined ? 0 : BEFORE_VISIT.indexOf(after) + 1;
      for (const kind of BEFORE_VISIT.slice(from)) {
        const asked = ask(kind, testBooking, clock.now(), dvsaOpeningHours);
        if (asked === true) return { kind, centerId, timestamp } as VisitQuestion;
        if (asked) return { kind: 'site-closed', centerId, timestamp, ...asked };
      }
      return null;
    },
    [clock, dvsaOpeningHours, testBooking],
  );

  const onDatePress = useCallback(
    (centerId: string, timestamp: string): boolean | Promise<boolean> => {
      if (!canOpenOneTapLogin.get()) return false;
      // A date that has gone (an old answer of the service) is no visit's aim.
      if (Number(timestamp) <= clock.now()) return false;
      const first = nextQuestion(centerId, timestamp);
      if (!first) return start(centerId, timestamp);
      answer.current?.(false);
      setQuestion(first);
      return new Promise<boolean>((resolve) => (answer.current = resolve));
    },
    [canOpenOneTapLogin, clock, nextQuestion, start],
  );

  /** Past a warning ("Open anyway"): the next question, or the visit. */
  const openAnyway = useCallback(() => {
    if (
      question?.kind !== 'site-closed' &&
      question?.kind !== 'notice' &&
      question?.kind !== 'no-change-left'
    ) {
      return;
    }
    const { centerId, timestamp } = question;
    const next = nextQuestion(centerId, timestamp, question.kind);
    if (next) {
      setQuestion(next);
      return;
    }
    setQuestion(null);
    settle(start(centerId, timestamp));
  }, [nextQuestion, question, start]);

  const chooseMode = useCallback(
    (mode: VisitMode) => {
      if (question?.kind !== 'visit-mode') return;
      const { centerId, timestamp } = question;
      setQuestion(null);
      void store.update((t) => ({ ...t, visitMode: mode }));
      settle(start(centerId, timestamp));
    },
    [question, start, store],
  );

  // Away while the visit's screen is on top; back here, ask once.
  const focused = useIsFocused();
  useEffect(() => {
    const visit = visitFollowUp.get();
    if (!visit) return;
    if (!focused) {
      visitFollowUp.markVisited();
    } else if (visit.visited) {
      visitFollowUp.clear();
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setQuestion({ kind: 'did-you-change', visit });
    }
  }, [focused, visitFollowUp]);

  const changedYes = useCallback(() => {
    if (question?.kind !== 'did-you-change') return;
    const noChangeLeft = !!testBooking && changesLeft(testBooking) === 0;
    setQuestion({
      kind: 'new-test',
      visit: question.visit,
      testDate: Number(question.visit.timestamp),
      how: noChangeLeft ? 'rebook' : null,
      noChangeLeft,
    });
  }, [testBooking, question]);

  const setHow = useCallback(
    (how: NewTestHow) => {
      if (question?.kind !== 'new-test') return;
      if (how === 'change' && question.noChangeLeft) return;
      setQuestion({ ...question, how });
    },
    [question],
  );

  const setNewTestDate = useCallback(
    (testDate: number) => {
      if (question?.kind === 'new-test') setQuestion({ ...question, testDate });
    },
    [question],
  );

  const saveNewTest = useCallback(() => {
    if (question?.kind !== 'new-test' || question.how === null) return;
    const { visit, testDate, how } = question;
    setQuestion(null);
    void store.update((t) =>
      how === 'rebook'
        ? withRebooking(t, testDate, visit.centerId)
        : withChange(t, testDate, visit.centerId),
    );
  }, [question, store]);

  return {
    question,
    onDatePress,
    openAnyway,
    chooseMode,
    changedYes,
    setHow,
    setNewTestDate,
    saveNewTest,
    dismiss: useCallback(() => {
      setQuestion(null);
      settle(false);
    }, []),
  };
}

export type VisitGuard = ReturnType<typeof useVisitGuard>;

/** Whether `kind` is to be asked now: true, or for a closed site when it opens; false if not. */
function ask(
  kind: BeforeVisit,
  testBooking: TestBooking | null,
  now: number,
  hours: Parameters<typeof siteHours>[1],
): boolean | { opensToday: boolean } {
  switch (kind) {
    case 'site-closed': {
      const site = siteHours(now, hours);
      return site.open ? false : { opensToday: site.opensToday };
    }
    case 'notice':
      return !!testBooking && insideNoticePeriod(testBooking.testDate, now);
    case 'no-change-left':
      return !!testBooking && changesLeft(testBooking) === 0;
    case 'visit-mode':
      return !!testBooking && testBooking.visitMode === null;
  }
}
