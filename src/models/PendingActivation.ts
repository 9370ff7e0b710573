// A paid activation that the service has not confirmed yet. Written the moment the payment sheet
// reports success, before the service is told anything, and kept until the service confirmed
// both the status update and the payment record: money taken is never forgotten.
import { formatMoney, isMoney, type Money } from './Money';
import { ukWallTime } from './ukTime';
import { MONTHS } from '../utils/formatTimestamp';
import { isJsonObject } from './UserMap';

/** What the learner agreed to when they pressed the payment button. Kept on the phone only. */
export interface PaymentTerms {
  /** The total the button named: the intent's amount when the provider told it. */
  price: Money;
  /** When the learner expressly asked for alerts to start inside the cancellation period. */
  startNowAgreedAt: number;
  /** The words of that choice as the learner saw them. */
  startNowWording: string;
}

export interface PendingActivation {
  /** Whose account was paid for: the cached user's "driving_licenseno" at the time. */
  licenseNumber: string;
  /** The payment intent's id (never its client secret), for support to find the payment. */
  paymentIntentId: string | null;
  /** When the sheet reported success, in milliseconds since the epoch. */
  paidAt: number;
  /** The service answered success to the status update. */
  statusUpdated: boolean;
  /** The service took the payment record (any 2xx JSON answer). */
  transactionStored: boolean;
  /** Tries made since the round began (absent in records kept before tries were counted). */
  tries?: number;
  /** When the current round began (the payment, or the last "Try again"); paidAt when absent. */
  roundStartedAt?: number;
  /** The round ended unconfirmed: nothing is sent until the learner asks to try again. */
  stopped?: boolean;
  /** What was paid (absent in records kept before prices were shown). */
  price?: Money;
  /** The express request to start at once, for support to see (absent in older records). */
  startNowAgreedAt?: number;
  startNowWording?: string;
}

/** What the learner keeps of a payment that went through: the receipt. */
export interface ActivationReceipt {
  licenseNumber: string;
  paymentIntentId: string | null;
  paidAt: number;
  price: Money | null;
}

const optional = (value: unknown, type: 'number' | 'boolean') =>
  value === undefined || typeof value === type;

export function isPendingActivation(value: unknown): value is PendingActivation {
  return (
    isJsonObject(value) &&
    typeof value.licenseNumber === 'string' &&
    (typeof value.paymentIntentId === 'string' || value.paymentIntentId === null) &&
    typeof value.paidAt === 'number' &&
    typeof value.statusUpdated === 'boolean' &&
    typeof value.transactionStored === 'boolean' &&
    optional(value.tries, 'number') &&
    optional(value.roundStartedAt, 'number') &&
    optional(value.stopped, 'boolean') &&
    (value.price === undefined || isMoney(value.price)) &&
    optional(value.startNowAgreedAt, 'number') &&
    (value.startNowWording === undefined || typeof value.startNowWording === 'string')
  );
}

export function isActivationReceipt(value: unknown): value is ActivationReceipt {
  return (
    isJsonObject(value) &&
    typeof value.licenseNumber === 'string' &&
    (typeof value.paymentIntentId === 'string' || value.paymentIntentId === null) &&
    typeof value.paidAt === 'number' &&
    (value.price === null || isMoney(value.price))
  );
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A stored record read field by field, for the account it names; null when it names none (no
 * licence number as text). A damaged field is read in the learner's favour: a confirmation that
 * cannot be read is not yet given, so it is asked for again, and the record is stopped, so the
 * learner sees the payment reference and support rather than a silent retry or a second
 * payment. Fields this version does not know are kept as they are.
 */
export function readPendingActivation(value: unknown): PendingActivation | null {
  if (!isJsonObject(value) || typeof value.licenseNumber !== 'string') return null;
  if (isPendingActivation(value)) return value;
  const { paymentIntentId, paidAt, roundStartedAt, tries } = value;
  return {
    ...value,
    licenseNumber: value.licenseNumber,
    paymentIntentId: typeof paymentIntentId === 'string' ? paymentIntentId : null,
    paidAt: finite(paidAt) ? paidAt : finite(roundStartedAt) ? roundStartedAt : 0,
    statusUpdated: value.statusUpdated === true,
    transactionStored: value.transactionStored === true,
    tries: finite(tries) ? tries : undefined,
    roundStartedAt: finite(roundStartedAt) ? roundStartedAt : undefined,
    stopped: true,
  };
}

/** "pi_123" from "pi_123_secret_abc": the id names the payment without the power to pay it. */
export function paymentIntentIdOf(clientSecret: string | undefined): string | null {
  if (!clientSecret) return null;
  const cut = clientSecret.indexOf('_secret_');
  return cut > 0 ? clientSecret.slice(0, cut) : null;
}

/** What support can find the payment by: its intent id, or failing that the time it was made. */
export function paymentReference(record: PendingActivation): string {
  return record.paymentIntentId ?? `paid at ${new Date(record.paidAt).toISOString()}`;
}

/** "2 January 2027", the day on UK clocks. */
export function ukLongDate(ms: number): string {
  const { day, month, year } = ukWallTime(ms);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** "2 January 2027 · £19.99 · reference pi_…": what the app itself knows of the payment. */
export function receiptParts(receipt: {
  paidAt: number;
  price?: Money | null;
  paymentIntentId: string | null;
}): string[] {
  return [
    ukLongDate(receipt.paidAt),
    ...(receipt.price ? [formatMoney(receipt.price)] : []),
    ...(receipt.paymentIntentId ? [`reference ${receipt.paymentIntentId}`] : []),
  ];
}
