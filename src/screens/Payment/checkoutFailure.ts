// What "purchase_failure" reports as its "error": a fixed code, never an error's own text, which
// may carry the service's or the payment provider's words (a name, an e-mail address).
import { PaymentError } from '../../platform/ports';
import { formatMoney, type Money } from '../../models/Money';
import { TransportError } from '../../services/http';

/** The intent asks for another total than the screen showed: stopped before the sheet. */
export class PriceChanged extends Error {
  constructor(
    readonly shown: Money,
    readonly intent: Money,
  ) {
    super(`The payment intent is for ${formatMoney(intent)}, not ${formatMoney(shown)}`);
    this.name = 'PriceChanged';
  }
}

/** Where an activation attempt was when it failed. */
export type CheckoutStage = 'start' | 'record' | 'intent' | 'payment';

export type CheckoutFailure =
  | 'analytics'
  | 'no_account'
  | 'network'
  | 'service'
  | 'sheet'
  | 'cancelled'
  | 'timeout'
  | 'declined'
  | 'price_changed'
  | 'unknown';

export function checkoutFailure(error: unknown, stage: CheckoutStage): CheckoutFailure {
  if (error instanceof TransportError) return 'network';
  if (error instanceof PriceChanged) return 'price_changed';
  if (error instanceof PaymentError) {
    // The sheet's own codes (Stripe's PaymentSheetError: Failed, Canceled, Timeout).
    if (error.code === 'Canceled') return 'cancelled';
    if (error.code === 'Timeout') return 'timeout';
    return stage === 'payment' ? 'declined' : 'sheet';
  }
  if (stage === 'start') return 'analytics';
  if (stage === 'record') return 'no_account';
  // Asking the service for the payment intent: its refusal, an odd status or answer.
  if (stage === 'intent') return 'service';
  return 'unknown';
}
