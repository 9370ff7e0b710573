// What Gradle 9 and the Android Gradle plugin 8 no longer accept in a library's build script.
// The prebuilt project runs Gradle 9, where a module that still calls jcenter() or declares
// `compile` dependencies stops the whole build while it is being configured; without Gradle on
// these machines, the scripts themselves are read.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface GradleFinding {
  /** 1-based line in the file named by `file`. */
  line: number;
  file: string;
  problem: string;
}

/** A version a library leaves open in its gradle.properties (`23.4.+`). */
export interface FloatingVersion {
  line: number;
  file: string;
  name: string;
  value: string;
}

/**
 * The open versions of a module's gradle.properties: Gradle resolves `+` to the newest release
 * it finds on the day, so the same commit can build different native code.
 */
export function floatingVersions(dir: string): FloatingVersion[] {
  const file = join(dir, 'gradle.properties');
  if (!existsSync(file)) return [];
  const found: FloatingVersion[] = [];
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((text, index) => {
      const match = /^\s*([\w.-]+)\s*[=:]\s*(\S*\+)\s*$/.exec(text);
      if (match) found.push({ line: index + 1, file, name: match[1], value: match[2] });
    });
  return found;
}

/** Whether `version` is a fixed release inside the open line `floating` (`23.4.0` in `23.4.+`). */
export function pinsWithin(version: string, floating: string): boolean {
  return /^\d+(\.\d+)*$/.test(version) && version.startsWith(floating.slice(0, -1));
}

/**
 * The text with comments blanked out (line breaks kept, so line numbers hold) and strings left
 * as they are: `url "https://..."` is not a comment, and a commented-out jcenter() is harmless.
 */
export function withoutComments(text: string): string {
  let out = '';
  let quote: string | null = null;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quote) {
      out += char;
      if (char === '\\') {
        out += text[i + 1] ?? '';
        i += 1;
      } else if (text.startsWith(quote, i)) {
        out += quote.slice(1);
        i += quote.length - 1;
        quote = null;
      }
      continue;
    }
    if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i += 1;
      out += '\n';
      continue;
    }
    if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const comment = text.slice(i, end < 0 ? text.length : end + 2);
      out += comment.replace(/[^\n]/g, ' ');
      i += comment.length - 1;
      continue;
    }
    if (char === '"' || char === "'") {
      quote = text.startsWith(char.repeat(3), i) ? char.repeat(3) : char;
      out += quote;
      i += quote.length - 1;
      continue;
    }
    out += char;
  }
  return out;
}

// Configurations removed in Gradle 7 (and so in 9): a dependency declared on one fails.
const REMOVED_CONFIGURATIONS =
  'compile|testCompile|androidTestCompile|debugCompile|releaseCompile|provided|testProvided|apk';

const RULES: { pattern: RegExp; problem: string }[] = [
  { pattern: /\bjcenter\s*\(/, problem: 'jcenter() (removed in Gradle 9)' },
  {
    pattern: new RegExp(
      `^\\s*(${REMOVED_CONFIGURATIONS})(\\s*\\(|\\s+['"]|\\s+(project|files|fileTree|group)\\b)`,
    ),
    problem: 'a dependency on a removed configuration (compile/testCompile/provided)',
  },
  {
    pattern: /\bapply\s*(\(\s*)?plugin\s*:\s*['"]maven['"]|\bid\s*\(?\s*['"]maven['"]/,
    problem: "the 'maven' plugin (removed in Gradle 7; 'maven-publish' replaced it)",
  },
];

// `namespace "x"`, `namespace = "x"`, `android.namespace = ...`; not `hasProperty("namespace")`.
const NAMESPACE = /(^|[\s{;.(])namespace\s*(=|\s+\S|\()/m;

/** Findings of one build script's text, its name given for the messages. */
export function scanBuildScript(text: string, file: string): GradleFinding[] {
  const findings: GradleFinding[] = [];
  withoutComments(text)
    .split('\n')
    .forEach((line, index) => {
      for (const rule of RULES) {
        if (rule.pattern.test(line))
          findings.push({ line: index + 1, file, problem: rule.problem });
      }
    });
  return findings;
}

/** The build script of an Android module folder, if it has one. */
export function buildScriptOf(dir: string): string | null {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    if (existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * Every finding of one module: its build script's, and a namespace left to the manifest's
 * `package` attribute, which the Android Gradle plugin 8 no longer reads. (React Native's Gradle
 * plugin fills it in for libraries today; a library that relies on that is one plugin change
 * away from failing.)
 */
export function scanModule(dir: string): GradleFinding[] {
  const script = buildScriptOf(dir);
  if (!script) return [];
  const text = readFileSync(script, 'utf8');
  const findings = scanBuildScript(text, script);
  const manifest = join(dir, 'src', 'main', 'AndroidManifest.xml');
  if (!NAMESPACE.test(withoutComments(text)) && existsSync(manifest)) {
    const lines = readFileSync(manifest, 'utf8').split('\n');
    const index = lines.findIndex((line) => /\bpackage\s*=\s*"/.test(line));
    if (index >= 0) {
      findings.push({
        line: index + 1,
        file: manifest,
        problem: `no namespace in ${script.slice(dir.length + 1)} while the manifest still sets package`,
      });
    }
  }
  return findings;
}
