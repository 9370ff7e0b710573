// `npm run bench`: a benchmark, not a test. In one run it prints (a) the Android release bundle
// and the web export of the app against a blank Expo app of the same SDK built in the same run,
// (b) the date list with 10 and 5,000 dates at each of three centres: from the dates answer's
// arrival to the first row, the scroll to the end and the JS heap, and (c) the launch: its API
// rounds and the time to the first date row with 0 and 100 ms added to every API request, for a
// push token the service knows and a new one. The browser cases run interleaved, round after
// round, each on its own stand-in and port, all served from the one web-preview build. It also
// prints (d) the road from a tapped notification to the centre's page on the booking site, by
// the alert's one tap against the list, row and hold, and (e) the launch on remembered dates
// with 0 and 1,000 ms added to every request. Every
// figure is checked against its goal. Everything runs on 127.0.0.1; the browser is Debian's
// Chromium.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { createDevService, type DevServiceOptions } from '../../devservice';
import {
  startPreview,
  type PreviewOptions,
  type RunningPreview,
} from '../../devservice/previewServer';
import { launchBrowser } from '../../tools/chromium';
import {
  exportBundle,
  exportSize,
  kib,
  ROOT,
  type ExportPlatform,
  type ExportSize,
} from '../../tools/exportBundle';
import { PREVIEW_DIST, previewSettings } from '../../tools/previewSettings';
import { releaseEnv } from '../releaseSettings';
import { exportWeb } from '../../tools/webExport';
import { makeBlankApp } from './blankApp';
import { launchRun, listRun, type LaunchRun, type ListRun } from './browserRuns';
import { raceRun, rememberedLaunchRun, type RaceRun, type RememberedLaunchRun } from './raceRuns';

/**
 * Handed to the service of each case; none of the cases sets a seed of its own, so they differ
 * only in the options they name.
 */
const SEED = 'bench';
/**
 * Rounds that count, after the warm-up. With an odd number the median is a figure that was really
 * measured, and the launch section can pick out the run it came from.
 */
const RUNS = 5;
/**
 * Used both to build the launch cases and to look their results up again, so one change here moves
 * the two together.
 */
const LATENCY_MS = 100;
/** Added to every request for the launch on remembered dates: a phone on a poor network. */
const SLOW_LATENCY_MS = 1000;

// Dates are worded on UK time, as in the browser the runs use.
process.env.TZ = 'Europe/London';

/**
 * Takes an earlier `Date.now()`, not a duration: 12,340 ms after it, the text is "12.3 s".
 */
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * Needs at least one value, since an empty list has no first or last item. The comparator matters:
 * a plain sort compares numbers as text and puts 100 before 20. For 5, 1, 9, 3 the sorted copy is
 * 1, 3, 5, 9, `mid` is 2 and the median is (3 + 5) / 2 = 4; for an odd count it is the middle
 * value itself.
 */
function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
/**
 * The median is padded to nine characters before the range follows; callers pad the whole text
 * again to the width of their column.
 */
const showSpread = (s: Spread, unit: (n: number) => string) =>
  `${unit(s.median).padStart(9)}  (${unit(s.min)} to ${unit(s.max)})`;

/**
 * One checked goal, as printed and as written to the results file. `figure` and `goal` are
 * finished texts for the reader; `met` is worked out by the caller from the raw numbers.
 */
interface Goal {
  label: string;
  figure: string;
  goal: string;
  met: boolean;
}
/**
 * Filled by `check` while the sections print, and read once at the end of `main` for the summary
 * and the results file.
 */
const goals: Goal[] = [];
/**
 * Records the goal as well as wording it, so it must be called exactly once per goal: a second
 * call to print the text again would count the goal twice. A missed goal does not throw, so the
 * later sections still run.
 */
const check = (label: string, figure: string, goal: string, met: boolean) => {
  goals.push({ label, figure, goal, met });
  return `goal ${goal}: ${met ? 'PASS' : 'FAIL'}`;
};

/**
 * Exports both apps for both platforms, one export at a time, with the same release environment,
 * so a ratio compares like with like.
 */
