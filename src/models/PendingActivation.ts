// A paid activation that the service has not confirmed yet. Written the moment the payment sheet
// reports success, before the service is told anything, and kept until the service confirmed
// both the status update and the payment record: money taken is never forgotten.
import { isJsonObject } from './UserMap';

export interface PendingActivation {
  /** Whose account was paid for: the cached user's "driving_licenseno" at the time. */
  licenseNumber: string;
  /** The payment intent's id (never its client secret), for support to find the payment. */
  paymentIntentId: string | null;
  /** When the sheet reported success, in milliseconds since the epoch. */
  paidAt: number;
  /** The service answered success to the status update. */
  statusUpdated: boolean;
  /** The service answered success to the payment record. */
  transactionStored: boolean;
}

export function isPendingActivation(value: unknown): value is PendingActivation {
  return (
    isJsonObject(value) &&
    typeof value.licenseNumber === 'string' &&
    (typeof value.paymentIntentId === 'string' || value.paymentIntentId === null) &&
    typeof value.paidAt === 'number' &&
    typeof value.statusUpdated === 'boolean' &&
    typeof value.transactionStored === 'boolean'
  );
}

/** "pi_123" from "pi_123_secret_abc": the id names the payment without the power to pay it. */
export function paymentIntentIdOf(clientSecret: string | undefined): string | null {
  if (!clientSecret) return null;
  const cut = clientSecret.indexOf('_secret_');
  return cut > 0 ? clientSecret.slice(0, cut) : null;
}
