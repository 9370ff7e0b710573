/*
 * Holds randomTag to one format and to 200 distinct tags, with and without a global crypto object.
 */
import { randomTag } from './randomTag';

describe.each([
  ['the secure source', () => undefined],
  [
    'Math.random, where the platform has no secure source',
    () => jest.replaceProperty(globalThis, 'crypto', undefined as unknown as Crypto),
  ],
])('from %s', (_source, arrange) => {
  // Puts crypto back, since the replaced property would otherwise outlast its own case.
  afterEach(() => jest.restoreAllMocks());

  test('tags are letters and digits around one dash, and never repeat', () => {
    arrange();
    const tags = Array.from({ length: 200 }, randomTag);
    for (const tag of tags) expect(tag).toMatch(/^[0-9a-z]{14,}-[0-9a-z]{14,}$/);
    expect(new Set(tags).size).toBe(tags.length);
  });
});
