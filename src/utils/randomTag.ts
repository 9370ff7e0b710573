/** 32 random bits from the platform's secure source where it has one (web, Node), else Math.random. */
function randomWord(): number {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    return crypto.getRandomValues(new Uint32Array(1))[0];
  }
  return Math.floor(Math.random() * 2 ** 32);
}

/**
 * A tag nobody outside the app can guess (about 128 bits): lower-case letters, digits and one
 * dash, so it travels unescaped in a script, a message or a page's storage.
 */
export function randomTag(): string {
  const words = Array.from({ length: 4 }, () => randomWord().toString(36).padStart(7, '0'));
  return `${words[0]}${words[1]}-${words[2]}${words[3]}`;
}
