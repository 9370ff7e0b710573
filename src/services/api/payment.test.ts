/*
 * Follows a payment through the service client: the intent request, the preparing and presenting
 * of the sheet, then the pending record and the receipt left in the store. `confirmPayment` needs
 * an earlier successful `initPaymentSheet` on the same client, which `prepare` provides. The later
 * tests read the store's raw text beside the client's own answers, to show what damaged, newer or
 * replaced entries leave behind.
 */
import { FakePaymentSheet } from '../../testing/fakes';
import { PaymentError, type PaymentSheetParams } from '../../platform/ports';
import { json, type Reply } from '../../testing/testServer';
import { ApiService, DamagedActivationsError } from '../ApiService';
import { missingClientSecret } from './payment';
import { failureOf, setUpApiFixture } from '../../testing/apiFixture';

/**
 * Tests count requests, sheet calls and store entries from zero, so they depend on the fixture
 * starting each of them afresh.
 */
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
  // The intent is asked for without the session token; the account is named in the body alone.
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

// The 500, 299 and 300 replies carry a usable secret and customer, so the status alone has to stop
// them. The service's own error text becomes the message without a prefix.
test.each<[string, Reply, string]>([
  [
    'a 200 with an error text',
    json({ error: 'Card payments are paused' }),
    'Card payments are paused',
  ],
  ['a 500', json({ paymentIntent: 'pi', customerId: 'c' }, 500), 'Unexpected status code: 500'],
  // Only a 200 is read: the rest of 2xx and the first 3xx are not.
  ['a 299', json({ paymentIntent: 'pi', customerId: 'c' }, 299), 'Unexpected status code: 299'],
  ['a 300', json({ paymentIntent: 'pi', customerId: 'c' }, 300), 'Unexpected status code: 300'],
  [
    'a 200 with a numeric secret',
    json({ paymentIntent: 7, customerId: 'c' }),
    "The answer's paymentIntent is not text",
  ],
])('%s fails and leaves the sheet unprepared', async (_name, reply, message) => {
  f.server.route(INTENT, reply);
  expect(await failureOf(f.api.initPaymentSheet('e', 'l'))).toBe(message);
  // An empty list shows that the answer was refused before the sheet saw any parameters.
  expect(f.payment.inits).toEqual([]);
});

test('a sheet that refuses the parameters fails with its own error', async () => {
  // This answer has no customerId, which is allowed: the sheet receives `undefined` for it, while
  // a missing secret is refused.
  f.server.route(INTENT, json({ paymentIntent: 'pi_2_secret' }));
  f.payment.initError = new PaymentError('Failed', 'No merchant');
  // `toBe` asks for the very same error object, so wrapping it in a new error would fail here.
  await expect(f.api.initPaymentSheet('e', 'l')).rejects.toBe(f.payment.initError);
  expect(f.payment.inits[0]).toMatchObject({
    customerId: undefined,
    paymentIntentClientSecret: 'pi_2_secret',
  });
});

/**
 * Stripe's Android sheet as its PaymentSheetManager.kt behaves: `configure` keeps a missing
 * secret as "" and resolves the init of a sheet that is not a custom flow at once; `onPresent`
 * then presents only for a non-empty payment-intent or setup-intent secret or an intent
 * configuration, and otherwise leaves the present promise unsettled.
 */
class AndroidStripeSheet extends FakePaymentSheet {
  private secret = '';
  override async init(params: PaymentSheetParams) {
    this.inits.push(params);
    this.secret = params.paymentIntentClientSecret ?? '';
  }
  override present() {
    // Counted before the secret is looked at, so even a call that never settles leaves a trace in
    // `presents`.
    this.presents += 1;
    // A `confirmPayment` that got this far without a secret would hang until the test timed out,
    // which is why the refusal must come earlier.
    return this.secret ? Promise.resolve() : new Promise<void>(() => undefined);
  }
}

test.each<[string, Reply]>([
  ['no secret', json({ customerId: 'c' })],
  ['a null secret', json({ paymentIntent: null, customerId: 'c' })],
  ['an empty secret', json({ paymentIntent: '', customerId: 'c' })],
])('an intent with %s is refused before the sheet', async (_name, reply) => {
  // The fixture's client is tied to its own fake sheet, so this test builds a second client on the
  // same server and store.
  const sheet = new AndroidStripeSheet();
  const api = new ApiService({
    baseUrl: f.server.url,
    store: f.store,
    payment: sheet,
    fetch: (...args) => fetch(...args),
  });
  f.server.route(INTENT, reply);
  await expect(api.initPaymentSheet('e', 'l')).rejects.toEqual(missingClientSecret());
  expect(sheet.inits).toEqual([]);
  // The refused intent must leave the client unprepared: this rejects at once, and the sheet whose
  // promise would stay open is never asked.
  await expect(api.confirmPayment()).rejects.toThrow('The payment sheet has not been prepared.');
  expect(sheet.presents).toBe(0);
});

