// `npm run bench`: a benchmark, not a test. In one run it prints (a) the Android release bundle
// and the web export of the app against a blank Expo app of the same SDK built in the same run,
// (b) the time to the first date row in the web preview with 10 and 5,000 dates at each of three
// centres, and (c) the launch check's requests and wall time with 100 ms added to every API
// request. Everything runs on 127.0.0.1; the browser is Debian's Chromium.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../../src/testing/chromium';
import { createDevService, type DevServiceOptions } from '../../devservice';
import {
  startPreview,
  type PreviewOptions,
  type RunningPreview,
} from '../../devservice/previewServer';
import {
  exportBundle,
  exportSize,
  kib,
  ROOT,
  type ExportPlatform,
  type ExportSize,
} from '../exportBundle';
import { previewSettings } from '../previewSettings';
import { releaseEnv } from '../releaseSettings';
import { exportWeb } from '../webExport';
import { makeBlankApp } from './blankApp';
import { launchCheck, timeToFirstRow, type LaunchRun } from './browserRuns';

const SEED = 'bench';
/** A fixed port when free, so that the next run can reuse the preview build. */
const PREFERRED_PORT = 8394;
const RUNS = 5;
const LATENCY_MS = 100;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function sizes(): Promise<Record<string, Record<ExportPlatform, ExportSize>>> {
  const work = mkdtempSync(join(tmpdir(), 'tarnwicks-bench-'));
  const blank = makeBlankApp();
  try {
    const { env } = releaseEnv(ROOT);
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
    rmSync(blank, { recursive: true, force: true });
  }
}

/** One preview origin whose stand-in can be swapped between measurements on the same port. */
async function servePreview(
  ports: { port: number; sandboxPort: number },
  outDir: string | null,
  service: DevServiceOptions,
  preview: PreviewOptions = {},
): Promise<RunningPreview> {
  const server = await startPreview(createDevService({ seed: SEED, ...service }), {
    ...ports,
    ...preview,
  });
  if (outDir) server.serveExport(outDir);
  return server;
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(
    `Tarnwicks benchmark, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`,
  );

  console.log('\n(a) bundle sizes: building ...');
  const size = await sizes();

  // The preview is built for its origin; measurements after this reuse the same port.
  const probe = await startPreview(createDevService(), { port: PREFERRED_PORT }).catch(() =>
    startPreview(createDevService(), { port: 0 }),
  );
  const origin = probe.url;
  const ports = { port: probe.port, sandboxPort: Number(new URL(probe.sandboxUrl).port) };
  await probe.close();
  const previewDir = join(ROOT, 'dist', `bench-preview-${ports.port}`);
  const buildStarted = Date.now();
  const { built } = await exportWeb(previewDir, previewSettings(origin, probe.sandboxUrl));
  console.log(
    `  web preview for ${origin} ${built ? `built in ${seconds(buildStarted)}` : 'up to date'}`,
  );

  const browser = await launchBrowser();
  const firstRow: Record<number, number[]> = {};
  let launches: LaunchRun[] = [];
  try {
    for (const dates of [10, 5000]) {
      const server = await servePreview(ports, previewDir, { datesPerCentre: dates });
      try {
        // One run first to warm the browser and the server; it is not counted.
        await timeToFirstRow(browser, origin);
        firstRow[dates] = [];
        for (let i = 0; i < RUNS; i += 1)
          firstRow[dates].push(await timeToFirstRow(browser, origin));
      } finally {
        await server.close();
      }
    }
    const server = await servePreview(ports, previewDir, {}, { apiLatencyMs: LATENCY_MS });
    try {
      await launchCheck(browser, origin);
      for (let i = 0; i < RUNS; i += 1) launches.push(await launchCheck(browser, origin));
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
  }

  const row = (label: string, app: number, blank: number) =>
    `  ${label.padEnd(34)} ${kib(app).padStart(10)} ${kib(blank).padStart(10)} ${(app / blank).toFixed(2).padStart(7)}x`;
  console.log(`\n(a) release exports, this app vs a blank Expo app (same SDK, same run)`);
  console.log(
    `  ${''.padEnd(34)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(8)}`,
  );
  console.log(
    row('Android Hermes bundle', size.app.android.bundleBytes, size.blank.android.bundleBytes),
  );
  console.log(
    row('Android export with assets', size.app.android.totalBytes, size.blank.android.totalBytes),
  );
  console.log(row('web JavaScript', size.app.web.bundleBytes, size.blank.web.bundleBytes));
  console.log(row('web export with assets', size.app.web.totalBytes, size.blank.web.totalBytes));

  const small = median(firstRow[10]);
  const large = median(firstRow[5000]);
  console.log(
    `\n(b) navigation start to the first date row on screen, stored session, median of ${RUNS}`,
  );
  console.log(
    `  3 x 10 dates      ${ms(small).padStart(8)}   (runs: ${firstRow[10].map(ms).join(', ')})`,
  );
  console.log(
    `  3 x 5,000 dates   ${ms(large).padStart(8)}   (runs: ${firstRow[5000].map(ms).join(', ')})`,
  );
  console.log(`  ratio             ${(large / small).toFixed(2)}x   (goal: under 1.5x)`);

  launches = launches.sort((a, b) => a.firstRowMs - b.firstRowMs);
  const typical = launches[Math.floor(launches.length / 2)];
  console.log(
    `\n(c) cold start with a stored session, ${LATENCY_MS} ms added to every /api/ request, median of ${RUNS}`,
  );
  console.log(`  main frame on screen      ${ms(median(launches.map((l) => l.mainFrameMs)))}`);
  console.log(`  first date row on screen  ${ms(median(launches.map((l) => l.firstRowMs)))}`);
  console.log(`  requests in all           ${typical.allRequests} (API: ${typical.api.length})`);
  console.log(`  sequential API rounds     ${typical.sequentialRounds}`);
  console.log('  API requests of the median run (ms after navigation):');
  for (const request of typical.api) {
    console.log(
      `    ${String(request.start.toFixed(0)).padStart(5)} - ${String(request.end.toFixed(0)).padStart(5)}  ${request.method} ${request.path}`,
    );
  }

  const out = join(ROOT, 'artifacts', 'bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify(
      { date: new Date().toISOString(), cores: cpus().length, size, firstRow, launches },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nDone in ${seconds(started)}; figures also in artifacts/bench/results.json`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
