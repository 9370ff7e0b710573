// The native payment adapter over Stripe's own JavaScript (@stripe/stripe-react-native
// src/functions.ts:96-115: retrievePaymentIntent answers { paymentIntent } or { error }, and a
// thrown native error becomes { error }), with the native module answering as its Android
// source does: StripeSdkModule.kt:687-694 resolves createResult("paymentIntent", ...), and
// utils/Mappers.kt:467-510 (mapFromPaymentIntentResult) puts "currency" as the intent's
// lower-case code and "amount" as a number (a Double), null when the intent has none.
import { TurboModuleRegistry } from 'react-native';

import { PaymentError } from './ports';

const native = {
  retrievePaymentIntent: jest.fn<Promise<unknown>, [string]>(),
  // What the library reads as it loads.
  getConstants: () => ({}),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
const realGet = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name: string) => (name === 'StripeSdk' ? native : realGet(name)) as never);

// The library warns about its own deep imports as it loads; that is not this test's business.
const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NativePaymentSheet } = require('./payment') as typeof import('./payment');
quiet.mockRestore();

const SECRET = 'pi_3Q_secret_abc';
/** As mapFromPaymentIntentResult writes it, the fields that matter here. */
const androidIntent = (amount: number | null) => ({
  id: 'pi_3Q',
  clientSecret: SECRET,
  livemode: false,
  currency: 'gbp',
  status: 'RequiresPaymentMethod',
  amount,
  lastPaymentError: null,
  shipping: null,
  canceledAt: null,
});

test.each([
  [
    'an intent with its amount',
    { paymentIntent: androidIntent(1999) },
    { amount: 1999, currency: 'gbp' },
  ],
  ['an intent without an amount', { paymentIntent: androidIntent(null) }, 'Failed'],
  [
    'the provider refusing the secret',
    { error: { code: 'Failed', message: 'No such payment_intent' } },
    'Failed',
  ],
])('retrieving %s by its client secret', async (_case, answer, expected) => {
  native.retrievePaymentIntent.mockResolvedValueOnce(answer);
  const outcome = await new NativePaymentSheet()
    .retrieveIntent(SECRET)
    .catch((error: unknown) => error);
  expect(native.retrievePaymentIntent).toHaveBeenLastCalledWith(SECRET);
  if (typeof expected === 'string') {
    expect(outcome).toBeInstanceOf(PaymentError);
    expect(outcome).toMatchObject({ code: expected });
  } else {
    expect(outcome).toEqual(expected);
  }
});

test('a native module that throws reads as the provider not telling', async () => {
  native.retrievePaymentIntent.mockRejectedValueOnce(
    Object.assign(new Error('boom'), { code: 'Failed' }),
  );
  await expect(new NativePaymentSheet().retrieveIntent(SECRET)).rejects.toBeInstanceOf(
    PaymentError,
  );
});
