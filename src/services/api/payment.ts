// The activation payment: the service creates the payment intent, the provider's sheet takes it.
import { textForm, type JsonObject } from '../../models/UserMap';
import { AnswerFormatError, answerObject } from '../http';
import type { ApiContext } from './context';

export const MERCHANT_DISPLAY_NAME = 'Tarnwicks';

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

/** Asks for a new payment intent and prepares the sheet with it; the sheet is then ready. */
export async function initPaymentSheet(
  ctx: ApiContext,
  email: string,
  licenseNumber: string,
): Promise<void> {
  const answer = await createPaymentSheet(ctx, email, licenseNumber);
  await ctx.deps.payment.init({
    customerId: optionalText(answer.customerId, 'customerId'),
    paymentIntentClientSecret: optionalText(answer.paymentIntent, 'paymentIntent'),
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    allowsDelayedPaymentMethods: true,
    style: 'automatic',
  });
}

/** Completes only when the user paid; a closed sheet or a declined card rejects. */
export function confirmPayment(ctx: ApiContext): Promise<void> {
  return ctx.deps.payment.present();
}
