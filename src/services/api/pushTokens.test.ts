/*
 * Exercises the two push token calls against the test server. Listing first needs a cached user in
 * the store, then sends its request, and turns every failure into one fixed message. Saving does
 * not look at the cached user, judges the answer by its status alone and appends the reason to its
 * message.
 */
import { json, unreachableUrl, type Reply } from '../../testing/testServer';
import { failureOf, seed, setUpApiFixture, signedIn } from '../../testing/apiFixture';

const f = setUpApiFixture();
const LIST = 'GET /api/getuserfcmtoken';
const SAVE = 'POST /api/saveuserfcmtoken';

test('lists the tokens as text in the answer order', async () => {
  seed(f, signedIn());
  f.server.route(
    LIST,
    json({ success: true, userFcmTokens: [{ fcm_token: 'abc' }, { fcm_token: 12345 }] }),
  );
  // The number 12345 comes back as '12345', because the tokens are later compared as text.
  await expect(f.api.getUserFCMTokens('MORGA 753116')).resolves.toEqual(['abc', '12345']);
  const [request] = f.server.requests;
  // The space in the licence number travels as '+', the form encoding of a query.
  expect(request.query).toBe('userId=MORGA+753116');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers).not.toHaveProperty('authorization');
});

test('without a cached user it fails and asks nobody', async () => {
  expect(await failureOf(f.api.getUserFCMTokens('X'))).toBe('Failed to load user FCM tokens');
  expect(f.server.requests).toHaveLength(0);
});

// Only a 200 whose `success` is exactly `true` and whose tokens are an array passes. The first
// three bodies are valid, so their status alone makes them fail.
test.each<[string, Reply]>([
  ['a 500', json({ success: true, userFcmTokens: [] }, 500)],
  ['a 299', json({ success: true, userFcmTokens: [] }, 299)],
  ['a 300', json({ success: true, userFcmTokens: [] }, 300)],
  ['a refusal', json({ success: false, userFcmTokens: [] })],
  ['"success" as the number 1', json({ success: 1, userFcmTokens: [] })],
  ['"success" as text', json({ success: 'true', userFcmTokens: [] })],
  ['no "success"', json({ userFcmTokens: [] })],
  ['a list that is not a list', json({ success: true, userFcmTokens: { fcm_token: 'a' } })],
])('%s fails with one message', async (_name, reply) => {
  // The user has to be seeded: without one the call fails with this same message before any
  // request, and the reply would go untested.
  seed(f, signedIn());
  f.server.route(LIST, reply);
  expect(await failureOf(f.api.getUserFCMTokens('X'))).toBe('Failed to load user FCM tokens');
});

test('saves the token under the licence number', async () => {
  f.server.route(SAVE, json({}));
  await expect(f.api.saveFCMToken('MORGA753116SM9IJ', 'device-1')).resolves.toBeUndefined();
  // Compared as raw text, so the names and the order of the keys are fixed too.
  expect(f.server.requests[0].body).toBe('{"userId":"MORGA753116SM9IJ","fcm_token":"device-1"}');
  expect(f.server.requests[0].headers['content-type']).toBe('application/json');
});

// The body reports success each time, yet even a 201 fails, because only status 200 counts as
// saved.
test.each([500, 299, 300, 201])('a %i fails with the status', async (status) => {
  f.server.route(SAVE, json({ success: true }, status));
  expect(await failureOf(f.api.saveFCMToken('X', 't'))).toBe(
    `Failed to save FCM token: HTTP ${status}`,
  );
});

test('an unreachable server fails with the transport error appended', async () => {
  const sent = f.apiAt(await unreachableUrl()).saveFCMToken('X', 't');
  // The transport's wording can vary, so the pattern asks only that some text follows the colon
  // and the space.
  expect(await failureOf(sent)).toMatch(/^Failed to save FCM token: \S/);
});
