/*
 * Checks how readDoctorOutput sorts printed checks into passed, failed and offline, first on
 * recorded runs, then on short made-up outputs. It is text in, verdict out, so expo-doctor itself
 * is not started here. The last part runs the shim's glob over a temporary folder tree.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import { readDoctorOutput } from './expoDoctor';

// Real output of `expo-doctor --verbose` on these machines (no network), before and after the
// move to SDK 57.
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/**
 * These must equal the text after the ✖ to the letter, since the parser files details under that
 * name. Both sides are sorted, so the order here is free.
 */
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

test('the Hermes memory regression of SDK 56 is a failure; the checks that need the network are set aside', () => {
  const verdict = readDoctorOutput(fixture('expo-doctor-sdk56.txt'));
  expect(verdict.failed.map((c) => c.name)).toEqual([
    'Check for Expo SDK versions affected by Hermes V1 regressions',
  ]);
  expect(verdict.failed[0].details.join('\n')).toMatch(/known memory regression/);
  expect(verdict.offline.map((c) => c.name).sort()).toEqual([...NETWORK_CHECKS].sort());
  expect(verdict.passed).toHaveLength(19);
});

test('on SDK 57 only the checks that need the network fail', () => {
  const verdict = readDoctorOutput(fixture('expo-doctor-sdk57.txt'));
  expect(verdict.failed).toEqual([]);
  expect(verdict.offline.map((c) => c.name).sort()).toEqual([...NETWORK_CHECKS].sort());
  // The failed list would also be empty if the check had vanished from the output, so it must turn
  // up among the passed ones.
  expect(verdict.passed).toContain('Check for Expo SDK versions affected by Hermes V1 regressions');
});

test("a check's error printed after the summary, apart from its mark, still belongs to it", () => {
  // The checks run side by side: in this run the schema check's error came last, after a blank
  // line and the other check's summary.
  const verdict = readDoctorOutput(fixture('expo-doctor-sdk57-late-error.txt'));
  // A ✖ left without any details counts as a real failure, so a late error must find its way back
  // to its check.
  expect(verdict.failed).toEqual([]);
  expect(verdict.offline.map((c) => c.name).sort()).toEqual([...NETWORK_CHECKS].sort());
});

// The number is how many real failures are expected. In the second case `fetch failed` speaks of
// the network, but the line on the "main" field judges the project, and one such line keeps the
// check in `failed`.
test.each([
  ['a failed check with nothing said about it', '✖ Check for lock file\n\n1/2 checks passed.', 1],
  [
    'a failed check that names the network and the project',
    '✖ Check package.json\nfetch failed\nThe "main" field points to a missing file\n',
    1,
  ],
  ['a network-only failure', '✖ Check schema\nError: getaddrinfo EAI_AGAIN exp.host\n', 0],
])('%s', (_name, output, failures) => {
  expect(readDoctorOutput(output).failed).toHaveLength(failures);
});

// The exported glob is called directly, so it is tested even where Node has its own and the shim
// leaves that in place.
describe("the glob given to expo-doctor on Node 20 (its project-setup check lists local modules' native folders)", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { glob } = require('./fsGlobShim.cjs') as {
    glob: (patterns: string[], options: { cwd: string }) => AsyncIterable<string>;
  };

  test('finds the files the check asks for, at any depth under modules/, and nothing else', async () => {
    const root = mkdtempSync(join(tmpdir(), 'glob-shim-'));
    for (const file of [
      'modules/storage/android/build.gradle',
      'modules/a/b/android/build.gradle',
      'modules/storage/ios/Storage.podspec',
      'modules/storage/android/src/build.gradle',
      'android/build.gradle',
      'modules/node_modules/x/android/build.gradle',
    ]) {
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), '');
    }
    const found: string[] = [];
    for await (const path of glob(['modules/**/ios/*.podspec', 'modules/**/android/build.gradle'], {
      cwd: root,
    })) {
      found.push(path);
    }
    expect(found.sort()).toEqual(
      [
        'modules/a/b/android/build.gradle',
        'modules/storage/android/build.gradle',
        'modules/storage/ios/Storage.podspec',
      ].map((p) => p.split('/').join(sep)),
    );
  });
});
