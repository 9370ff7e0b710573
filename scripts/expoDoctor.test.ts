import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  crashedForWantOfGlob,
  ignoredModuleFiles,
  PROJECT_SETUP,
  readDoctorOutput,
} from './expoDoctor';

// Real output of `expo-doctor --verbose` on these machines (no network), before and after the
// move to SDK 57.
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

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
  expect(verdict.passed).toContain('Check for Expo SDK versions affected by Hermes V1 regressions');
});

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

describe('the project-setup check with a local module', () => {
  // On Node 20 expo-doctor cannot list a local module's files (it needs fs.glob) and the check
  // crashes; the same question is then put to Git.
  it('is recognised as the crash and not as a verdict', () => {
    const output = fixture('expo-doctor-sdk57-local-module.txt');
    expect(readDoctorOutput(output).failed.map((c) => c.name)).toEqual([PROJECT_SETUP]);
    expect(crashedForWantOfGlob(output)).toBe(true);
    expect(crashedForWantOfGlob(fixture('expo-doctor-sdk57.txt'))).toBe(false);
    const otherCrash = `Unexpected error while running '${PROJECT_SETUP}' check:\nTypeError: x is undefined\n`;
    expect(crashedForWantOfGlob(otherCrash)).toBe(false);
  });

  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnwicks-doctor-'));
    execFileSync('git', ['init', '-q'], { cwd: dir });
    mkdirSync(join(dir, 'modules', 'a', 'android'), { recursive: true });
    writeFileSync(join(dir, 'modules', 'a', 'android', 'build.gradle'), '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['top-level native folders only', '/android/\n/ios/\n', []],
    ['every android folder', 'android/\n', ['modules/a/android/build.gradle']],
  ])('with %s ignored', (_name, gitignore, ignored) => {
    writeFileSync(join(dir, '.gitignore'), gitignore);
    expect(ignoredModuleFiles(dir)).toEqual(ignored);
  });
});
