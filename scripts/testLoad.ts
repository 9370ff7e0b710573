// `npm run test:load`: `npm test` on a machine kept busy, as CI machines often are. Busy loops in
// worker threads of this process, twice as many as there are cores, compete with every stage
// for the whole run. Being threads, they end with this process however it ends (a failure, a
// signal, even SIGKILL), and each also stops by itself after a bound, so no load outlives it.
import { spawn } from 'node:child_process';
import { availableParallelism, constants, loadavg } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const ROOT = join(__dirname, '..');
const FACTOR = Number(process.env.TARNWICKS_LOAD_FACTOR ?? 2);
/** Longer than any run of npm test; only a load nobody stopped ever reaches it. */
const LOAD_BOUND_MS = 45 * 60 * 1000;

const BUSY_LOOP = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.until) {
    for (let i = 0; i < 1e6; i++) x += Math.sqrt(i);
  }
`;

const cores = availableParallelism();
const count = Math.max(1, Math.round(cores * FACTOR));
const until = Date.now() + LOAD_BOUND_MS;
const burners = Array.from(
  { length: count },
  () => new Worker(BUSY_LOOP, { eval: true, workerData: { until } }),
);

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');

async function stopLoad(): Promise<void> {
  await Promise.all(burners.map((burner) => burner.terminate()));
}

console.log(`test:load: ${count} busy threads on ${cores} cores, then npm test`);
const test = spawn('npm', ['test'], { cwd: ROOT, stdio: 'inherit', detached: true });

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    if (test.pid !== undefined && test.exitCode === null) {
      try {
        process.kill(-test.pid, signal);
      } catch {
        // Already gone.
      }
    }
    void stopLoad().finally(() => process.exit(128 + constants.signals[signal]));
  });
}

test.once('error', (error) => {
  console.error(`test:load: could not start npm test: ${error.message}`);
  void stopLoad().finally(() => process.exit(1));
});
test.once('exit', (code, signal) => {
  const averages = load();
  void stopLoad().then(() => {
    console.log(
      `test:load: npm test ${code === 0 ? 'passed' : `failed (${code ?? signal})`} ` +
        `under ${count} busy threads; load averages at the end ${averages}`,
    );
    process.exit(code ?? 1);
  });
});
