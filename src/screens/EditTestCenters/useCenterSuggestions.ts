import { useCallback, useEffect, useRef, useState } from 'react';

import type { TestCenter } from '../../models/TestCenter';
import { usePlatform } from '../../platform/environment';
import { SEARCH_DELAY_MS } from '../../utils/durations';

export type Suggestions =
  { state: 'loading' } | { state: 'done'; centers: TestCenter[] } | { state: 'error' };

/** Every centre whose name holds `text`, ignoring case; an empty text keeps them all. */
export function matchCenters(centers: readonly TestCenter[], text: string): TestCenter[] {
  const wanted = text.toLowerCase();
  return centers.filter((center) => center.testcenter.toLowerCase().includes(wanted));
}

/**
 * Suggestions for the search text over one shared fetch of all centres, worked out again
 * 300 ms after the text last changed.
 */
export function useCenterSuggestions(allCenters: Promise<TestCenter[]>, text: string) {
  const { clock } = usePlatform();
  const [suggestions, setSuggestions] = useState<Suggestions>({ state: 'loading' });
  const latest = useRef(0);
  const first = useRef(true);

  const compute = useCallback(
    (search: string) => {
      latest.current += 1;
      const id = latest.current;
      allCenters.then(
        (centers) => {
          if (id !== latest.current) return;
          try {
            setSuggestions({ state: 'done', centers: matchCenters(centers, search) });
          } catch {
            setSuggestions({ state: 'error' });
          }
        },
        () => id === latest.current && setSuggestions({ state: 'error' }),
      );
    },
    [allCenters],
  );

  useEffect(() => {
    // The list opens with every centre at once; later texts wait for typing to pause.
    if (first.current) {
      first.current = false;
      compute(text);
      return;
    }
    return clock.delay(() => compute(text), SEARCH_DELAY_MS);
  }, [clock, compute, text]);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return suggestions;
}
