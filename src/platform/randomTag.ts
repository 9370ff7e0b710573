import { fillSecureRandom } from './secureRandom';

const TAG_BYTES = 16;

/**
 * A tag nobody outside the app can guess (128 bits from the platform's secure source): hex
 * digits around one dash, so it travels unescaped in a script, a message or a page's storage.
 */
export function randomTag(): string {
  const bytes = new Uint8Array(TAG_BYTES);
  fillSecureRandom(bytes);
  // A source that filled nothing would hand every visit the same tag.
  if (bytes.every((byte) => byte === 0)) throw new Error('The secure random source gave nothing');
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, TAG_BYTES)}-${hex.slice(TAG_BYTES)}`;
}
