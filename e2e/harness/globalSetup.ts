// Builds, once for the whole run, every web preview build the run's test files serve; the
// files then serve them read-only, each from servers of its own (filePreview.ts). Set
// TARNWICKS_E2E_URL to run the tests against a preview that is already running instead.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../../tools/webExport';
import { clearNetworkTable } from './networkTable';
import { ROOT } from './paths';
import { BUILDS, type PreviewBuild } from './previews';

/** What globalSetup reads of jest's settings. */
interface GlobalConfig {
  testPathPattern?: string;
}

/** The test files this run may pick, as jest's path pattern (the command line's) selects them. */
function filesInRun(globalConfig: GlobalConfig): string[] {
  const dir = join(ROOT, 'e2e');
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(dir, name));
  const pattern = globalConfig.testPathPattern;
  if (!pattern) return all;
  const selects = new RegExp(pattern, 'i');
  return all.filter((file) => selects.test(file));
}

export default async function globalSetup(globalConfig: GlobalConfig): Promise<void> {
  // The pages run on UK time, and the tests word the dates they expect the same way. Set here,
  // before the workers start: inside a test file the zone has been read already.
  process.env.TZ = 'Europe/London';
  const files = filesInRun(globalConfig);
  const wanted: PreviewBuild[] = [];
  if (!process.env.TARNWICKS_E2E_URL) wanted.push(BUILDS.shared);
  if (files.some((file) => BUILDS.network.usedBy.test(file))) wanted.push(BUILDS.network);
  clearNetworkTable();
  // Side by side: each build is its own process, and the exports write separate folders.
  await Promise.all(wanted.map((build) => exportWeb(build.dir, build.settings)));
}
