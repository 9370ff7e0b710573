// The stand-ins that Android release bundles get for library parts (redirects.js), each held
// against the library's own source, as an Android release bundle runs it: Platform.OS is
// 'android' under this project's preset, and __DEV__ is false while a case runs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import { importedFile, RELEASE_ANDROID } from './redirects';

type Loaded = Record<string, unknown>;

const NODE_MODULES = join(__dirname, '..', '..', 'node_modules');

/** `load()` with fresh modules, the libraries' imports given their stand-ins if `standIns`. */
function fresh<T>(standIns: boolean, load: () => T): T {
  // Jest runs the `isolateModules` callback synchronously, so `loaded` is set by the time it is
  // returned; whatever `load` throws reaches the caller.
  let loaded: T | undefined;
  jest.isolateModules(() => {
    for (const { origin, moduleName, filePath } of RELEASE_ANDROID) {
      // Mocks are registered under the resolved file, not the import's text, so they apply however
      // a module spells the import. They must be in place before `load()` requires anything.
      const imported = importedFile(origin, moduleName);
      if (standIns) jest.doMock(imported, () => jest.requireActual(filePath));
      else jest.dontMock(imported);
    }
    loaded = load();
  });
  return loaded!;
}

/**
 * The flag is false just until `run` returns or throws. Loading a module inside `run` counts too,
 * but code that continues after an `await` would see the old value again.
 */
function inRelease<T>(run: () => T): T {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  (global as { __DEV__?: boolean }).__DEV__ = false;
  try {
    return run();
  } finally {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  }
}

afterEach(() => {
  jest.restoreAllMocks();
});

/* eslint-disable @typescript-eslint/no-require-imports */
describe("Notifee's iOS checks", () => {
  // The validator itself is Notifee's own in both cases; `standIns` changes what its import of the
  // iOS check gives it.
  const validate = (standIns: boolean) =>
    fresh(standIns, () => require('@notifee/react-native/dist/validators/validateNotification'))
      .default as (n: unknown) => Loaded;
  const validateIOS = (standIns: boolean) =>
    fresh(standIns, () => require('@notifee/react-native/dist/validators/validateIOSNotification'))
      .default as (ios: unknown) => Loaded;

  const notifications: [string, Loaded][] = [
    ['no iOS part', { id: 'a', title: 'New test dates', data: { centre: 'Leeds' } }],
    ['an empty iOS part', { title: 'x', ios: {} }],
    [
      'a full iOS part',
      {
        title: 'x',
        ios: {
          categoryId: 'dates',
          sound: 'default',
          attachments: [{ url: 'https://example.test/a.png' }],
          communicationInfo: { conversationId: 'c', sender: { id: 's', displayName: 'S' } },
        },
      },
    ],
    ['an invalid iOS part', { title: 'x', ios: { attachments: 'not a list', badgeCount: -3 } }],
  ];

  test.each(notifications)('%s: the same notification as Notifee checks it', (_name, n) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Three of the four cases have no id. One fixed id for both runs keeps a generated id from
    // making equal results look different.
    const withId = { ...n, id: 'fixed' };
    const ours = inRelease(() => validate(true)(withId));
    const theirs = inRelease(() => validate(false)(withId));
    expect(ours).toEqual(theirs);
    // The iOS part is dropped from the result, so the comparison above cannot show a difference in
    // what the iOS check returned; the two checks are therefore also called directly below.
    expect(ours.ios).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
    expect(inRelease(() => validateIOS(true)(n.ios))).toEqual(
      inRelease(() => validateIOS(false)(n.ios)),
    );
  });

  test('Android never reaches the iOS category and permission checks', async () => {
    // Both runs push to this one list, in call order, so the calls that reach the native side can
    // be compared as well as the answers.
    const calls: string[] = [];
    NativeModules.NotifeeApiModule = {
      ANDROID_API_LEVEL: 33,
      addListener: () => undefined,
      removeListeners: () => undefined,
      requestPermission: () => {
        calls.push('requestPermission');
        return Promise.resolve({ authorizationStatus: 1, android: { alarm: 1 } });
      },
      setNotificationCategories: () => {
        calls.push('setNotificationCategories');
        return Promise.resolve();
      },
      getNotificationCategories: () => {
        calls.push('getNotificationCategories');
        return Promise.resolve([]);
      },
    };
    const answers = async (standIns: boolean) => {
      const notifee = fresh(standIns, () => require('@notifee/react-native').default) as {
        requestPermission(p: unknown): Promise<unknown>;
        setNotificationCategories(c: unknown): Promise<unknown>;
        getNotificationCategories(): Promise<unknown>;
      };
      return [
        await notifee.requestPermission({ alert: 'yes', criticalAlert: 1 }),
        await notifee.setNotificationCategories([{ id: 7, actions: 'none' }]),
        await notifee.getNotificationCategories(),
      ];
    };
    const theirs = await answers(false);
    // `splice(0)` hands over the first run's calls and empties the same array that the fake
    // module's closures hold, so the second run starts from nothing.
    const theirCalls = calls.splice(0);
    expect(await answers(true)).toEqual(theirs);
    expect(calls).toEqual(theirCalls);
  });
});