async function sizes(): Promise<Record<string, Record<ExportPlatform, ExportSize>>> {
  const work = mkdtempSync(join(tmpdir(), 'tarnwicks-bench-'));
  const blank = makeBlankApp();
  try {
    const { env } = releaseEnv(ROOT);
    // The inner records start empty behind a cast, and the compiler will not notice a gap. The
    // loop must fill both platforms for both apps before the result is returned.
    const result: Record<string, Record<ExportPlatform, ExportSize>> = {
      app: {} as never,
      blank: {} as never,
    };
    for (const platform of ['android', 'web'] as const) {
      const started = Date.now();
      await exportBundle(ROOT, platform, join(work, `app-${platform}`), env);
      result.app[platform] = exportSize(join(work, `app-${platform}`));
      await exportBundle(blank, platform, join(work, `blank-${platform}`), env);
      result.blank[platform] = exportSize(join(work, `blank-${platform}`));
      console.log(`  exported the app and the blank app for ${platform} in ${seconds(started)}`);
    }
    return result;
  } finally {
    rmSync(work, { recursive: true, force: true });
    // The blank app's `node_modules` is a symbolic link to the repository's own. A recursive
    // removal deletes the link and does not follow it, so the real folder stays.
    rmSync(blank, { recursive: true, force: true });
  }
}

/** A stand-in of its own on free ports (the sandbox beside it), serving the one preview build. */
async function servePreview(
  outDir: string,
  service: DevServiceOptions,
  preview: PreviewOptions = {},
): Promise<RunningPreview> {
  // Port 0 lets the system choose a free port, which is what allows all the servers to be up at
  // once. The case's own options are spread last and win over the defaults here.
  const server = await startPreview(createDevService({ seed: SEED, ...service }), {
    port: 0,
    // Its launches open a signed-in page with a made-up push token in the address.
    demoPushLinks: true,
    ...preview,
  });
  // Done before the server is handed out, so a case never opens its page on a server without the
  // export.
  server.serveExport(outDir);
  return server;
}

/**
 * One thing to measure: the service and preview it needs, and the run that yields a single result.
 * Names become keys in the results file, so they must differ within a group.
 */
interface Case<R> {
  name: string;
  options: DevServiceOptions;
  preview?: PreviewOptions;
  run(browser: Browser, origin: string): Promise<R>;
}

/**
 * Smallest first: the list section takes the two results by position as `small` and `large`.
 */
const LIST_CASES: Case<ListRun>[] = [10, 5000].map((dates) => ({
  name: `3 x ${dates.toLocaleString('en-GB')} dates`,
  options: { datesPerCentre: dates },
  run: listRun,
}));

/**
 * Four cases, in the order known +0, new +0, known +100, new +100. `latency` and `token` are kept
 * on the case so that `main` can find a result by them instead of by position.
 */
const LAUNCH_CASES: (Case<LaunchRun> & { latency: number; token: 'known' | 'new' })[] = [
  0,
  LATENCY_MS,
].flatMap((latency) =>
  (['known', 'new'] as const).map((token) => ({
    name: `${token} push token, +${latency} ms`,
    latency,
    token,
    options: {},
    preview: { apiLatencyMs: latency },
    // `interleaved` passes only the browser and the address, so the token is bound here.
    run: (browser: Browser, origin: string) => launchRun(browser, origin, token),
  })),
);

/**
 * The alert road has to stay first, because its goals are checked on the first result.
 */
const RACE_CASES: (Case<RaceRun> & { road: 'alert' | 'list' })[] = (['alert', 'list'] as const).map(
  (road) => ({
    name: road === 'alert' ? 'one tap (the alert)' : "today's road (list, row, hold)",
    road,
    options: {},
    run: (browser: Browser, origin: string) => raceRun(browser, origin, road),
  }),
);

/**
 * No added delay first, then the slow network; `main` reads the pair in that order as `quick` and
 * `slow`.
 */
