/*
 * Pins down what the Gradle scans report, and on which line, counted from 1. Script text given
 * inline comes first, then a module folder with its build script and manifest, then a
 * gradle.properties with open versions. Those folders are temporary and made afresh for each case;
 * the last test reads an installed library instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { describeFinding, unpinnedVersions } from './checkGradle';
import { scanBuildScript, scanModule, withoutComments } from './gradleReadiness';

describe('scanBuildScript', () => {
  it.each([
    ['jcenter in repositories', 'repositories {\n  google()\n  jcenter()\n}', [3]],
    [
      'jcenter in a buildscript branch',
      'buildscript {\n  if (x) { repositories { jcenter() } }\n}',
      [2],
    ],
    ['Kotlin DSL jcenter', 'repositories {\n    jcenter()\n}', [2]],
    ['compile with a string', "dependencies {\n  compile 'a:b:1'\n}", [2]],
    ['testCompile call', 'dependencies {\n  testCompile("junit:junit:4")\n}', [2]],
    ['provided project', "dependencies {\n  provided project(':x')\n}", [2]],
    ['maven plugin', "apply plugin: 'com.android.library'\napply plugin: 'maven'", [2]],
    ['maven plugin by id', 'plugins {\n  id("maven")\n}', [2]],
    ['all at once', 'jcenter()\ncompile \'a:b:1\'\napply plugin: "maven"', [1, 2, 3]],
  ])('finds %s', (_name, text, lines) => {
    // Comparing the whole list of lines also catches a finding that is extra, doubled or out of
    // order.
    expect(scanBuildScript(text, 'build.gradle').map((finding) => finding.line)).toEqual(lines);
  });

  // Mostly near misses: `compileOnly` and `compileOptions` begin like the old `compile`, and
  // `maven-publish` and the `maven { }` block contain the old plugin's name.
  it.each([
    ['mavenCentral and google', 'repositories {\n  google()\n  mavenCentral()\n}'],
    [
      'current configurations',
      "implementation 'a:b:1'\ncompileOnly 'c:d:2'\ntestImplementation 'e'",
    ],
    ['compileSdkVersion and compileOptions', 'compileSdkVersion 35\ncompileOptions {\n}'],
    ['maven-publish', "apply plugin: 'maven-publish'\nmaven { url 'https://x' }"],
    ['a commented-out jcenter', '// jcenter()\n/* jcenter()\n compile "a" */\nmavenCentral()'],
    ['a URL with two slashes', 'maven {\n  url "https://a//b" }\nmavenCentral()'],
  ])('passes %s', (_name, text) => {
    expect(scanBuildScript(text, 'build.gradle')).toEqual([]);
  });

  // The letters x, b, c and f stand only inside comments, so none may remain, while the `//` in
  // the quoted URL starts no comment. Line breaks inside a block comment must stay, or later
  // findings would point at the wrong line.
  it('keeps line numbers and strings when it blanks comments', () => {
    const text = 'a // x\n/* b\nc */ d\nurl "http://e" // f\n';
    const blanked = withoutComments(text);
    expect(blanked.split('\n')).toHaveLength(text.split('\n').length);
    expect(blanked).toContain('url "http://e"');
    expect(blanked).not.toMatch(/[xbcf]/);
  });
});

describe('scanModule', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnwicks-gradle-'));
    mkdirSync(join(dir, 'src', 'main'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The attributes land on the file's third line, which is why a reported `package` is expected at
  // 3 below.
  const manifest = (attributes: string) =>
    writeFileSync(
      join(dir, 'src', 'main', 'AndroidManifest.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="x"\n  ${attributes}>\n</manifest>\n`,
    );

  // A left-over `package` is reported only when the script sets no namespace. A commented-out
  // namespace, or the word inside `hasProperty`, does not count as setting one.
  it.each([
    ['namespace set, package left', 'android {\n  namespace "a.b"\n}', 'package="a.b"', []],
    ['Kotlin namespace', 'android {\n  namespace = "a.b"\n}', 'package="a.b"', []],
    ['no namespace, no package', 'android {\n}', '', []],
    ['no namespace, package', 'android {\n  // namespace "a.b"\n}', 'package="a.b"', [3]],
    [
      'namespace only asked about',
      'if (android.hasProperty("namespace")) {}',
      'package="a.b"',
      [3],
    ],
  ])('%s', (_name, script, attributes, lines) => {
    writeFileSync(join(dir, 'build.gradle'), script);
    manifest(attributes);
    const findings = scanModule(dir);
    expect(findings.map((finding) => finding.line)).toEqual(lines);
    for (const finding of findings) expect(finding.file).toMatch(/AndroidManifest\.xml$/);
  });

  // No manifest is written here, so the scan must also cope without one. The jcenter call is on
  // the fifth line of the script.
  it('names the module, file and line', () => {
    writeFileSync(
      join(dir, 'build.gradle.kts'),
      'android {\n  namespace = "a"\n}\nrepositories {\n  jcenter()\n}',
    );
    const [finding] = scanModule(dir);
    expect(describeFinding({ name: 'some-lib', dir }, finding, dir)).toBe(
      'some-lib: build.gradle.kts:5: jcenter() (removed in Gradle 9)',
    );
  });
});

describe('unpinnedVersions', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnwicks-gradle-'));
    writeFileSync(
      join(dir, 'gradle.properties'),
      '# Keep in sync\nLib_kotlinVersion=2.2.21\nLib_sdkVersion=23.4.+\nLib_other = 1.+\n',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // A function, because `dir` has no value until beforeEach has run.
  const lib = () => ({ name: 'lib', dir });

  it.each([
    ['nothing pinned', {}, [3, 4]],
    ['one pinned inside its line', { Lib_sdkVersion: '23.4.0' }, [4]],
    ['one pinned outside its line', { Lib_sdkVersion: '23.5.0' }, [3, 4]],
    ['one pinned to another open version', { Lib_sdkVersion: '23.4.+' }, [3, 4]],
  ])('%s', (_name, pinned, lines) => {
    expect(unpinnedVersions(lib(), pinned).map((finding) => finding.line)).toEqual(lines);
  });

  it("the app's pins hold for the installed libraries", () => {
    const stripe = join(
      dirname(require.resolve('@stripe/stripe-react-native/package.json')),
      'android',
    );
    // With no pins the library must show exactly one open version; otherwise the empty result on
    // the next line, which uses the default pins, would prove nothing.
    expect(unpinnedVersions({ name: 'stripe', dir: stripe }, {})).toHaveLength(1);
    expect(unpinnedVersions({ name: 'stripe', dir: stripe })).toEqual([]);
  });
});