describe("Firebase Analytics' event shapes", () => {
  const ANALYTICS = '@react-native-firebase/analytics/dist/module';
  const source = (file: string) => readFileSync(join(NODE_MODULES, ANALYTICS, file), 'utf8');

  test('only ever go to validateStruct, which returns the event untouched outside __DEV__', () => {
    const index = source('index.js');
    // Each match runs from the word `structs` to the end of its line, so it shows what follows the
    // name. The import line is one match; requiring more than one makes sure that there are real
    // uses to check.
    const uses = index.match(/\bstructs\b[^\n]*/g) ?? [];
    expect(uses.length).toBeGreaterThan(1);
    for (const use of uses) {
      expect(use).toMatch(/^structs\.\w+, '|^structs from "\.\/structs\.js";$/);
      if (use.startsWith('structs.')) {
        // For a use that starts `structs.AddToCart, '`, the slice up to the comma is
        // `structs.AddToCart`, and the source must contain `validateStruct(object,
        // structs.AddToCart,`.
        expect(index).toContain(`validateStruct(object, ${use.slice(0, use.indexOf(','))},`);
      }
    }
    // Nothing else of the package reads the shapes or superstruct.
    const readers: Record<string, string[]> = {};
    const dir = join(NODE_MODULES, ANALYTICS);
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.js')) continue;
      const imports = readFileSync(join(dir, file), 'utf8').match(/from ['"][^'"]+['"]/g) ?? [];
      const found = imports.filter((i) => /\/structs\.js|superstruct/.test(i));
      if (found.length > 0) readers[file] = found;
    }
    // The match is exact, so a further file that imports the shapes or superstruct fails here, as
    // does one of these three that stops doing so.
    expect(readers).toEqual({
      'index.js': ['from "./structs.js"'],
      'struct.js': ["from 'superstruct'"],
      'structs.js': ["from 'superstruct'"],
    });

    const { validateStruct } = fresh(true, () =>
      require(join(NODE_MODULES, ANALYTICS, 'struct.js')),
    ) as {
      validateStruct(value: unknown, struct: unknown, prefix: string): unknown;
    };
    // `fresh` mocks this very path, so these are the shapes from `analyticsStructs.js`, the ones a
    // release bundle has.
    const { structs } = fresh(true, () => ({
      structs: require(join(NODE_MODULES, ANALYTICS, 'structs.js')),
    }));
    const event = { items: [{ item_id: 'pass' }], value: 'not a number' };
    for (const name of ['AddToCart', 'Purchase', 'ViewItem']) {
      // `toBe` asks for the same object: a copy, or an event with its mistyped `value` coerced,
      // would fail.
      expect(inRelease(() => validateStruct(event, structs[name], 'p'))).toBe(event);
    }
  });
});