const REMEMBERED_CASES: (Case<RememberedLaunchRun> & { latency: number })[] = [
  0,
  SLOW_LATENCY_MS,
].map((latency) => ({
  name: `remembered dates, +${latency} ms`,
  latency,
  options: {},
  preview: { apiLatencyMs: latency },
  run: rememberedLaunchRun,
}));

/**
 * Every case once to warm up, then `RUNS` rounds of all cases, the order turned round every
 * other round, so that no case always runs first or right after the same neighbour.
 */
async function interleaved(
  browser: Browser,
  previewDir: string,
  cases: Case<unknown>[],
): Promise<unknown[][]> {
  // `Promise.all` keeps the order of its input, so `servers[i]` belongs to `cases[i]` throughout.
  const servers = await Promise.all(
    cases.map((c) => servePreview(previewDir, c.options, c.preview)),
  );
  try {
    // The warm-up results are dropped. Here and in the rounds each run is awaited before the next
    // starts, so two cases never compete for the processor.
    for (const [i, c] of cases.entries()) await c.run(browser, servers[i].url);
    // Indexed by case, not by the order of running, so the reversed rounds still put each result
    // in its own case's list.
    const results: unknown[][] = cases.map(() => []);
    for (let round = 0; round < RUNS; round += 1) {
      const order = cases.map((_, i) => i);
      // With five rounds, rounds 0, 2 and 4 go forwards and 1 and 3 backwards.
      if (round % 2) order.reverse();
      for (const i of order) results[i].push(await cases[i].run(browser, servers[i].url));
    }
    return results;
  } finally {
    // Runs after a failed case too, so no server is left listening.
    await Promise.all(servers.map((server) => server.close()));
  }
}

