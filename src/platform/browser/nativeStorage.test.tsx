import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { clearNativeWebStorage, nativeCookies } from './nativeStorage';

// The Kotlin side of modules/browser-storage, as the Android build compiles it.
const kotlin = readFileSync(
  join(
    __dirname,
    '../../../modules/browser-storage/android/src/main/java/uk/tarnwicks/browserstorage/BrowserStorageModule.kt',
  ),
  'utf8',
);
const moduleName = /\bName\("([^"]+)"\)/.exec(kotlin)?.[1] ?? '';
const declared = [
  ...kotlin.matchAll(/\bAsyncFunction\("([^"]+)"\)[^\n]*\n([\s\S]*?)\.runOnQueue\((\w+\.\w+)\)/g),
];

type Expo = { modules: Record<string, unknown> };
const expo = (globalThis as unknown as { expo: Expo }).expo;

describe('the browser-storage module', () => {
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    // Expo's runtime installs each module's functions on globalThis.expo.modules under the
    // Name() of its definition; requireNativeModule looks there first.
    expo.modules[moduleName] = Object.fromEntries(
      declared.map(([, name]) => [name, async () => void calls.push(name)]),
    );
  });
  afterEach(() => {
    delete expo.modules[moduleName];
  });

  it('declares both stores, each on the main thread the WebView uses', () => {
    expect(moduleName).not.toBe('');
    expect(declared.map(([, name, , queue]) => [name, queue])).toEqual([
      ['clearCookies', 'Queues.MAIN'],
      ['clearWebStorage', 'Queues.MAIN'],
    ]);
    const [cookies, storage] = declared.map(([, , body]) => body);
    // The cookie call answers only once the store is empty and written out.
    expect(cookies).toMatch(/removeAllCookies\s*\{[\s\S]*flush\(\)[\s\S]*promise\.resolve/);
    expect(storage).toMatch(/WebStorage\.getInstance\(\)\.deleteAllData\(\)/);
  });

  it.each([
    ['the cookie manager', () => nativeCookies.clearAll(), 'clearCookies'],
    ['the web storage wipe', clearNativeWebStorage, 'clearWebStorage'],
  ])('%s calls the native function of that name', async (_name, clear, native) => {
    await clear();
    expect(calls).toEqual([native]);
  });

  it('fails loudly when the app was built without the module', async () => {
    delete expo.modules[moduleName];
    await expect(nativeCookies.clearAll()).rejects.toThrow(moduleName);
  });
});
