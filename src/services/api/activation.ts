// The pending activations' one store entry: a list with one record per account paid for on this
// phone, so that a second learner's payment never overwrites the first one's. Only the service
// client touches the secure store; the carrier in ../pendingActivation.ts goes through these.
import {
  isActivationReceipt,
  isPendingActivation,
  type ActivationReceipt,
  type PendingActivation,
} from '../../models/PendingActivation';
import type { ApiContext } from './context';

export const PENDING_ACTIVATION_KEY = 'pendingActivationKey';
/** Receipts of payments that went through, one per account paid for on this phone. */
export const ACTIVATION_RECEIPT_KEY = 'activationReceiptKey';

/**
 * The stored records, oldest first; none when there are none. An entry that cannot be read as a
 * record is left out: it names no account to activate.
 */
export async function getPendingActivations(ctx: ApiContext): Promise<PendingActivation[]> {
  const stored = await ctx.deps.store.getItem(PENDING_ACTIVATION_KEY);
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isPendingActivation) : [];
}

async function write(ctx: ApiContext, records: PendingActivation[]): Promise<void> {
  if (records.length === 0) await ctx.deps.store.deleteItem(PENDING_ACTIVATION_KEY);
  else await ctx.deps.store.setItem(PENDING_ACTIVATION_KEY, JSON.stringify(records));
}

/** Adds the record, or replaces the one for the same account. */
export async function savePendingActivation(
  ctx: ApiContext,
  record: PendingActivation,
): Promise<void> {
  const others = (await getPendingActivations(ctx)).filter(
    (r) => r.licenseNumber !== record.licenseNumber,
  );
  await write(ctx, [...others, record]);
}

/** Removes the account's record; the others stay. */
export async function clearPendingActivation(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<void> {
  const records = await getPendingActivations(ctx);
  const left = records.filter((r) => r.licenseNumber !== licenseNumber);
  if (left.length !== records.length) await write(ctx, left);
}

async function readReceipts(ctx: ApiContext): Promise<ActivationReceipt[]> {
  const stored = await ctx.deps.store.getItem(ACTIVATION_RECEIPT_KEY);
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter(isActivationReceipt) : [];
  } catch {
    return [];
  }
}

/** The receipt of the account's payment, from the pending record written as the sheet closed. */
export async function saveActivationReceipt(
  ctx: ApiContext,
  record: PendingActivation,
): Promise<void> {
  const receipt: ActivationReceipt = {
    licenseNumber: record.licenseNumber,
    paymentIntentId: record.paymentIntentId,
    paidAt: record.paidAt,
    price: record.price ?? null,
  };
  const others = (await readReceipts(ctx)).filter((r) => r.licenseNumber !== record.licenseNumber);
  await ctx.deps.store.setItem(ACTIVATION_RECEIPT_KEY, JSON.stringify([...others, receipt]));
}

/** The account's receipt, or null when this phone paid for it never (or kept nothing). */
export async function getActivationReceipt(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<ActivationReceipt | null> {
  return (await readReceipts(ctx)).find((r) => r.licenseNumber === licenseNumber) ?? null;
}
