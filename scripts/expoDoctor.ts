// `npm run check:doctor`: Expo's own project checks (expo-doctor), failing on every failed check
// except those that failed only because these machines cannot reach the Expo API or React Native
// Directory. That is how a regression such as a Hermes release with a known memory fault shows up
// the day it lands, rather than on a learner's phone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Lines that say a check could not reach its server, rather than that the project is wrong. */
const OFFLINE =
  /\b(ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT)\b|fetch failed|requires a connection to the Expo API|unexpected server response|Could not fetch/i;

export interface DoctorCheck {
  name: string;
  /** What expo-doctor printed about this check, in the list and in its summary. */
  details: string[];
  offline: boolean;
}

export interface DoctorVerdict {
  passed: string[];
  failed: DoctorCheck[];
  /** Failed for want of a network: reported, not counted. */
  offline: DoctorCheck[];
}

const MARK = /^\s*([✔✖])\s+(.+?)\s*$/;
const SUMMARY = /^\d+\/\d+ checks passed/;

/**
 * Reads `expo-doctor --verbose` output: a list of checks, each a ✔ or ✖ line with any detail
 * lines under it, then a summary that names the failed checks again, with more detail under some.
 * A failed check counts as offline only when every word said about it speaks of the network; a
 * check that failed without a word is a real failure.
 */
export function readDoctorOutput(output: string): DoctorVerdict {
  const passed: string[] = [];
  const details = new Map<string, string[]>();
  let current: string[] | null = null;
  for (const raw of output.split(/\r?\n/)) {
    const line = raw.trimEnd();
    // The checks run side by side, and a check's late error is printed after the summary, apart
    // from its mark, naming the check it belongs to.
    const late = /^Unexpected error while running '(.+)' check:/.exec(line.trim());
    if (late) {
      if (!details.has(late[1])) details.set(late[1], []);
      current = details.get(late[1])!;
      current.push(line.trim());
      continue;
    }
    const mark = MARK.exec(line);
    if (mark) {
      const name = mark[2];
      if (mark[1] === '✔') {
        if (!passed.includes(name)) passed.push(name);
        current = null;
      } else {
        if (!details.has(name)) details.set(name, []);
        current = details.get(name)!;
      }
      continue;
    }
    if (SUMMARY.test(line) || /checks? failed, indicating/.test(line) || line.trim() === '') {
      current = null;
      continue;
    }
    current?.push(line.trim());
  }
  const checks: DoctorCheck[] = [...details].map(([name, lines]) => {
    const said = lines.filter((l) => !/^Warning:/.test(l));
    return {
      name,
      details: lines,
      offline: said.length > 0 && said.some((l) => OFFLINE.test(l)) && !said.some(isVerdict),
    };
  });
  return {
    passed,
    failed: checks.filter((c) => !c.offline),
    offline: checks.filter((c) => c.offline),
  };
}

/** A detail line that judges the project itself (a version, a package, a field), not the network. */
function isVerdict(line: string): boolean {
  if (OFFLINE.test(line)) return false;
  return !/^(Unexpected error while running|TypeError:|Error:|This check requires|Advice:)/.test(
    line,
  );
}

async function main(): Promise<void> {
  // expo-doctor's own entry, run by this Node with the glob that Node 20 lacks (fsGlobShim.cjs).
  const bin = join(ROOT, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js');
  const shim = join(__dirname, 'fsGlobShim.cjs');
  const output = await new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, ['--require', shim, bin, '--verbose'], {
      cwd: ROOT,
      // Telemetry off; the checks that need the network say so and are set aside below.
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', reject);
    child.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
  process.stdout.write(output);
  const verdict = readDoctorOutput(output);
  if (verdict.passed.length === 0 && verdict.failed.length === 0 && verdict.offline.length === 0) {
    console.error('expo-doctor printed no checks');
    process.exit(1);
  }
  for (const check of verdict.offline) {
    console.log(`set aside (no network here): ${check.name}`);
  }
  if (verdict.failed.length > 0) {
    for (const check of verdict.failed) {
      console.error(
        `FAILED: ${check.name}${check.details.length ? `\n  ${check.details.join('\n  ')}` : ''}`,
      );
    }
    process.exit(1);
  }
  console.log(
    `expo-doctor: ${verdict.passed.length} checks passed, ${verdict.offline.length} need the network`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
