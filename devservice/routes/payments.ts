// Test-mode payment intents. Nothing here talks to a payment provider: an intent is paid or
// cancelled only through the preview routes that the web preview's test-mode sheet calls.
import type { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { paymentShape, readJsonBody, Refusal, refuse, textField } from '../http';
import { secretHex } from '../random';
import { findUserByLicence, type PaymentIntentRecord } from '../state';

/** What activation costs, in pence; the service decides it, not the app. */
export const ACTIVATION_PRICE_PENCE = 1999;

export function paymentRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/create-payment-intent', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, paymentShape, body);
    const email = textField(body, 'email');
    if (email instanceof Refusal) return refuse(c, paymentShape, email);
    const licence = textField(body, 'licenseNumber', 'licence number');
    if (licence instanceof Refusal) return refuse(c, paymentShape, licence);
    const user = findUserByLicence(ctx.state, licence);
    if (!user) {
      return refuse(
        c,
        paymentShape,
        new Refusal(404, 'No account was found for this driving licence number.'),
      );
    }
    if (user.status !== '0') {
      return refuse(c, paymentShape, new Refusal(409, 'This account is already activated.'));
    }
    const id = `pi_test_${secretHex(12)}`;
    const intent: PaymentIntentRecord = {
      id,
      clientSecret: `${id}_secret_${secretHex(12)}`,
      customerId: `cus_test_${secretHex(7)}`,
      userId: user.id,
      amount: ACTIVATION_PRICE_PENCE,
      currency: 'gbp',
      status: 'requires_payment_method',
      createdAt: ctx.now(),
    };
    ctx.state.payments.set(intent.clientSecret, intent);
    return c.json({
      paymentIntent: intent.clientSecret,
      customerId: intent.customerId,
      error: null,
    });
  });
}
