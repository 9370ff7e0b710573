// `npm test`: every check of the repository, the independent ones side by side. Each stage's
// output is held back and printed as one block when the stage ends, so that interleaved lines
// of several tools never mix; the run fails when any stage fails, after all of them have finished
// (one run shows every failure). The closing lines are a table of the stages, the tests counted
// over both jest runs in jest's own words, and a one-line count of the stages.
import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

interface Stage {
  name: string;
  /** The package.json script the stage runs; each also runs alone with `npm run <script>`. */
  script: string;
}

/**
 * Stages in one wave run at the same time; a wave starts when the one before has ended. The
 * stages share nothing they write: the checks read the work tree, the prebuild check works in a
 * copy, and the Android export and the browser tests' web export write separate folders. One
 * wave of all six beat two (the checks, then the two builds) on 15 cores: 34 s against 38 s,
 * against 91 s one after another.
 */
const WAVES: Stage[][] = [
  [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit', script: 'test:unit' },
    { name: 'prebuild', script: 'check:prebuild' },
    { name: 'gradle', script: 'check:gradle' },
    { name: 'doctor', script: 'check:doctor' },
    { name: 'android', script: 'build:android' },
    { name: 'stand-ins off', script: 'check:stand-ins-off' },
    { name: 'e2e', script: 'test:e2e' },
  ],
];

/** Far beyond any stage's time on a loaded machine: a stage this slow has hung. */
const STAGE_LIMIT_MS = 20 * 60 * 1000;

interface Outcome {
  stage: Stage;
  code: number | null;
  signal: NodeJS.Signals | null;
  ms: number;
  output: string;
  timedOut: boolean;
}

const running = new Set<ChildProcess>();

/** Ends a stage and everything it started (each stage leads its own process group). */
function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM', leftovers = false): void {
  if (child.pid === undefined) return;
  if (!leftovers && (child.exitCode !== null || child.signalCode !== null)) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function runStage(stage: Stage): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', stage.script], {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      stop(child);
      setTimeout(() => stop(child, 'SIGKILL'), 5000).unref();
    }, STAGE_LIMIT_MS);
    const finish = (code: number | null, signal: NodeJS.Signals | null, extra = '') => {
      clearTimeout(limit);
      running.delete(child);
      resolve({
        stage,
        code,
        signal,
        ms: performance.now() - started,
        output: Buffer.concat(chunks).toString() + extra,
        timedOut,
      });
    };
    child.once('error', (error) => finish(null, null, `\n${error.message}\n`));
    // Anything the stage left running would hold its output open and outlive the run.
    child.once('exit', () => stop(child, 'SIGTERM', true));
    child.once('close', (code, signal) => finish(code, signal));
  });
}

const passed = (outcome: Outcome) => outcome.code === 0;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function exitText(outcome: Outcome): string {
  if (outcome.timedOut) return `stopped after ${seconds(STAGE_LIMIT_MS)}`;
  if (outcome.signal) return outcome.signal;
  return String(outcome.code ?? 'none');
}

function printBlock(outcome: Outcome): void {
  const { stage } = outcome;
  const verdict = passed(outcome) ? 'passed' : 'FAILED';
  const rule = '─'.repeat(8);
  process.stdout.write(`\n${rule} ${stage.name} (npm run ${stage.script}) ${rule}\n`);
  process.stdout.write(outcome.output.endsWith('\n') ? outcome.output : `${outcome.output}\n`);
  process.stdout.write(
    `${rule} ${stage.name}: ${verdict}, exit ${exitText(outcome)}, ${seconds(outcome.ms)} ${rule}\n`,
  );
}

type Counts = Record<'failed' | 'skipped' | 'todo' | 'passed' | 'total', number>;
const COUNT_WORDS: (keyof Counts)[] = ['failed', 'skipped', 'todo', 'passed', 'total'];

/** The numbers of jest's closing "Tests:" or "Test Suites:" line in a stage's output. */
function jestCounts(output: string, label: 'Tests' | 'Test Suites'): Counts | null {
  const line = output.split('\n').findLast((text) => text.startsWith(`${label}:`));
  if (!line) return null;
  const counts: Counts = { failed: 0, skipped: 0, todo: 0, passed: 0, total: 0 };
  for (const word of COUNT_WORDS) {
    const match = new RegExp(`(\\d+) ${word}`).exec(line);
    if (match) counts[word] = Number(match[1]);
  }
  return counts;
}

/** A jest summary line over several runs, worded as jest words its own. */
function jestLine(label: 'Tests' | 'Test Suites', outcomes: Outcome[]): string | null {
  const all = outcomes.map((outcome) => jestCounts(outcome.output, label));
  if (all.every((counts) => counts === null)) return null;
  const sum: Counts = { failed: 0, skipped: 0, todo: 0, passed: 0, total: 0 };
  for (const counts of all) for (const word of COUNT_WORDS) sum[word] += counts?.[word] ?? 0;
  const parts = COUNT_WORDS.filter((word) => word === 'total' || sum[word] > 0).map(
    (word) => `${sum[word]} ${word}`,
  );
  return `${`${label}:`.padEnd(13)}${parts.join(', ')}`;
}

function printSummary(outcomes: Outcome[], wallMs: number): void {
  const rows = outcomes.map((outcome) => [
    outcome.stage.name,
    passed(outcome) ? 'passed' : 'FAILED',
    exitText(outcome),
    seconds(outcome.ms),
  ]);
  const header = ['stage', 'result', 'exit', 'time'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 3 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ');
  const failed = outcomes.filter((outcome) => !passed(outcome)).length;
  process.stdout.write(`\n${line(header)}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
  process.stdout.write(`wall time ${seconds(wallMs)}\n\n`);
  for (const label of ['Test Suites', 'Tests'] as const) {
    const text = jestLine(label, outcomes);
    if (text) process.stdout.write(`${text}\n`);
  }
  process.stdout.write(`stages: ${outcomes.length - failed} passed, ${failed} failed\n`);
}

async function main(): Promise<void> {
  const started = performance.now();
  const outcomes: Outcome[] = [];
  for (const wave of WAVES) {
    process.stdout.write(`Running ${wave.map((stage) => stage.name).join(', ')} side by side\n`);
    await Promise.all(
      wave.map((stage) =>
        runStage(stage).then((outcome) => {
          printBlock(outcome);
          outcomes.push(outcome);
        }),
      ),
    );
  }
  // Table rows in the order the stages are listed, not the order they ended.
  const order = WAVES.flat();
  outcomes.sort((a, b) => order.indexOf(a.stage) - order.indexOf(b.stage));
  printSummary(outcomes, performance.now() - started);
  process.exitCode = outcomes.every(passed) ? 0 : 1;
}

// Interrupted: end every stage's processes before leaving, Chromium and servers included.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    for (const child of running) stop(child);
    process.stdout.write(`\n${signal}: stopped ${running.size} running stage(s)\n`);
    process.exit(128 + constants.signals[signal]);
  });
}
process.once('exit', () => {
  for (const child of running) stop(child, 'SIGKILL');
});

main().catch((error: unknown) => {
  console.error(error);
  for (const child of running) stop(child);
  process.exit(1);
});
