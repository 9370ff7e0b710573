import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { changesLeft, withChange, type VisitMode } from '../../models/MyTest';
import { canOpenOneTapLogin } from '../../onetap/canOpenOneTapLogin';
import { usePlatform } from '../../platform/environment';
import { useMyTest } from '../../services/useMyTest';
import { visitFollowUp, type VisitFollowUp } from './visitFollowUp';

/** A question the dates screen puts before or after a visit to the booking site. */
export type VisitQuestion =
  | { kind: 'no-change-left'; centerId: string; timestamp: string }
  | { kind: 'visit-mode'; centerId: string; timestamp: string }
  | { kind: 'did-you-change'; visit: VisitFollowUp }
  | { kind: 'new-test'; visit: VisitFollowUp; testDate: number };

/**
 * Stands between a tapped date and the visit: with no change left the learner is told first
 * that the DVSA only lets the booking be cancelled and booked again; on the first visit they
 * choose how the booking site is driven. Nothing is typed into the site before they answer.
 * Back from a visit, "Did you change your test?" is asked once, without blocking the list.
 */
export function useVisitGuard(open: (centerId: string) => boolean) {
  const { state, store } = useMyTest();
  const { clock } = usePlatform();
  const [question, setQuestion] = useState<VisitQuestion | null>(null);
  const myTest = state?.myTest ?? null;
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
    [open],
  );

  const onDatePress = useCallback(
    (centerId: string, timestamp: string): boolean | Promise<boolean> => {
      if (!canOpenOneTapLogin.get()) return false;
      // A date that has gone (an old answer of the service) is no visit's aim.
      if (Number(timestamp) <= clock.now()) return false;
      let first: VisitQuestion | null = null;
      if (myTest && changesLeft(myTest) === 0) {
        first = { kind: 'no-change-left', centerId, timestamp };
      } else if (myTest && myTest.visitMode === null) {
        first = { kind: 'visit-mode', centerId, timestamp };
      }
      if (!first) return start(centerId, timestamp);
      answer.current?.(false);
      setQuestion(first);
      return new Promise<boolean>((resolve) => (answer.current = resolve));
    },
    [clock, myTest, start],
  );

  const openAnyway = useCallback(() => {
    if (question?.kind !== 'no-change-left') return;
    const { centerId, timestamp } = question;
    if (myTest?.visitMode === null) {
      setQuestion({ kind: 'visit-mode', centerId, timestamp });
      return;
    }
    setQuestion(null);
    settle(start(centerId, timestamp));
  }, [myTest, question, start]);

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
  }, [focused]);

  const changedYes = useCallback(() => {
    if (question?.kind !== 'did-you-change') return;
    setQuestion({
      kind: 'new-test',
      visit: question.visit,
      testDate: Number(question.visit.timestamp),
    });
  }, [question]);

  const setNewTestDate = useCallback(
    (testDate: number) => {
      if (question?.kind === 'new-test') setQuestion({ ...question, testDate });
    },
    [question],
  );

  const saveNewTest = useCallback(() => {
    if (question?.kind !== 'new-test') return;
    const { visit, testDate } = question;
    setQuestion(null);
    void store.update((t) => withChange(t, testDate, visit.centerId));
  }, [question, store]);

  return {
    question,
    onDatePress,
    openAnyway,
    chooseMode,
    changedYes,
    setNewTestDate,
    saveNewTest,
    dismiss: useCallback(() => {
      setQuestion(null);
      settle(false);
    }, []),
  };
}

export type VisitGuard = ReturnType<typeof useVisitGuard>;
