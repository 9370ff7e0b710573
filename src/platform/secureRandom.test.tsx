// Where a run tag's bits come from on a phone, read from the installed expo-crypto and replayed:
// the package's getRandomValues hands the array to its native module, and the Android module
// fills every byte of it from java.security.SecureRandom.
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';
import { join } from 'node:path';

import { randomTag } from './randomTag';
import { fillSecureRandom as fillOnWeb } from './secureRandom.web';

jest.unmock('expo-crypto');
// The Android module's getRandomValues (CryptoModule.kt): a byte array of the typed array's
// byteLength, filled by SecureRandom.nextBytes, written back over the whole typed array.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const androidCrypto = {
    calls: [] as number[],
    getRandomValues(typedArray: Uint8Array) {
      androidCrypto.calls.push(typedArray.byteLength);
      const bytes = new Uint8Array(typedArray.byteLength);
      jest
        .requireActual<typeof import('node:crypto')>('node:crypto')
        .webcrypto.getRandomValues(bytes);
      new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength).set(bytes);
    },
  };
  return { __esModule: true, default: androidCrypto };
});
const androidCrypto = (
  jest.requireMock('expo-crypto/build/ExpoCrypto') as {
    default: { calls: number[]; getRandomValues(typedArray: Uint8Array): void };
  }
).default;

const source = (path: string) =>
  readFileSync(join(__dirname, '../../node_modules/expo-crypto', path), 'utf8');

test('the installed expo-crypto fills the array on Android from SecureRandom', () => {
  const kotlin = source('android/src/main/java/expo/modules/crypto/CryptoModule.kt');
  expect(kotlin).toContain('private val secureRandom by lazy { SecureRandom() }');
  expect(kotlin).toContain('Function("getRandomValues", this@CryptoModule::getRandomValues)');
  expect(kotlin).toMatch(
    /fun getRandomValues\(typedArray: TypedArray\) \{\s+val array = ByteArray\(typedArray\.byteLength\)\s+secureRandom\.nextBytes\(array\)\s+typedArray\.write\(array, 0, typedArray\.byteLength\)/,
  );
  // Autolinked on Android, and the package's JavaScript calls that module and nothing else.
  expect(JSON.parse(source('expo-module.config.json')).android.modules).toContain(
    'expo.modules.crypto.CryptoModule',
  );
  expect(source('build/ExpoCrypto.js')).toContain("requireNativeModule('ExpoCrypto')");
  // Metro takes the package's "main" on Android (no "react-native" or "browser" entry), and
  // ./ExpoCrypto has no Android file of its own: only the web has a twin.
  const manifest = JSON.parse(source('package.json')) as Record<string, unknown>;
  expect([manifest.main, manifest['react-native'], manifest.browser]).toEqual([
    'build/Crypto.js',
    undefined,
    undefined,
  ]);
  expect(() => source('build/ExpoCrypto.android.js')).toThrow();
  expect(source('build/Crypto.js')).toMatch(
    /export function getRandomValues\(typedArray\) \{\s+ExpoCrypto\.getRandomValues\(typedArray\);\s+return typedArray;/,
  );
});

test('a tag is 128 bits of the native source, in one call, as hex around a dash', () => {
  androidCrypto.calls = [];
  const tags = Array.from({ length: 200 }, randomTag);

  expect(androidCrypto.calls).toEqual(Array.from({ length: 200 }, () => 16));
  for (const tag of tags) expect(tag).toMatch(/^[0-9a-f]{16}-[0-9a-f]{16}$/);
  expect(new Set(tags).size).toBe(tags.length);
});

test('a source that fills nothing is refused rather than giving every visit one tag', () => {
  const fill = jest.spyOn(androidCrypto, 'getRandomValues').mockImplementation(() => undefined);
  expect(() => randomTag()).toThrow('The secure random source gave nothing');
  fill.mockRestore();
});

test("the web preview's twin fills the array from the browser's Web Crypto", () => {
  const filled: number[] = [];
  jest.replaceProperty(globalThis, 'crypto', {
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      filled.push(array?.byteLength ?? 0);
      webcrypto.getRandomValues(array as unknown as Uint8Array);
      return array;
    },
  } as Crypto);
  const bytes = new Uint8Array(16);
  fillOnWeb(bytes);
  expect(filled).toEqual([16]);
  expect(bytes.some((byte) => byte !== 0)).toBe(true);
});
