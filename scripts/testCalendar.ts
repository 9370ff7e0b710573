// `npm run test:calendar`: `npm test` with the machine's clock moved, one run per moment, for
// Node and Chromium alike (Debian's faketime preloads itself into every process the run starts).
// Each moment starts a couple of minutes before the change it is about, so the run crosses it.
// Not part of `npm test`: three whole runs one after another.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Moments in UTC, as faketime's "start at" form reads them with TZ=UTC. */
const MOMENTS = [
  // The clocks go forward at 01:00 UTC: GMT becomes British Summer Time mid-run.
  { name: 'spring-change night', at: '2027-03-28 00:58:00' },
  { name: 'summer day', at: '2027-07-14 11:00:00' },
  // New Year's Eve into New Year's Day, and into a leap year.
  { name: "New Year's Eve", at: '2027-12-31 23:58:00' },
] as const;

function hasFaketime(): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v faketime'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function runAt(at: string): Promise<number> {
  return new Promise((resolve) => {
    const test = spawn('faketime', ['-f', `@${at}`, 'npm', 'test'], {
      cwd: ROOT,
      stdio: 'inherit',
      // faketime reads the moment in the local zone; the suites set the zones they need.
      env: { ...process.env, TZ: 'UTC' },
    });
    test.once('error', (error) => {
      console.error(`test:calendar: could not start faketime: ${error.message}`);
      resolve(1);
    });
    test.once('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<void> {
  if (!hasFaketime()) {
    console.error('test:calendar needs faketime: apt-get install faketime');
    process.exit(1);
  }
  const results: string[] = [];
  let failed = 0;
  for (const moment of MOMENTS) {
    console.log(`\ntest:calendar: npm test from ${moment.at} UTC (${moment.name})\n`);
    const code = await runAt(moment.at);
    if (code !== 0) failed += 1;
    results.push(
      `${moment.name.padEnd(20)} ${moment.at} UTC  ${code === 0 ? 'passed' : `FAILED (${code})`}`,
    );
  }
  console.log(`\ntest:calendar:\n${results.join('\n')}`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
