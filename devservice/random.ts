// Seeded randomness, so that a given seed always yields the same dates, ids and secrets order.
import { createHash, randomBytes } from 'node:crypto';

/** A 32-bit hash of the parts, stable across runs. */
export function hash32(...parts: (string | number)[]): number {
  return createHash('sha256').update(parts.join('\u0000')).digest().readUInt32BE(0);
}

/** mulberry32: small, fast and good enough for made-up test dates. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Unpredictable hex for bearer tokens and payment secrets; never derived from the seed. */
export function secretHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
