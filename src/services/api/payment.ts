// The activation payment: the service creates the payment intent, the provider's sheet takes it.
import type { Money } from '../../models/Money';
import {
  paymentIntentIdOf,
  type PaymentTerms,
  type PendingActivation,
} from '../../models/PendingActivation';
import { textForm, type JsonObject } from '../../models/UserMap';
import { PaymentError } from '../../platform/ports';
import { AnswerFormatError, answerObject } from '../http';
import { saveActivationReceipt, savePendingActivation } from './activation';
import type { ApiContext } from './context';

export const MERCHANT_DISPLAY_NAME = 'Tarnwicks';

/** The refusal of an intent without a client secret, as the web preview's sheet words it. */
export const missingClientSecret = () =>
  new PaymentError('Failed', 'The payment intent client secret is missing.');

export async function createPaymentSheet(
  ctx: ApiContext,
  email: string,
  licenseNumber: string,
): Promise<JsonObject> {
  const answer = await ctx.client.send({
    method: 'POST',
    url: ctx.url('/api/create-payment-intent'),
    headers: { 'Content-Type': 'application/json' },
    json: { email, licenseNumber },
  });
  if (answer.status !== 200) throw new Error(`Unexpected status code: ${answer.status}`);
  const body = answerObject(answer.body);
  if (body.error !== undefined && body.error !== null) throw new Error(textForm(body.error));
  return body;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AnswerFormatError(`The answer's ${name} is not text`);
  return value;
}

/** What the prepared sheet is for: whose account, and which payment intent. */
interface PreparedSheet {
  licenseNumber: string;
  paymentIntentId: string | null;
}

const prepared = new WeakMap<ApiContext, PreparedSheet>();

/**
 * Asks for a new payment intent and prepares the sheet with it; the sheet is then ready. Gives
 * the intent's amount as the payment provider has it, or null when the provider cannot tell
 * (the sheet still shows it on its own button).
 */
export async function initPaymentSheet(
  ctx: ApiContext,
  email: string,
  licenseNumber: string,
): Promise<Money | null> {
  prepared.delete(ctx);
  const answer = await createPaymentSheet(ctx, email, licenseNumber);
  const clientSecret = optionalText(answer.paymentIntent, 'paymentIntent');
  // Stripe's Android sheet takes a missing or empty secret without a word and then never
  // settles its presentation, so such an answer goes no further than here.
  if (!clientSecret) throw missingClientSecret();
  await ctx.deps.payment.init({
    customerId: optionalText(answer.customerId, 'customerId'),
    paymentIntentClientSecret: clientSecret,
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    allowsDelayedPaymentMethods: true,
    style: 'automatic',
  });
  prepared.set(ctx, { licenseNumber, paymentIntentId: paymentIntentIdOf(clientSecret) });
  try {
    return await ctx.deps.payment.retrieveIntent(clientSecret);
  } catch {
    return null;
  }
}

/**
 * Completes only when the user paid; a closed sheet or a declined card rejects. Once paid, the
 * pending activation is stored before anything else happens, and given back to be carried
 * through. A store that refuses does not turn a payment into a failure: the record is given
 * back all the same and carried from memory.
 */
export async function confirmPayment(
  ctx: ApiContext,
  terms?: PaymentTerms,
): Promise<PendingActivation> {
  const sheet = prepared.get(ctx);
  if (!sheet) throw new Error('The payment sheet has not been prepared.');
  await ctx.deps.payment.present();
  prepared.delete(ctx);
  const record: PendingActivation = {
    licenseNumber: sheet.licenseNumber,
    paymentIntentId: sheet.paymentIntentId,
    paidAt: Date.now(),
    statusUpdated: false,
    transactionStored: false,
    ...(terms && {
      price: terms.price,
      startNowAgreedAt: terms.startNowAgreedAt,
      startNowWording: terms.startNowWording,
    }),
  };
  try {
    await savePendingActivation(ctx, record);
  } catch {
    // Carried from memory on this screen; nothing a later launch could find.
  }
  // The receipt outlives the pending record, which goes once the service confirmed.
  await saveActivationReceipt(ctx, record).catch(() => undefined);
  return record;
}
