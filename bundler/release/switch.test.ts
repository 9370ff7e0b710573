// The switch that builds without the build's own stand-ins (switch.js), and the Babel config's
// answer to it.
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { STAND_INS, VARIABLE, parseOff, isOff, offKey } = require('./switch');
const { RELEASE_ANDROID } = require('./redirects');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, '..', '..');

test.each([
  ['unset', undefined, []],
  ['empty', '', []],
  ['all', 'all', STAND_INS],
  ['all beside a name', 'paperSubset,all', STAND_INS],
  ['two names, spaced', ' paperSubset , navigationPaths ', ['paperSubset', 'navigationPaths']],
])('%s: turns off what it names', (_name, value, off) => {
  // Order does not matter here, so both sides are sorted. Spreading `off` first matters: sorting
  // `STAND_INS` in place would change the order that `offKey` relies on.
  expect([...parseOff(value)].sort()).toEqual([...off].sort());
});

test('a name it does not know fails the build, naming the ones it knows', () => {
  // The pattern has the unknown name straight after the message's opening, so the valid
  // `paperSubset` beside it must not be reported.
  expect(() => parseOff('paperSubset,paperSubst')).toThrow(
    /names no stand-in paperSubst: use all, or some of AppIcon, paperSubset/,
  );
  expect(() => isOff('paperSubst', {})).toThrow(/No stand-in is named paperSubst/);
});

test('every release stand-in can be turned off by its file name', () => {
  for (const { filePath } of RELEASE_ANDROID) {
    const name = filePath.split(/[\\/]/).pop().replace(/\.js$/, '');
    expect(isOff(name, { [VARIABLE]: name })).toBe(true);
    expect(isOff(name, {})).toBe(false);
  }
});

test("the cache key names what is off in a fixed order, whatever the variable's order", () => {
  expect(offKey({})).toBe('');
  // Both orders give `paperSubset,navigationPaths`, because `offKey` filters `STAND_INS`, where
  // the build's own names come before the release ones.
  expect(offKey({ [VARIABLE]: 'navigationPaths,paperSubset' })).toBe(
    offKey({ [VARIABLE]: 'paperSubset,navigationPaths' }),
  );
  expect(offKey({ [VARIABLE]: 'all' })).toBe(STAND_INS.join(','));
});

describe('babel.config.js', () => {
  test('reads the variable the switch names', () => {
    expect(VARIABLE).toBe('TARNWICKS_STAND_INS_OFF');
  });

  const saved = process.env.TARNWICKS_STAND_INS_OFF;
  afterEach(() => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", which
    // `parseOff` rejects as an unknown name.
    if (saved === undefined) delete process.env.TARNWICKS_STAND_INS_OFF;
    else process.env.TARNWICKS_STAND_INS_OFF = saved;
  });

  const config = () => {
    const keys: unknown[] = [];
    let loaded: { plugins: unknown[] } | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require(join(ROOT, 'babel.config.js')) as (api: unknown) => typeof loaded;
      // This small Babel API calls the key function at once and records its answer, so `keys`
      // shows what the config would be cached under.
      loaded = make({ cache: { using: (key: () => unknown) => keys.push(key()) } });
    });
    return { plugins: loaded!.plugins, keys };
  };

  test.each([
    ['unset', undefined, 1],
    ['another stand-in off', 'paperSubset', 1],
    ['the rewrite off', 'namespaceReads', 0],
    ['all off', 'all', 0],
  ])(
    '%s: the namespace-import rewrite runs or not, and the config is cached per value',
    (_n, value, plugins) => {
      if (value === undefined) delete process.env.TARNWICKS_STAND_INS_OFF;
      else process.env.TARNWICKS_STAND_INS_OFF = value;
      const { plugins: loaded, keys } = config();
      expect(loaded).toHaveLength(plugins);
      // `offKey()` reads the environment now, so this has to run before `afterEach` restores the
      // variable. One entry means that the config set its cache key once.
      expect(keys).toEqual([offKey()]);
    },
  );
});
