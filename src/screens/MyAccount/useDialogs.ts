import { useCallback, useRef, useState } from 'react';

export type DialogSpec =
  | { kind: 'paymentRequired' }
  | {
      kind: 'editReference';
      current: string;
      /** What the learner typed last time, with why it was not saved. */
      retry?: { typed: string; error: string };
    }
  | { kind: 'confirmDeletion' }
  | { kind: 'minimumLimit' };

export interface OpenDialog {
  spec: DialogSpec;
  /** Distinguishes one opening from the next, so a dialog's own state starts afresh. */
  id: number;
}

/** One modal dialog at a time; opening one gives a promise of what it closes with. */
export function useDialogs() {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const resolver = useRef<((result: unknown) => void) | null>(null);
  const nextId = useRef(0);

  const show = useCallback((spec: DialogSpec) => {
    resolver.current?.(undefined);
    nextId.current += 1;
    const id = nextId.current;
    return new Promise<unknown>((resolve) => {
      resolver.current = resolve;
      setOpen({ spec, id });
    });
  }, []);

  const close = useCallback((result?: unknown) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(null);
    resolve?.(result);
  }, []);

  const confirmDeletion = useCallback(
    async () => (await show({ kind: 'confirmDeletion' })) === true,
    [show],
  );
  const editReference = useCallback(
    async (current: string, retry?: { typed: string; error: string }) => {
      const result = await show({ kind: 'editReference', current, retry });
      return typeof result === 'string' ? result : undefined;
    },
    [show],
  );
  const inform = useCallback(
    async (kind: 'paymentRequired' | 'minimumLimit') => void (await show({ kind })),
    [show],
  );

  return { open, close, confirmDeletion, editReference, inform };
}
