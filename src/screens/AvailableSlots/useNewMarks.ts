import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CenterSlots } from '../../models/CenterSlots';
import { newDatesOf } from './newDates';

const NONE: ReadonlySet<string> = new Set();

/**
 * The dates marked "New" on this screen. A mark stays until the learner has seen the list with
 * it: marks made while another screen covers the list (the booking site opened from an alert)
 * are carried into the next load; once the list has been on screen with them, the next load
 * marks only what is new since.
 */
export function useNewMarks() {
  const [keys, setKeys] = useState<ReadonlySet<string>>(NONE);
  const current = useRef<ReadonlySet<string>>(NONE);
  const seen = useRef(true);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) seen.current = true;
  }, [focused, keys]);

  /** A fresh answer arrived; `previous` is the answer remembered before it. */
  const update = useCallback(
    (previous: readonly CenterSlots[] | null, fresh: readonly CenterSlots[]) => {
      const next = newDatesOf(previous, fresh, seen.current ? NONE : current.current);
      seen.current = false;
      current.current = next;
      setKeys(next);
    },
    [],
  );
  return { keys, update };
}
