/*
 * Checks the portable digest against fixed vectors and then against Node's own hash; sha256Hex is
 * held to the vectors alone.
 */
import { createHash } from 'node:crypto';

import { sha256Hex, sha256HexPortable } from './sha256';

const nodeDigest = (value: string) => createHash('sha256').update(value, 'utf8').digest('hex');

test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
])('digests %j to the published vector', async (input, expected) => {
  expect(sha256HexPortable(input)).toBe(expected);
  expect(await sha256Hex(input)).toBe(expected);
});

// SHA-256 padding adds a 0x80 byte and an 8-byte length, so 55 + 9 fills one 64-byte block exactly
// and 56 needs a second.
test.each([
  ['a licence number', 'MORGA657054SM9IJ'],
  ['55 bytes (one block after padding)', 'x'.repeat(55)],
  ['56 bytes (padding spills into a second block)', 'x'.repeat(56)],
  ['64 bytes', 'x'.repeat(64)],
  ['many blocks', 'x'.repeat(1000)],
  ['multi-byte characters', 'ünïcødé 🚗 licence'],
])('agrees with Node for %s', (_label, input) => {
  expect(sha256HexPortable(input)).toBe(nodeDigest(input));
});
