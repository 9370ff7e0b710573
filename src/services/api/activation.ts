// The pending activations' one store entry: a list with one record per account paid for on this
// phone, so that a second learner's payment never overwrites the first one's. Only the service
// client touches the secure store; the carrier in ../pendingActivation.ts goes through these.
import {
  isActivationReceipt,
  readPendingActivation,
  type ActivationReceipt,
  type PendingActivation,
} from '../../models/PendingActivation';
import type { ApiContext } from './context';

export const PENDING_ACTIVATION_KEY = 'pendingActivationKey';
/** Receipts of payments that went through, one per account paid for on this phone. */
export const ACTIVATION_RECEIPT_KEY = 'activationReceiptKey';

/**
 * The stored entry holds a payment that names no account that can be read (the entry cut short,
 * or a record without its licence number). It still proves a payment: it counts as pending, is
 * kept for support, and is never written over. `readable` are the records that could be read.
 */
export class DamagedActivationsError extends Error {
  constructor(readonly readable: PendingActivation[]) {
    super('A pending activation on this phone cannot be read');
    this.name = 'DamagedActivationsError';
  }
}

interface Stored {
  records: PendingActivation[];
  /** Entries that name no account, kept as they are. */
  unplaced: unknown[];
  /** The entry is there but is no list at all: nothing may be written over it. */
  unreadable: boolean;
}

async function readStored(ctx: ApiContext): Promise<Stored> {
  const stored = await ctx.deps.store.getItem(PENDING_ACTIVATION_KEY);
  const none: Stored = { records: [], unplaced: [], unreadable: false };
  if (stored === null) return none;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { ...none, unreadable: true };
  }
  if (!Array.isArray(value)) return { ...none, unreadable: true };
  for (const entry of value) {
    const record = readPendingActivation(entry);
    if (record) none.records.push(record);
    else none.unplaced.push(entry);
  }
  return none;
}

/**
 * The stored records, oldest first; none when there are none. A record with a damaged field is
 * read in the learner's favour (see `readPendingActivation`); one that names no account rejects
 * with `DamagedActivationsError`, which carries the readable ones.
 */
export async function getPendingActivations(ctx: ApiContext): Promise<PendingActivation[]> {
  const stored = await readStored(ctx);
  if (stored.unreadable || stored.unplaced.length > 0) {
    throw new DamagedActivationsError(stored.records);
  }
  return stored.records;
}

async function write(ctx: ApiContext, stored: Stored, records: PendingActivation[]): Promise<void> {
  // The only proof of a payment on this phone is not replaced by a list that lacks it.
  if (stored.unreadable) throw new DamagedActivationsError(stored.records);
  const entries = [...stored.unplaced, ...records];
  if (entries.length === 0) await ctx.deps.store.deleteItem(PENDING_ACTIVATION_KEY);
  else await ctx.deps.store.setItem(PENDING_ACTIVATION_KEY, JSON.stringify(entries));
}

/** Adds the record, or replaces the one for the same account. */
export async function savePendingActivation(
  ctx: ApiContext,
  record: PendingActivation,
): Promise<void> {
  const stored = await readStored(ctx);
  const others = stored.records.filter((r) => r.licenseNumber !== record.licenseNumber);
  await write(ctx, stored, [...others, record]);
}

/** Removes the account's record; the others stay. */
export async function clearPendingActivation(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<void> {
  const stored = await readStored(ctx);
  const left = stored.records.filter((r) => r.licenseNumber !== licenseNumber);
  if (left.length !== stored.records.length) await write(ctx, stored, left);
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
