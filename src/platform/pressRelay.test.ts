/*
 * Checks that the relay hands a tap on only to current listeners, and that a shown notification
 * turns into a push message with text data.
 */
import { pressedMessage, PressRelay } from './pressRelay';

test('hands a tap to every listener there is when it comes, and to none after they leave', () => {
  const relay = new PressRelay();
  const seen: string[] = [];
  relay.press(pressedMessage({ title: 'before anyone listened' }));
  const stop = relay.subscribe((message) => seen.push(`a:${message.title}`));
  relay.subscribe((message) => seen.push(`b:${message.title}`));
  relay.press(pressedMessage({ title: 'one' }));
  stop();
  // The second stop finds its entry already gone and changes nothing, so b still hears 'two'.
  stop();
  relay.press(pressedMessage({ title: 'two' }));
  expect(seen).toEqual(['a:one', 'b:one', 'b:two']);
});

test.each([
  [
    { title: 'T', body: 'B', data: { centerId: '4' } },
    { title: 'T', body: 'B', data: { centerId: '4' } },
  ],
  [
    { data: { n: 4, o: { a: 1 } } },
    { title: undefined, body: undefined, data: { n: '4', o: '{"a":1}' } },
  ],
  [{}, { title: undefined, body: undefined, data: {} }],
])('reads a shown notification %j as a push message', (notification, message) => {
  // toEqual treats an undefined title like an absent one.
  expect(pressedMessage(notification)).toEqual(message);
});