function printSizes(
  size: Record<string, Record<ExportPlatform, ExportSize>>,
  row: (label: string, app: number, blank: number) => string,
): void {
  const ratio = (a: number, b: number) => a / b;
  console.log(`\n(a) release exports, this app vs a blank Expo app (same SDK, same run)`);
  console.log(
    `  ${''.padEnd(28)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(7)}`,
  );
  const android = size.app.android;
  const blankAndroid = size.blank.android;
  // `label` names the printed row and `goal` the entry in the summary. The limit is compared with
  // the unrounded ratio: 1.904 prints as 1.90x and still misses a limit of 1.9.
  const sizeGoal = (label: string, goal: string, app: number, blank: number, limit: number) =>
    console.log(
      row(label, app, blank) +
        '   ' +
        check(
          `${goal} vs blank`,
          `${ratio(app, blank).toFixed(2)}x`,
          `within ${limit}x`,
          ratio(app, blank) <= limit,
        ),
    );
  sizeGoal(
    'Android Hermes bundle',
    'Android Hermes bundle',
    android.bundleBytes,
    blankAndroid.bundleBytes,
    1.9,
  );
  sizeGoal(
    'Android export with assets',
    'Android export',
    android.totalBytes,
    blankAndroid.totalBytes,
    1.8,
  );
  // The web sizes are shown for information and have no goal.
  console.log(row('web JavaScript', size.app.web.bundleBytes, size.blank.web.bundleBytes));
  console.log(row('web export with assets', size.app.web.totalBytes, size.blank.web.totalBytes));
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(
    `Tarnwicks benchmark, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`,
  );

  // --skip-sizes: the browser figures alone, for a quick look while working on the list.
  const skipSizes = process.argv.includes('--skip-sizes');
  // Stays null with `--skip-sizes`. The size section and its two goals then drop out, leaving 9
  // goals instead of 11, and the results file holds null for the sizes.
  let size: Awaited<ReturnType<typeof sizes>> | null = null;
  if (!skipSizes) {
    console.log('\n(a) bundle sizes: building ...');
    size = await sizes();
  }

  const previewDir = join(ROOT, 'dist', PREVIEW_DIST);
  const buildStarted = Date.now();
  // Needed even when the sizes are skipped, because all the browser cases are served from this
  // folder.
  const { built } = await exportWeb(previewDir, previewSettings());
  console.log(`  web preview ${built ? `built in ${seconds(buildStarted)}` : 'up to date'}`);

  console.log(`  browser runs: ${RUNS} rounds of every case, interleaved ...`);
  const browser = await launchBrowser();
  let results: unknown[][];
  try {
    // The order of the four groups is a contract with the slices below, which cut the results
    // apart by group length. The casts hide the result types from the compiler, so a group added
    // or moved here must be matched there by hand.
    results = await interleaved(browser, previewDir, [
      ...LIST_CASES,
      ...LAUNCH_CASES,
      ...RACE_CASES,
      ...REMEMBERED_CASES,
    ] as Case<unknown>[]);
  } finally {
    await browser.close();
  }
  // With the present groups, results 0 and 1 are the lists, 2 to 5 the launches, 6 and 7 the
  // races, and 8 and 9 the remembered launches.
  const lists = results.slice(0, LIST_CASES.length) as ListRun[][];
  const launchesEnd = LIST_CASES.length + LAUNCH_CASES.length;
  const launches = results.slice(LIST_CASES.length, launchesEnd) as LaunchRun[][];
  const races = results.slice(launchesEnd, launchesEnd + RACE_CASES.length) as RaceRun[][];
  const rememberedLaunches = results.slice(
    launchesEnd + RACE_CASES.length,
  ) as RememberedLaunchRun[][];

  const ratio = (a: number, b: number) => a / b;
  const row = (label: string, app: number, blank: number) =>
    `  ${label.padEnd(28)} ${kib(app).padStart(10)} ${kib(blank).padStart(10)} ${ratio(app, blank).toFixed(2).padStart(6)}x`;
  if (size) printSizes(size, row);

  console.log(`\n(b) date list, stored session; median (min to max) of ${RUNS} interleaved runs`);
  console.log(
    `  ${''.padEnd(18)} ${'answer to first row'.padStart(30)} ${'scroll to the end'.padStart(30)} ${'JS heap after GC'.padStart(30)}`,
  );
  // Each figure is spread on its own, so the minimum of one column and the minimum of the next may
  // come from different runs.
  const listSpreads = lists.map((runs) => ({
    firstRow: spread(runs.map((r) => r.answerToFirstRow)),
    scroll: spread(runs.map((r) => r.scrollToEnd)),
    heap: spread(runs.map((r) => r.heapBytes)),
  }));
  LIST_CASES.forEach((c, i) => {
    const s = listSpreads[i];
    console.log(
      `  ${c.name.padEnd(18)} ${showSpread(s.firstRow, ms).padStart(30)} ${showSpread(s.scroll, ms).padStart(30)} ${showSpread(s.heap, mib).padStart(30)}`,
    );
  });
  const [small, large] = listSpreads;
  const listRatio = ratio(large.firstRow.median, small.firstRow.median);
  console.log(
    `  first row, 5,000 vs 10: ${listRatio.toFixed(2)}x   ` +
      check(
        'first row after the answer, 5,000 vs 10',
        `${listRatio.toFixed(2)}x`,
        'within 1.5x',
        listRatio <= 1.5,
      ),
  );
  console.log(
    `  scroll to the end, 5,000 dates: ${ms(large.scroll.median)}   ` +
      check(
        'scroll to the end, 5,000 dates',
        ms(large.scroll.median),
        'within 200 ms',
        large.scroll.median <= 200,
      ),
  );

  console.log(
    `\n(c) launch with a stored session up to the first date row; median (min to max) of ${RUNS}`,
  );
  console.log(
    `  ${''.padEnd(26)} ${'main frame'.padStart(26)} ${'first date row'.padStart(26)}  API requests, rounds to first row / in all`,
  );
  // `typical` is one whole run, the third fastest of five, so its request list belongs to the
  // median first row. The round counts take the maximum, so one run with an extra round is enough
  // to miss the goal.
  const launchSpreads = launches.map((runs) => ({
    mainFrame: spread(runs.map((r) => r.mainFrameMs)),
    firstRow: spread(runs.map((r) => r.firstRowMs)),
    // The rounds are the same in every run; the slowest run's count is shown.
    typical: [...runs].sort((a, b) => a.firstRowMs - b.firstRowMs)[Math.floor(runs.length / 2)],
    roundsToFirstRow: Math.max(...runs.map((r) => r.roundsToFirstRow)),
    roundsInAll: Math.max(...runs.map((r) => r.roundsInAll)),
  }));
  LAUNCH_CASES.forEach((c, i) => {
    const s = launchSpreads[i];
    console.log(
      `  ${c.name.padEnd(26)} ${showSpread(s.mainFrame, ms).padStart(26)} ${showSpread(s.firstRow, ms).padStart(26)}  ${s.typical.api.length}, ${s.roundsToFirstRow} / ${s.roundsInAll}`,
    );
  });
  // Relies on `launchSpreads` having the order of `LAUNCH_CASES`. A pair that is not among the
  // cases gives undefined, so ask only for latencies and tokens listed there.
  const find = (latency: number, token: string) =>
    launchSpreads[LAUNCH_CASES.findIndex((c) => c.latency === latency && c.token === token)];
  const known = find(LATENCY_MS, 'known');
  const fresh = find(LATENCY_MS, 'new');
  console.log(
    `  rounds to the first row, known token: ${known.roundsToFirstRow}   ` +
      check(
        'launch rounds, known push token',
        String(known.roundsToFirstRow),
        '1',
        known.roundsToFirstRow <= 1,
      ),
  );
  // Rounds count requests that waited for one another, not requests sent. Spans of 0 to 100, 10 to
  // 110 and 120 to 220 ms make 2 rounds: the first two overlap, and the third starts after both
  // have ended.
  console.log(
    `  rounds in all, new token (save after the list): ${fresh.roundsInAll}   ` +
      check(
        'launch rounds, new push token',
        String(fresh.roundsInAll),
        '2',
        fresh.roundsInAll <= 2,
      ),
  );
  // Shows how often the delay is paid before the first row. From a median of 400 ms, one added
  // delay gives 500 ms, or 1.25x, and passes; two give 600 ms, or 1.5x, and fail.
  const latencyRatio = ratio(known.firstRow.median, find(0, 'known').firstRow.median);
  console.log(
    `  first row, +${LATENCY_MS} ms vs +0 ms, known token: ${latencyRatio.toFixed(2)}x   ` +
      check(
        `first row with ${LATENCY_MS} ms per request vs 0 ms`,
        `${latencyRatio.toFixed(2)}x`,
        'within 1.3x',
        latencyRatio <= 1.3,
      ),
  );
  for (const [label, s] of [
    ['known token', known],
    ['new token', fresh],
  ] as const) {
    console.log(
      `  API requests of the median run, ${label}, +${LATENCY_MS} ms (ms after navigation):`,
    );
    // Sorts a copy, because this array is part of the run that is written to the results file
    // later.
    for (const request of [...s.typical.api].sort((a, b) => a.start - b.start)) {
      console.log(
        `    ${request.start.toFixed(0).padStart(5)} - ${request.end.toFixed(0).padStart(5)}  ${request.method ?? ''} ${request.path}`,
      );
    }
  }

  console.log(
    `\n(d) from the tap on a notification to the centre's page on the booking site; median (min to max) of ${RUNS}`,
  );
  console.log(
    `  ${''.padEnd(32)} ${'taps'.padStart(5)} ${'in all'.padStart(26)} ${'site pages'.padStart(26)} ${"app's share".padStart(26)}`,
  );
  const raceSpreads = races.map((runs) => ({
    taps: Math.max(...runs.map((r) => r.taps)),
    total: spread(runs.map((r) => r.totalMs)),
    site: spread(runs.map((r) => r.sitePagesMs)),
    app: spread(runs.map((r) => r.appMs)),
  }));
  RACE_CASES.forEach((c, i) => {
    const s = raceSpreads[i];
    console.log(
      `  ${c.name.padEnd(32)} ${String(s.taps).padStart(5)} ${showSpread(s.total, ms).padStart(26)} ${showSpread(s.site, ms).padStart(26)} ${showSpread(s.app, ms).padStart(26)}`,
    );
  });
  // Only the alert road has goals; the list road is printed for comparison.
  const [oneTap] = raceSpreads;
  console.log(
    `  taps, alert road: ${oneTap.taps}   ` +
      check(
        'taps from a notification to the centre page',
        String(oneTap.taps),
        '1',
        oneTap.taps <= 1,
      ),
  );
  console.log(
    `  app's share, alert road: ${ms(oneTap.app.median)}   ` +
      check(
        "app's share of the alert road",
        ms(oneTap.app.median),
        'within 300 ms',
        oneTap.app.median <= 300,
      ),
  );

  console.log(
    `\n(e) launch with remembered dates, up to the first date row; median (min to max) of ${RUNS}`,
  );
  // `beforeAnswers` is strict: a single run whose first row came at or after the first answer
  // makes it false, whatever the medians say.
  const rememberedSpreads = rememberedLaunches.map((runs) => ({
    firstRow: spread(runs.map((r) => r.firstRowMs)),
    beforeAnswers: runs.every((r) => r.firstRowMs < r.firstAnswerMs),
  }));
  REMEMBERED_CASES.forEach((c, i) => {
    const s = rememberedSpreads[i];
    console.log(
      `  ${c.name.padEnd(32)} first date row ${showSpread(s.firstRow, ms)}, before any answer: ${s.beforeAnswers ? 'every run' : 'not every run'}`,
    );
  });
  const [quick, slow] = rememberedSpreads;
  console.log(
    `  first row before any answer, +${SLOW_LATENCY_MS} ms: ${slow.beforeAnswers ? 'yes' : 'no'}   ` +
      check(
        'first date row before any service answer (remembered dates)',
        slow.beforeAnswers ? 'yes' : 'no',
        'yes',
        slow.beforeAnswers,
      ),
  );
  // Rows drawn from remembered dates should not wait for the network, so the limit is tight: from
  // 500 ms without delay, the slow launch may take up to 550 ms.
  const rememberedRatio = ratio(slow.firstRow.median, quick.firstRow.median);
  console.log(
    `  first row, +${SLOW_LATENCY_MS} ms vs +0 ms: ${rememberedRatio.toFixed(2)}x   ` +
      check(
        `first row with ${SLOW_LATENCY_MS} ms per request vs 0 ms (remembered dates)`,
        `${rememberedRatio.toFixed(2)}x`,
        'within 1.1x',
        rememberedRatio <= 1.1,
      ),
  );

  // Must come after the last `check`, or later goals would be missing from the count.
  const failed = goals.filter((g) => !g.met);
  console.log(`\nGoals: ${goals.length - failed.length} of ${goals.length} met.`);
  for (const g of failed) console.log(`  not met: ${g.label}: ${g.figure} (goal ${g.goal})`);

  const out = join(ROOT, 'artifacts', 'bench');
  mkdirSync(out, { recursive: true });
  // Replaces the file of the previous run. The lists carry their spreads beside the raw runs,
  // while the other groups hold raw runs only. A run that throws earlier does not get here and
  // leaves the old file as it was.
  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cores: cpus().length,
        size,
        lists: Object.fromEntries(
          LIST_CASES.map((c, i) => [c.name, { runs: lists[i], ...listSpreads[i] }]),
        ),
        launches: Object.fromEntries(LAUNCH_CASES.map((c, i) => [c.name, launches[i]])),
        races: Object.fromEntries(RACE_CASES.map((c, i) => [c.name, races[i]])),
        rememberedLaunches: Object.fromEntries(
          REMEMBERED_CASES.map((c, i) => [c.name, rememberedLaunches[i]]),
        ),
        goals,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nDone in ${seconds(started)}; figures also in artifacts/bench/results.json`);
}

// Only an error ends the process with code 1; missed goals are reported but do not change the exit
// code. The `finally` blocks inside `main` have finished by the time this handler exits.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
