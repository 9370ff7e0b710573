// Builds the web export for given settings, skipping the build when the same settings and the
// same sources were built last time. The preview's addresses are read by the page at run time,
// so one build serves every port.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { offKey, VARIABLE } from '../bundler/release/switch';
import { exportBundle, filesUnder, ROOT } from './exportBundle';

export { ROOT };

const STAMP = '.tarnwicks-build.json';

/** What the bundle is made from (besides node_modules, covered by the lockfile). */
const SOURCES = [
  'src',
  'bundler',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/** A hash of the settings and of every source file's path and content. */
export function buildKey(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  for (const file of SOURCES.flatMap((source) => filesUnder(join(ROOT, source)))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(ROOT, file)).update('\u0000').update(readFileSync(file));
  }
  return hash.digest('hex');
}

function stampOf(outDir: string): string | null {
  try {
    return (JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')) as { key?: string }).key ?? null;
  } catch {
    return null;
  }
}

export interface ExportResult {
  outDir: string;
  /** False when an export for the same settings and sources was already there. */
  built: boolean;
}

export async function exportWeb(
  outDir: string,
  settings: Record<string, string>,
): Promise<ExportResult> {
  // The stand-ins switch may come from the shell rather than the settings: an export made with
  // it must not pass for one made without.
  const key = buildKey({ ...settings, [VARIABLE]: offKey({ ...process.env, ...settings }) });
  if (stampOf(outDir) === key && existsSync(join(outDir, 'index.html'))) {
    return { outDir, built: false };
  }
  // Built beside the target and moved in whole, so a failed build never leaves a half export
  // that a stale stamp would vouch for.
  // One staging folder per process: the demo, the browser tests and the benchmark may build at
  // the same time.
  const staging = `${outDir}.building-${process.pid}`;
  // A release bundle, also when started from jest (which sets NODE_ENV=test).
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settings,
    NODE_ENV: 'production',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete env.BABEL_ENV;
  // Cleared of Metro's cache, which does not key on the inlined settings: otherwise the preview
  // could ship a release build's settings or the other way round.
  await exportBundle(ROOT, 'web', staging, env);
  writeFileSync(join(staging, STAMP), JSON.stringify({ key, settings }, null, 2));
  if (stampOf(outDir) === key) {
    // Another process built the same meanwhile; keep the folder that may already be served.
    rmSync(staging, { recursive: true, force: true });
  } else {
    rmSync(outDir, { recursive: true, force: true });
    renameSync(staging, outDir);
  }
  return { outDir, built: true };
}
