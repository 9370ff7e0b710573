/*
 * Pins down the rules by which the web preview takes a push token or a launch notification from
 * the page's address, and how it cuts the push stream into events. The token choice and the parser
 * are called directly with plain values, so those tables need no browser. Only the launch test
 * builds the messaging class, and it puts a fake `window` in place for that.
 */
import { chooseDemoToken, parseEventStream, WebPreviewPushMessaging } from './push.web';

describe('a push token from the page address', () => {
  // [signed in, demo allows links, kept token, the person confirms a replacement,
  //  token used, kept anew]
  test.each<[boolean, boolean, string | null, boolean, string | null, boolean]>([
    // Signed out: the token is for whoever signs in next.
    [false, false, null, false, 'offered', true],
    // Signed in: a link cannot register a token for the learner...
    [true, false, null, false, null, false],
    [true, false, 'kept', true, 'kept', false],
    // ...unless the demo was started to allow it.
    [true, true, null, false, 'offered', true],
    // A kept token gives way only when the person at the page says so.
    [false, false, 'kept', false, 'kept', false],
    [false, false, 'kept', true, 'offered', true],
    [true, true, 'kept', false, 'kept', false],
    [true, true, 'kept', true, 'offered', true],
  ])(
    'signed in %p, links allowed %p, kept %p, confirmed %p → %p (kept anew: %p)',
    (signedIn, linksAllowed, kept, confirms, token, keep) => {
      const asked: [string, string][] = [];
      const chosen = chooseDemoToken({
        offered: 'offered',
        kept,
        signedIn,
        linksAllowed,
        // The comma expression notes the question, then answers with the row's `confirms`.
        confirmReplace: (a, b) => (asked.push([a, b]), confirms),
      });
      expect(chosen).toEqual({ token, keep });
      // Asked exactly when a kept token would otherwise be replaced.
      const replaceable = kept !== null && (!signedIn || linksAllowed);
      expect(asked).toEqual(replaceable ? [[kept, 'offered']] : []);
    },
  );

  test.each<[string | null, string | null]>([
    [null, 'kept'],
    ['', 'kept'],
    ['kept', 'kept'],
  ])('no new token in the address (%p) keeps the kept one without asking', (offered, kept) => {
    const chosen = chooseDemoToken({
      offered,
      kept,
      signedIn: false,
      linksAllowed: false,
      // `chooseDemoToken` catches nothing, so a question asked here fails the test. Null and ''
      // stop at its check for an empty offer, 'kept' at the comparison with the kept token.
      confirmReplace: () => {
        throw new Error('asked');
      },
    });
    expect(chosen).toEqual({ token: 'kept', keep: false });
  });
});

test.each([
  [false, null],
  [true, { title: 'New date', body: undefined, data: { centerId: '4' } }],
])(
  'a link saying a notification opened the page starts a visit only with demo links (%p)',
  async (linksAllowed, launch) => {
    const search = `?openedFromNotification=1&notificationTitle=New%20date&notificationData=${encodeURIComponent('{"centerId":"4"}')}`;
    const had = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // Must come before the constructor, which reads the address once. `configurable` lets the
    // `finally` block restore or delete the property, so later tests do not see this address.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: { location: { search } },
    });
    try {
      const push = new WebPreviewPushMessaging('http://127.0.0.1:1', {
        signedIn: () => true,
        linksAllowed,
      });
      // Nothing subscribes, so no stream is opened to the service URL.
      expect(await push.getInitialNotification()).toEqual(launch);
    } finally {
      if (had) Object.defineProperty(globalThis, 'window', had);
      else delete (globalThis as { window?: unknown }).window;
    }
  },
);

test.each<[string, string, { event: string; data: string }[], string]>([
  ['one event', 'event: alert\ndata: {"a":1}\n\n', [{ event: 'alert', data: '{"a":1}' }], ''],
  [
    'two, with a comment, CRLF and a nameless one',
    ': hi\r\nevent: ready\r\ndata: {}\r\n\r\ndata: x\ndata: y\n\n',
    [
      { event: 'ready', data: '{}' },
      { event: 'message', data: 'x\ny' },
    ],
    '',
  ],
  ['an event cut in two', 'event: token\ndata: {"tok', [], 'event: token\ndata: {"tok'],
  [
    'an event whose blank line has not come',
    'event: a\ndata: 1\n\nevent: b\ndata: 2\n',
    [{ event: 'a', data: '1' }],
    'event: b\ndata: 2\n',
  ],
])('the push stream read as server-sent events: %s', (_, text, events, rest) => {
  // `rest` must be exact, because the next chunk is appended to it. In the last row the unfinished
  // lines "event: b" and "data: 2" are joined again and the line break after them put back, giving
  // 'event: b\ndata: 2\n'.
  expect(parseEventStream(text)).toEqual({ events, rest });
});