/**
 * `confirmPayment` is given no licence number, so the one in its record comes from this call. The
 * record's 'pi_9' is the part of 'pi_9_secret_x' before '_secret'.
 */
const prepare = async () => {
  f.server.route(INTENT, json({ paymentIntent: 'pi_9_secret_x', customerId: 'c', error: null }));
  await f.api.initPaymentSheet('sam@example.test', 'MORGA753116SM9IJ');
};
/**
 * The raw stored text, or undefined when there is no entry, read without the client's own parsing
 * and repairs.
 */
const pending = () => f.store.data.get('pendingActivationKey');

test('closing the sheet fails with the sheet error, sends nothing and records nothing', async () => {
  await prepare();
  f.payment.presentError = new PaymentError('Canceled', 'The payment flow has been canceled');
  await expect(f.api.confirmPayment()).rejects.toBe(f.payment.presentError);
  // The single request is the intent from `prepare`; a second one would mean that the cancelled
  // sheet had sent something.
  expect(f.server.requests).toHaveLength(1);
  expect(pending()).toBeUndefined();
});

test('a paid sheet records the pending activation before anything is sent', async () => {
  await prepare();
  const record = await f.api.confirmPayment();
  expect(record).toEqual({
    licenseNumber: 'MORGA753116SM9IJ',
    paymentIntentId: 'pi_9',
    paidAt: expect.any(Number),
    statusUpdated: false,
    transactionStored: false,
  });
  // The entry is a list even for one account. With no entry the fallback parses to null, so the
  // comparison fails plainly instead of the parsing.
  expect(JSON.parse(pending() ?? 'null')).toEqual([record]);
  expect(f.server.requests).toHaveLength(1);
  await expect(f.api.getPendingActivations()).resolves.toEqual([record]);
});

test('a store that refuses the record does not turn the payment into a failure', async () => {
  await prepare();
  // Set only after `prepare`, so the store fails once the sheet has been paid. Rejecting then
  // would tell a learner who has paid that the payment failed, so the record is still returned.
  f.store.failWith = new Error('keystore locked');
  await expect(f.api.confirmPayment()).resolves.toMatchObject({ paymentIntentId: 'pi_9' });
});

test('a sheet this client did not prepare is not presented', async () => {
  await expect(f.api.confirmPayment()).rejects.toThrow('The payment sheet has not been prepared.');
  expect(f.payment.presents).toBe(0);
});

describe('a damaged pending activation still counts as a payment', () => {
  const good = {
    licenseNumber: 'A',
    paymentIntentId: 'pi_1',
    paidAt: 5,
    statusUpdated: true,
    transactionStored: false,
  };
  // One valid record in list form; the 'cut short' row below slices its end off.
  const text = JSON.stringify([good]);
  // Read in the learner's favour: an unreadable confirmation is not given, and the record is
  // stopped, so the learner sees support and the reference instead of "Activate".
  const repaired = (fields: object) => ({ ...good, ...fields, stopped: true });
  // The second column damages one field of `good`, the third gives what that field is read as. For
  // 'today' the time becomes 0 and the record is stopped. The last two rows expect only the stop,
  // since `toMatchObject` ignores fields that are not named.
  test.each<[string, object, object]>([
    ['a text payment intent id', { paymentIntentId: 9 }, { paymentIntentId: null }],
    ['a text time of payment', { paidAt: 'today' }, { paidAt: 0 }],
    ['a text status confirmation', { statusUpdated: 'yes' }, { statusUpdated: false }],
    ['a text payment-record confirmation', { transactionStored: 1 }, { transactionStored: false }],
    ['a text count of tries', { tries: 'two' }, {}],
    ['a text stopped mark', { stopped: 'no' }, {}],
  ])('a record with %s is pending for its account', async (_name, damage, read) => {
    f.store.data.set('pendingActivationKey', JSON.stringify([{ ...good, ...damage }]));
    const [record] = await f.api.getPendingActivations();
    expect(record).toMatchObject(repaired(read));
  });

  test("a newer version's fields are kept as they are", async () => {
    const newer = { ...good, receiptUrl: 'https://pay.example/r/1' };
    f.store.data.set('pendingActivationKey', JSON.stringify([newer]));
    await expect(f.api.getPendingActivations()).resolves.toEqual([newer]);
    // Saving account B rewrites the whole list, so the unknown `receiptUrl` has to survive both
    // the reading and the writing. The older record stays at index 0 because a saved record goes
    // to the end.
    await f.api.savePendingActivation({ ...good, licenseNumber: 'B' });
    expect(JSON.parse(pending() ?? '[]')[0]).toEqual(newer);
  });

  // The last column tells whether the stored value is a list with a readable record. Slicing off
  // nine characters removes `":false}]`, which leaves invalid JSON; the second row is valid JSON
  // but a bare object.
  test.each([
    ['cut short', text.slice(0, text.length - 9), false],
    ['not a list', JSON.stringify(good), false],
    [
      'with a record that names no account',
      JSON.stringify([good, { ...good, licenseNumber: 7 }]),
      true,
    ],
  ])('an entry %s reads as pending and is never written over', async (_name, stored, listed) => {
    f.store.data.set('pendingActivationKey', stored);
    // One promise is checked twice, so the error's class and its `readable` records come from the
    // same read.
    const read = f.api.getPendingActivations();
    await expect(read).rejects.toBeInstanceOf(DamagedActivationsError);
    await expect(read).rejects.toMatchObject({ readable: listed ? [good] : [] });
    const save = f.api.savePendingActivation({ ...good, licenseNumber: 'B' });
    if (listed) {
      // Entries without an account are written first, then the readable records, then the new one,
      // so the record with licence number 7 moves ahead of `good`.
      await save;
      // The entry that names no account stays beside the others, for support.
      expect(JSON.parse(pending() ?? '[]')).toEqual([
        { ...good, licenseNumber: 7 },
        good,
        { ...good, licenseNumber: 'B' },
      ]);
    } else {
      await expect(save).rejects.toBeInstanceOf(DamagedActivationsError);
      // Compared as text: the stored entry must be left character for character, not parsed and
      // written again.
      expect(pending()).toBe(stored);
    }
  });
});

