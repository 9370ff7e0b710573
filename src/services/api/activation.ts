// The pending activation's one store entry. Only the service client touches the secure store;
// the carrier in ../pendingActivation.ts reads and writes the record through these.
import { isPendingActivation, type PendingActivation } from '../../models/PendingActivation';
import type { ApiContext } from './context';

export const PENDING_ACTIVATION_KEY = 'pendingActivationKey';

/**
 * The stored record, or null when there is none. A record that cannot be read as one counts as
 * none: it names no account to activate.
 */
export async function getPendingActivation(ctx: ApiContext): Promise<PendingActivation | null> {
  const stored = await ctx.deps.store.getItem(PENDING_ACTIVATION_KEY);
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isPendingActivation(value) ? value : null;
  } catch {
    return null;
  }
}

export function savePendingActivation(ctx: ApiContext, record: PendingActivation): Promise<void> {
  return ctx.deps.store.setItem(PENDING_ACTIVATION_KEY, JSON.stringify(record));
}

export function clearPendingActivation(ctx: ApiContext): Promise<void> {
  return ctx.deps.store.deleteItem(PENDING_ACTIVATION_KEY);
}
