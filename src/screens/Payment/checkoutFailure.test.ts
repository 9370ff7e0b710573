/*
 * Checks the code reported for a failed checkout, row by row, from the thrown value and the stage
 * reached. Most errors carry a personal text, so an exact match with a fixed code also shows that
 * the text was not passed on.
 */
import { PaymentError } from '../../platform/ports';
import { RequestTimeoutError, ServerFailureError, TransportError } from '../../services/http';
import { checkoutFailure, type CheckoutStage, type CheckoutFailure } from './checkoutFailure';

// Texts a provider or the service may put in an error: none of them may reach analytics.
const PERSONAL = 'sam@example.test MORGA753116SM9IJ Sam Morgan';

test.each<[string, unknown, CheckoutStage, CheckoutFailure]>([
  ['analytics refusing the first event', new Error(PERSONAL), 'start', 'analytics'],
  ['a record without e-mail or licence', new Error(PERSONAL), 'record', 'no_account'],
  ['no connection for the payment intent', new TransportError(PERSONAL), 'intent', 'network'],
  ['the intent request timing out', new RequestTimeoutError(20_000), 'intent', 'network'],
  ['the service refusing the intent', new Error(`No customer ${PERSONAL}`), 'intent', 'service'],
  ['the service failing with a 5xx', new ServerFailureError(502), 'intent', 'service'],
  ['the sheet refusing its parameters', new PaymentError('Failed', PERSONAL), 'intent', 'sheet'],
  ['the learner closing the sheet', new PaymentError('Canceled', PERSONAL), 'payment', 'cancelled'],
  [
    'a declined card',
    new PaymentError('Failed', `Card of ${PERSONAL} declined`),
    'payment',
    'declined',
  ],
  ['the sheet timing out', new PaymentError('Timeout', PERSONAL), 'payment', 'timeout'],
  ['an unprepared sheet', new Error(PERSONAL), 'payment', 'unknown'],
  ['something thrown that is no error', PERSONAL, 'payment', 'unknown'],
])('%s → "%s"', (_name, error, stage, code) => {
  // Type and stage decide together: a `PaymentError` with 'Failed' gives 'sheet' at 'intent' but
  // 'declined' at 'payment'. A timed-out request must count as a `TransportError` to give
  // 'network', whereas a 502 must not, and falls through to 'service'.
  expect(checkoutFailure(error, stage)).toBe(code);
});
