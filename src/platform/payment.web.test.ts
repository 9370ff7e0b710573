// The preview's test-mode sheet against the real stand-in service on 127.0.0.1.
import { startService, REGISTERED, type ServiceUnderTest } from '../../devservice/testing';
import { PaymentError, type PaymentSheetParams } from './ports';
import { PREVIEW_HEADERS } from './previewHeader';
import { PreviewSheetStore, WebPreviewPaymentSheet } from './payment.web';

let svc: ServiceUnderTest;
// One service runs for the whole file, so the reset after each test is what separates the tests'
// server-side state.
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

/**
 * Creates an intent at the service and prepares a sheet for it. Each call has its own store, so
 * the shared `previewSheetStore` stays untouched. The answer's `paymentIntent` field is used as
 * the client secret, hence its return as `secret`.
 */
async function prepared() {
  const answer = await svc.post('/api/create-payment-intent', {
    email: 'robin.newman@example.com',
    licenseNumber: REGISTERED,
  });
  const { paymentIntent, customerId } = answer.body as Record<string, string>;
  const store = new PreviewSheetStore();
  const sheet = new WebPreviewPaymentSheet(svc.url, fetch, store);
  await sheet.init(params(paymentIntent, customerId));
  return { sheet, store, secret: paymentIntent };
}

/**
 * The `test.each` table below calls this while the file loads, so it has to be defined above that
 * table. An undefined `customerId` falls back to the default.
 */
const params = (secret: string | undefined, customerId = 'cus_test_1'): PaymentSheetParams => ({
  customerId,
  paymentIntentClientSecret: secret,
  merchantDisplayName: 'Tarnwicks',
  allowsDelayedPaymentMethods: true,
  style: 'automatic',
});

/** Resolves with the open sheet as soon as the store shows one. */
const opened = (store: PreviewSheetStore) =>
  new Promise<NonNullable<ReturnType<PreviewSheetStore['getSnapshot']>>>((resolve) => {
    // The store reports only later changes, so a sheet already open would be missed. Callers
    // therefore call this right after `present()`, with no await between: `present()` first waits
    // for the intent's price, which leaves time to subscribe.
    const unsubscribe = store.subscribe(() => {
      const sheet = store.getSnapshot();
      if (sheet) {
        // Later changes, such as paying or closing, are of no interest once the sheet has opened.
        unsubscribe();
        resolve(sheet);
      }
    });
  });

/**
 * Asks the service itself, so the tests check what was recorded there and not just what the sheet
 * reported.
 */
const intentStatus = async (secret: string) =>
  ((await svc.get(`/preview/payments/${secret}`, PREVIEW_HEADERS)).body as { status: string })
    .status;

test.each([
  ['no client secret', params(undefined)],
  ['an empty client secret', params('')],
])('init refuses %s with a failed PaymentError', async (_, bad) => {
  const sheet = new WebPreviewPaymentSheet(svc.url, fetch, new PreviewSheetStore());
  // Turns the rejection into a value so that both its class and its fields can be checked; if
  // `init` resolved, the value would be undefined and the next check would fail.
  const error = await sheet.init(bad).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PaymentError);
  expect(error).toMatchObject({ code: 'Failed', message: expect.stringContaining('secret') });
  // A refused `init` leaves nothing prepared, so `present()` rejects before it opens a sheet.
  await expect(sheet.present()).rejects.toMatchObject({ code: 'Failed' });
});

test('"Pay" confirms the intent at the service and resolves, closing the sheet', async () => {
  const { sheet, store, secret } = await prepared();
  const presenting = sheet.present();
  const open = await opened(store);
  expect(open).toMatchObject({
    merchantDisplayName: 'Tarnwicks',
    price: { amount: 1999, currency: 'gbp' },
    paying: false,
  });
  open.pay();
  await expect(presenting).resolves.toBeUndefined();
  // The store is emptied before the promise settles, so no further wait is needed here.
  expect(store.getSnapshot()).toBeNull();
  expect(await intentStatus(secret)).toBe('succeeded');
});

test('the intent is read by its client secret as the sheet reads it; an unknown one is refused', async () => {
  const { sheet, secret } = await prepared();
  await expect(sheet.retrieveIntent(secret)).resolves.toEqual({ amount: 1999, currency: 'gbp' });
  await expect(sheet.retrieveIntent('pi_none_secret_x')).rejects.toMatchObject({
    code: 'Failed',
    message: 'No such payment intent.',
  });
});

test('"Cancel" rejects with the cancellation error and leaves the intent unpaid', async () => {
  const { sheet, store, secret } = await prepared();
  const presenting = sheet.present();
  (await opened(store)).cancel();
  // `cancel()` rejects the presentation at once, so the handler is attached in the same turn,
  // before the rejection could count as unhandled.
  const error = await presenting.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PaymentError);
  expect(error).toMatchObject({ code: 'Canceled', message: 'The payment flow has been canceled' });
  // The first presentation used up the preparation; another needs a new `init`.
  await expect(sheet.present()).rejects.toMatchObject({ code: 'Failed' });
  // `cancel()` does not wait for its request to the service, so this pause gives the request time
  // to arrive before the status is read.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await intentStatus(secret)).toBe('canceled');
});

test('a refusal by the service fails the payment with its text', async () => {
  const { sheet, store, secret } = await prepared();
  // Cancels the intent behind the sheet's back, so that "Pay" meets a refusal. The sheet opens
  // whether or not the price can still be read, and the service's error text becomes the message
  // of the `PaymentError`.
  await svc.post(`/preview/payments/${secret}/cancel`, undefined, PREVIEW_HEADERS);
  const presenting = sheet.present();
  (await opened(store)).pay();
  await expect(presenting).rejects.toMatchObject({
    code: 'Failed',
    message: 'This payment intent has already canceled.',
  });
});
