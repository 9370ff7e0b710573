// `expo export` for one platform of a project, and the sizes of what it wrote.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { isOff } from '../bundler/release/switch';
import { run } from './run';
import { assertExportIcons } from './iconFont';

export const ROOT = join(__dirname, '..');
export const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export type ExportPlatform = 'android' | 'web';

/**
 * A release export of `projectRoot` for one platform into `outDir` (emptied first). The app's
 * exports must carry its cut-down icon font and no full icon set, unless `env` turns the icon
 * stand-in off (bundler/release/switch.js), when Paper's full set ships as in a stock build.
 */
export async function exportBundle(
  projectRoot: string,
  platform: ExportPlatform,
  outDir: string,
  env: NodeJS.ProcessEnv,
  /** More of `expo export`'s options, such as `--source-maps`. */
  extraArgs: string[] = [],
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await run(
    process.execPath,
    // Metro's cache does not key on the settings read at build time: start clean every time.
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs],
    { cwd: projectRoot, env },
  );
  if (projectRoot === ROOT && !isOff('AppIcon', env)) assertExportIcons(outDir);
}

/** Every file at or under `path`, in name order so that a hash over them is stable. */
export function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

export interface ExportSize {
  /** The JavaScript (web) or Hermes bytecode (Android) bundles. */
  bundleBytes: number;
  /** Everything the export wrote: bundles, fonts, images, the page. */
  totalBytes: number;
}

export function exportSize(outDir: string): ExportSize {
  let bundleBytes = 0;
  let totalBytes = 0;
  for (const file of filesUnder(outDir)) {
    const bytes = statSync(file).size;
    totalBytes += bytes;
    if (/^_expo[\\/]static[\\/]js[\\/]/.test(relative(outDir, file)) && !file.endsWith('.map')) {
      bundleBytes += bytes;
    }
  }
  return { bundleBytes, totalBytes };
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