describe("stacktrace-js's source-map lookup", () => {
  type StackTrace = { fromError(e: Error, o: object): Promise<{ toString(): string }[]> };
  const CRASHLYTICS = '@react-native-firebase/crashlytics/dist/module';

  test('Crashlytics asks only for offline stack traces', () => {
    for (const file of ['index.js', 'handlers.js']) {
      const text = readFileSync(join(NODE_MODULES, CRASHLYTICS, file), 'utf8');
      // A match ends at the first closing bracket, which is enough for a call whose arguments hold
      // no brackets. The count below keeps a file without matches from passing unchecked.
      const uses = text.match(/StackTrace\.\w+\([^)]*\)/g) ?? [];
      expect(uses.length).toBeGreaterThan(0);
      for (const use of uses)
        expect(use).toMatch(/^StackTrace\.fromError\(error, \{\s*offline: true\s*\}\)$/);
    }
  });

  // An inline source map, itself pointing at an inline map: the only sources stacktrace-gps reads
  // offline.
  const inline = (text: string) => `data:application/json;base64,${btoa(text)}`;
  const dataFile = inline(`x()\n//# sourceMappingURL=${inline('{"version":3,"mappings":""}')}`);
  const stacks: [string, string[]][] = [
    [
      'a Hermes release stack',
      [
        '    at fetchAvailableSlots (address at index.android.bundle:1:482211)',
        '    at tryCallOne (address at InternalBytecode.js:1:1180)',
      ],
    ],
    ['a stack with an inline source map', [`    at run (${dataFile}:1:1)`]],
    ['a stack of this process', (new Error('here').stack ?? '').split('\n').slice(1)],
  ];

  test.each(stacks)('%s gives the same frames as with stacktrace-gps', async (_name, frames) => {
    const error = new Error('Could not load test dates');
    error.stack = ['Error: Could not load test dates', ...frames].join('\n');
    const load = (standIns: boolean) =>
      fresh(standIns, () => {
        // As the bundles give stacktrace-gps its source-map reader.
        jest.doMock('source-map/lib/source-map-consumer', () =>
          jest.requireActual('../sourceMapConsumerOffline'),
        );
        return require('stacktrace-js') as StackTrace;
      });
    const full = await load(false).fromError(error, { offline: true });
    const ours = await load(true).fromError(error, { offline: true });
    // Every stack line must become a frame, two for the Hermes stack; without this, two equally
    // empty results would agree.
    expect(full.length).toBe(frames.length);
    expect(ours.map(String)).toEqual(full.map(String));
  });
});

describe("hoist-non-react-statics' react-is", () => {
  const HOIST = 'hoist-non-react-statics/dist/hoist-non-react-statics.cjs.js';
  type ReactIs = { ForwardRef: symbol; Memo: symbol; isMemo(o: unknown): boolean };
  const React = require('react') as typeof import('react');
  const Plain = () => null;
  const memoType = React.memo(Plain);
  // The hand-built elements carry the older symbol whatever `createElement` puts on its own. With
  // `memoType` as type, `isMemo` passes each step and gives true; a fragment fails the last
  // comparison, and a null type stops at `!!object.type` before its `$$typeof` is read. The memo
  // type itself gives false, as it is no element.
  const values: [string, unknown][] = [
    ['a function component', Plain],
    ['a forwardRef type', React.forwardRef(Plain)],
    ['a memo type', memoType],
    ['an element of a memo type', React.createElement(memoType)],
    ['an older element of a memo type', { $$typeof: Symbol.for('react.element'), type: memoType }],
    [
      'an older element of a fragment',
      { $$typeof: Symbol.for('react.element'), type: React.Fragment },
    ],
    ['an older element without a type', { $$typeof: Symbol.for('react.element'), type: null }],
    ['a string', 'View'],
    ['null', null],
  ];

  test.each(values)('%s: the same answers as react-is 16', (_name, value) => {
    const theirs = require(importedFile(HOIST, 'react-is')) as ReactIs;
    const ours = require('./reactIsForHoist') as ReactIs;
    expect(theirs.isMemo(value)).toBe(ours.isMemo(value));
    expect([ours.ForwardRef, ours.Memo]).toEqual([theirs.ForwardRef, theirs.Memo]);
  });

  test('hoists the same statics with it', () => {
    const hoist = (standIns: boolean) =>
      fresh(standIns, () => require(join(NODE_MODULES, HOIST))) as (t: object, s: object) => object;
    // The hoisting library picks its list of keys to leave alone by these type symbols. With a
    // wrong symbol, a forwardRef type's own `render` would be copied to the target like a static.
    const source = Object.assign(React.memo(Plain), { screenName: 'Dates' });
    const forwarded = Object.assign(React.forwardRef(Plain), { header: 'x' });
    for (const from of [source, forwarded, Object.assign(() => null, { options: 1 })]) {
      // Hoisting writes onto its target, so each run gets a new one; a shared target would already
      // hold the other run's statics.
      const ours = hoist(true)(function Target() {}, from);
      const theirs = hoist(false)(function Target() {}, from);
      expect(Object.entries(ours)).toEqual(Object.entries(theirs));
    }
  });
});
