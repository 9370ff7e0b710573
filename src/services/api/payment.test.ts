import { PaymentError } from '../../platform/ports';
import { json, type Reply } from '../../testing/testServer';
import { failureOf, setUpApiFixture } from './testFixture';

const f = setUpApiFixture();
const INTENT = 'POST /api/create-payment-intent';

test('asks for an intent with a JSON body and prepares the sheet with it', async () => {
  f.server.route(INTENT, json({ paymentIntent: 'pi_1_secret', customerId: 'cus_1', error: null }));
  await f.api.initPaymentSheet('sam@example.test', 'MORGA753116SM9IJ');
  const [request] = f.server.requests;
  expect(JSON.parse(request.body)).toEqual({
    email: 'sam@example.test',
    licenseNumber: 'MORGA753116SM9IJ',
  });
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers).not.toHaveProperty('authorization');
  expect(f.payment.inits).toEqual([
    {
      customerId: 'cus_1',
      paymentIntentClientSecret: 'pi_1_secret',
      merchantDisplayName: 'Tarnwicks',
      allowsDelayedPaymentMethods: true,
      style: 'automatic',
    },
  ]);
});

test.each<[string, Reply, string]>([
  [
    'a 200 with an error text',
    json({ error: 'Card payments are paused' }),
    'Card payments are paused',
  ],
  ['a 500', json({ paymentIntent: 'pi', customerId: 'c' }, 500), 'Unexpected status code: 500'],
  [
    'a 200 with a numeric secret',
    json({ paymentIntent: 7, customerId: 'c' }),
    "The answer's paymentIntent is not text",
  ],
])('%s fails and leaves the sheet unprepared', async (_name, reply, message) => {
  f.server.route(INTENT, reply);
  expect(await failureOf(f.api.initPaymentSheet('e', 'l'))).toBe(message);
  expect(f.payment.inits).toEqual([]);
});

test('a sheet that refuses the parameters fails with its own error', async () => {
  f.server.route(INTENT, json({}));
  f.payment.initError = new PaymentError('Failed', 'No client secret');
  await expect(f.api.initPaymentSheet('e', 'l')).rejects.toBe(f.payment.initError);
  expect(f.payment.inits[0]).toMatchObject({
    customerId: undefined,
    paymentIntentClientSecret: undefined,
  });
});

test('closing the sheet fails with the sheet error and sends nothing', async () => {
  f.payment.presentError = new PaymentError('Canceled', 'The payment flow has been canceled');
  await expect(f.api.confirmPayment()).rejects.toBe(f.payment.presentError);
  expect(f.server.requests).toHaveLength(0);
});
