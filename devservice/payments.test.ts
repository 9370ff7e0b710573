/*
 * Follows a payment over HTTP from the creation of an intent, through its confirmation or
 * cancellation on the preview routes, to the stored transaction. The client secret returned at
 * creation is the handle for the later steps, so the tests that need one create an intent first.
 * The service is shared and reset after each test, so a secret is of use only within the test that
 * made it.
 */
import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import { ACTIVATED, REGISTERED, startService, type ServiceUnderTest } from './testing';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

const createIntent = (licenseNumber = REGISTERED) =>
  svc.post('/api/create-payment-intent', { email: 'robin.newman@example.com', licenseNumber });

/**
 * The answer's `paymentIntent` field holds the client secret, not the bare intent id.
 */
async function newSecret(): Promise<string> {
  return ((await createIntent()).body as { paymentIntent: string }).paymentIntent;
}

// The licence is sent with spaces in it and must still find its account.
test('creates a test-mode intent for a registered account', async () => {
  const answer = await createIntent('NEWMA 905153 CD4EF');
  expect(answer).toMatchObject({
    status: 200,
    body: {
      paymentIntent: expect.stringMatching(/^pi_test_[0-9a-f]+_secret_[0-9a-f]+$/),
      customerId: expect.stringMatching(/^cus_test_[0-9a-f]+$/),
      error: null,
    },
  });
});

test.each([
  ['an unknown licence', { email: 'a@b.c', licenseNumber: 'NOBODY' }, 404],
  ['an activated account', { email: 'a@b.c', licenseNumber: ACTIVATED }, 409],
  ['no licence', { email: 'a@b.c' }, 422],
  ['no e-mail', { licenseNumber: REGISTERED }, 422],
])('refuses %s with an error text', async (_, body, status) => {
  const before = svc.snapshot();
  const answer = await svc.post('/api/create-payment-intent', body);
  expect(answer).toMatchObject({ status, body: { error: expect.any(String) } });
  // `toMatchObject` tolerates extra keys, so this line is what proves that a refusal carries
  // nothing but `error`.
  expect(Object.keys(answer.body as object)).toEqual(['error']);
  expect(svc.snapshot()).toEqual(before);
});

test.each([
  ['confirm', 'succeeded'],
  ['cancel', 'canceled'],
])('the preview sheet can %s an intent, once', async (outcome, status) => {
  const secret = await newSecret();
  const url = `/preview/payments/${encodeURIComponent(secret)}`;
  expect(await svc.post(`${url}/${outcome}`, undefined, PREVIEW_HEADERS)).toMatchObject({
    status: 200,
    body: { status },
  });
  // Read back as the provider answers a retrieval by client secret: amount and currency too.
  expect((await svc.get(url, PREVIEW_HEADERS)).body).toMatchObject({
    status,
    amount: 1999,
    currency: 'gbp',
  });
  // Trying the opposite outcome shows that a settled intent stays settled: a confirmed one can't
  // be cancelled, nor a cancelled one confirmed.
  const other = outcome === 'confirm' ? 'cancel' : 'confirm';
  expect(await svc.post(`${url}/${other}`, undefined, PREVIEW_HEADERS)).toMatchObject({
    status: 409,
    body: { error: expect.any(String) },
  });
});

test('an unknown client secret is refused', async () => {
  expect(
    await svc.post('/preview/payments/pi_test_x_secret_y/confirm', undefined, PREVIEW_HEADERS),
  ).toMatchObject({
    status: 404,
    body: { error: expect.any(String) },
  });
});

test('a stored transaction refers to the paid intent', async () => {
  const secret = await newSecret();
  await svc.post(`/preview/payments/${secret}/confirm`, undefined, PREVIEW_HEADERS);
  // The request names only the licence, so the service itself has to find the intent, which is
  // confirmed beforehand.
  await svc.post('/api/storetransaction', { driving_licenseno: REGISTERED });
  // A secret such as `pi_test_ab_secret_cd` yields the id `pi_test_ab`. The one-element list also
  // fails if the transaction is stored twice.
  expect(svc.service.state.transactions).toEqual([
    expect.objectContaining({ paymentIntentId: secret.split('_secret_')[0] }),
  ]);
});
