/*
 * Checks the preview's made-up push alerts end to end, over HTTP against a running service. A test
 * registers tokens, opens an event stream for each, posts an alert, then compares what the streams
 * deliver with the dates the service lists. Streams have to be open before the post, because a
 * push is written only to streams open at that moment. One service instance is shared by the whole
 * file, so its state is reset after each test.
 */
import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import { ACTIVATED, REGISTERED, startService, type ServiceUnderTest } from './testing';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

interface StreamEvent {
  event: string;
  data: unknown;
}

/** The preview push stream of one token, read as the preview's push twin reads it. */
async function openStream(token: string) {
  // The response body stays open for as long as the stream lives, so aborting the request is how a
  // test ends it.
  const abort = new AbortController();
  const response = await fetch(`${svc.url}/preview/push/events?token=${token}`, {
    headers: PREVIEW_HEADERS,
    signal: abort.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text left over from one read is kept here for the next, since a network chunk can stop in the
  // middle of a frame.
  let buffered = '';
  const queue: StreamEvent[] = [];
  const next = async (): Promise<StreamEvent> => {
    // Events already parsed are handed out before reading again: one chunk may carry several
    // frames, and reading early would wait for data that need not come.
    while (queue.length === 0) {
      const { done, value } = await reader.read();
      if (done) throw new Error('the stream ended');
      // The stream option holds back a character whose bytes are split between two chunks, instead
      // of turning it into replacement characters.
      buffered += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends a frame. With "event: a\n\neve" buffered, the first frame is "event: a"
      // and "eve" stays for the next chunk.
      while ((end = buffered.indexOf('\n\n')) >= 0) {
        const frame = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        // For "event: alert" the slice starts at 6, past the name and its colon, and trim drops
        // the space. A field the frame lacks reads as an empty string.
        const field = (name: string) =>
          frame
            .split('\n')
            .find((line) => line.startsWith(`${name}:`))
            ?.slice(name.length + 1)
            .trim() ?? '';
        // A frame without data would make JSON.parse throw on empty text, so it is read as null.
        queue.push({ event: field('event'), data: JSON.parse(field('data') || 'null') });
      }
    }
    return queue.shift()!;
  };
  // Taking the ready event here makes the first event a caller reads a pushed one.
  expect((await next()).event).toBe('ready');
  return { next, close: () => abort.abort() };
}

const register = (licence: string, token: string) =>
  svc.post('/api/saveuserfcmtoken', { userId: licence, fcm_token: token });

async function datesAt(dvsaId: string, path = '/api/getTimeslotesByCenterId') {
  // The query value is a bracketed list, so 771733 is sent as the encoded form of [771733].
  const answer = await svc.get(`${path}?center_ids=${encodeURIComponent(`[${dvsaId}]`)}`);
  return (answer.body as { timeslotes: { timeslots: string[] }[] }).timeslotes[0].timeslots;
}

// Centre "4" (Birmingham (Kingstanding)) is one of the activated seed user's.
const WATCHED = { id: '4', dvsa: '771733', name: 'Birmingham (Kingstanding)' };

describe('POST /preview/alerts', () => {
  test('adds a date to the centre and pushes it to every watcher, and to nobody else', async () => {
    await register(ACTIVATED, 'phone-a');
    await register(ACTIVATED, 'phone-b');
    await register(REGISTERED, 'not-watching');
    // Promise.all keeps the order of the tokens, so the destructured names match them whichever
    // stream opens first.
    const [a, b, other] = await Promise.all(['phone-a', 'phone-b', 'not-watching'].map(openStream));
    const before = await datesAt(WATCHED.dvsa);

    const answer = await svc.post('/preview/alerts', { centreId: WATCHED.id }, PREVIEW_HEADERS);

    // Both watching tokens belong to one account and have one open page each, hence two tokens and
    // two deliveries.
    expect(answer).toMatchObject({ status: 200, body: { success: true, tokens: 2, delivered: 2 } });
    const { date } = answer.body as { date: string };
    expect(before).not.toContain(date);
    // Tomorrow's: ahead of everything generated for the centre.
    expect(await datesAt(WATCHED.dvsa)).toEqual([date, ...before]);
    // The registered customers' older snapshot does not change.
    expect(
      await datesAt(WATCHED.dvsa, '/api/getTimeslotesByCenterIdForRegisteredCusotmers'),
    ).not.toContain(date);
    for (const stream of [a, b]) {
      expect(await stream.next()).toEqual({
        event: 'alert',
        data: {
          kind: 'message',
          android: { priority: 'HIGH' },
          message: {
            title: `New test date at ${WATCHED.name}`,
            body: expect.stringContaining('is free'),
            data: { centerId: WATCHED.id, dvsaCenterId: WATCHED.dvsa, date },
          },
        },
      });
    }
    // The bystander's first event is an alert for its own centre: the one above never came.
    await svc.post(
      '/preview/alerts',
      { centreId: '6', title: null, body: '', tapped: true },
      PREVIEW_HEADERS,
    );
    // Events arrive in order, so a wrongly delivered first alert would be read here instead. That
    // proves its absence without waiting on a timeout. The null title and empty body leave both
    // out of the message, and tapped turns the kind into "opened".
    expect(await other.next()).toEqual({
      event: 'alert',
      data: {
        kind: 'opened',
        android: { priority: 'HIGH' },
        message: {
          data: { centerId: '6', dvsaCenterId: expect.any(String), date: expect.any(String) },
        },
      },
    });
    [a, b, other].forEach((stream) => stream.close());
  });

  test('two alerts for one centre add two different dates', async () => {
    const first = await svc.post('/preview/alerts', { centreId: WATCHED.id }, PREVIEW_HEADERS);
    const second = await svc.post('/preview/alerts', { centreId: WATCHED.id }, PREVIEW_HEADERS);
    const dates = [first, second].map((answer) => (answer.body as { date: string }).date);
    expect(dates[0]).not.toBe(dates[1]);
    // The list keeps the order of the requests: the second alert's date comes after the first
    // one's.
    expect((await datesAt(WATCHED.dvsa)).slice(0, 2)).toEqual(dates);
    // Resetting within the test shows that added dates live in the resettable state.
    svc.reset();
    expect(await datesAt(WATCHED.dvsa)).not.toContain(dates[0]);
  });

  test.each([
    ['no centre', {}, 422],
    ['an unknown centre', { centreId: '999' }, 404],
    ['a date that is not a timestamp', { centreId: '4', date: 'soon' }, 422],
    ['a title that is not text', { centreId: '4', title: 7 }, 422],
  ])('refuses %s', async (_, body, status) => {
    // Comparing whole snapshots shows that a refused request leaves nothing half-written.
    const before = svc.snapshot();
    const answer = await svc.post('/preview/alerts', body, PREVIEW_HEADERS);
    expect(answer).toMatchObject({ status, body: { success: false } });
    expect(svc.snapshot()).toEqual(before);
  });
});

test('a rotated token reaches the streams of the old one', async () => {
  const stream = await openStream('old-token');
  const answer = await svc.post(
    '/preview/push/rotate',
    { token: 'old-token', newToken: 'fresh' },
    PREVIEW_HEADERS,
  );
  expect(answer.body).toEqual({ success: true, delivered: 1 });
  expect(await stream.next()).toEqual({ event: 'token', data: { token: 'fresh' } });
  // The stream stays filed under the token it was opened with, even after the rotation. The match
  // is exact, so streams closed by earlier tests must be gone from the list too.
  expect((await svc.get('/preview/push/listeners', PREVIEW_HEADERS)).body).toEqual({
    'old-token': 1,
  });
  stream.close();
});