test('records are kept per account: saved, replaced and cleared one by one', async () => {
  const record = (licenseNumber: string, statusUpdated = false) => ({
    licenseNumber,
    paymentIntentId: null,
    paidAt: 1,
    statusUpdated,
    transactionStored: false,
  });
  await f.api.savePendingActivation(record('A'));
  await f.api.savePendingActivation(record('B'));
  // Replacing A removes its old record and appends the new one, so the order turns from A, B into
  // B, A.
  await f.api.savePendingActivation(record('A', true));
  await expect(f.api.getPendingActivations()).resolves.toEqual([record('B'), record('A', true)]);
  await f.api.clearPendingActivation('B');
  await expect(f.api.getPendingActivations()).resolves.toEqual([record('A', true)]);
  await f.api.clearPendingActivation('A');
  // Clearing the last record deletes the entry itself; an empty list would show here as '[]'.
  expect(pending()).toBeUndefined();
});

test('the prepared sheet gives the intent as the provider tells it, or null when it cannot', async () => {
  f.payment.intent = { amount: 2499, currency: 'gbp' };
  f.server.route(INTENT, json({ paymentIntent: 'pi_9_secret_x', customerId: 'c', error: null }));
  await expect(f.api.initPaymentSheet('e', 'l')).resolves.toEqual({
    amount: 2499,
    currency: 'gbp',
  });
  // The intent is looked up by its full client secret. This is checked before the second
  // preparation, which would add to the list.
  expect(f.payment.retrieved).toEqual(['pi_9_secret_x']);
  // An error in place of the intent makes the lookup fail. The sheet is still prepared and the
  // result is null, so an unknown price does not block the payment.
  f.payment.intent = new PaymentError('Failed', 'No such payment_intent');
  await expect(f.api.initPaymentSheet('e', 'l')).resolves.toBeNull();
});

test('what the learner agreed to stays with the pending record, and the receipt outlives it', async () => {
  await prepare();
  const terms = {
    price: { amount: 1999, currency: 'gbp' },
    startNowAgreedAt: 1_798_848_000_000,
    startNowWording: 'Start my alerts now.',
  };
  // The price in the record comes from these terms, not from the intent that the sheet looked up.
  const record = await f.api.confirmPayment(terms);
  expect(record).toMatchObject(terms);
  await expect(f.api.getPendingActivations()).resolves.toEqual([record]);
  // Nothing of it goes to the service.
  expect(f.server.requests).toHaveLength(1);

  // The receipt has a store entry of its own, so clearing the pending record leaves it. Nothing
  // here saves a receipt directly, so `confirmPayment` must have written it. It holds four fields;
  // the start-now time and wording are not copied.
  await f.api.clearPendingActivation('MORGA753116SM9IJ');
  await expect(f.api.getActivationReceipt('MORGA753116SM9IJ')).resolves.toEqual({
    licenseNumber: 'MORGA753116SM9IJ',
    paymentIntentId: 'pi_9',
    paidAt: record.paidAt,
    price: terms.price,
  });
  await expect(f.api.getActivationReceipt('OTHER753116SM9IJ')).resolves.toBeNull();
});
