import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  retrievePaymentIntent,
  type PaymentSheet as StripePaymentSheet,
  type StripeError,
} from '@stripe/stripe-react-native';

import type { Money } from '../models/Money';
import {
  PaymentError,
  type PaymentSettings,
  type PaymentSheet,
  type PaymentSheetParams,
} from './ports';

const toPaymentError = (error: StripeError<string>) => new PaymentError(error.code, error.message);

/** Stripe's payment sheet. */
export class NativePaymentSheet implements PaymentSheet {
  async applySettings(settings: PaymentSettings): Promise<void> {
    await initStripe({
      publishableKey: settings.publishableKey,
      merchantIdentifier: settings.merchantIdentifier,
    });
  }

  async init(params: PaymentSheetParams): Promise<void> {
    // The service client refuses an intent without a client secret before this: on Android,
    // Stripe would accept it here and then never settle the presentation.
    const setup = {
      customFlow: false,
      customerId: params.customerId,
      paymentIntentClientSecret: params.paymentIntentClientSecret,
      merchantDisplayName: params.merchantDisplayName,
      allowsDelayedPaymentMethods: params.allowsDelayedPaymentMethods,
      style: params.style,
    } as StripePaymentSheet.SetupParams;
    // Stripe reports failure in the result and does not reject, so without this check a failed
    // setup would pass for a prepared sheet.
    const { error } = await initPaymentSheet(setup);
    if (error) throw toPaymentError(error);
  }

  async present(): Promise<void> {
    const { error, didCancel } = await presentPaymentSheet();
    if (error) throw toPaymentError(error);
    if (didCancel) throw new PaymentError('Canceled', 'The payment flow has been canceled');
  }

  async retrieveIntent(clientSecret: string): Promise<Money> {
    // Answers { paymentIntent } or { error }, and turns a thrown native error into { error }.
    // Android sends "amount" as a number, or null when the intent has none.
    const { paymentIntent, error } = await retrievePaymentIntent(clientSecret);
    if (error) throw toPaymentError(error);
    const amount: unknown = paymentIntent?.amount;
    const currency: unknown = paymentIntent?.currency;
    if (typeof amount !== 'number' || typeof currency !== 'string') {
      throw new PaymentError('Failed', 'The payment intent has no amount.');
    }
    return { amount, currency };
  }
}
