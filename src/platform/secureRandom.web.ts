// The web preview's secure random source: the browser's own Web Crypto.

/** Fills `bytes` from the platform's secure random source. */
export function fillSecureRandom(bytes: Uint8Array<ArrayBuffer>): void {
  globalThis.crypto.getRandomValues(bytes);
}
