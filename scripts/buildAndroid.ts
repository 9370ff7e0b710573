// `npm run build:android`: the Android release bundle (Hermes bytecode) in dist/android, after
// checking that the release settings pass the app's own validation. Without real settings it
// builds with placeholders, which proves the bundle builds, not that it reaches a service.
import { join } from 'node:path';

import { ConfigError, parseConfig } from '../src/config';
import { EXPO_CLI, exportBundle, exportSize, kib, ROOT } from '../tools/exportBundle';
import { releaseEnv } from './releaseSettings';
import { run } from '../tools/run';
import { assertIconsFresh } from './subsetIcons';

/** The public app config as a release build of `projectRoot` sees it. */
async function releaseExtra(env: NodeJS.ProcessEnv): Promise<Record<string, unknown>> {
  const out = await run(process.execPath, [EXPO_CLI, 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env,
  });
  const config = JSON.parse(out.slice(out.indexOf('{'))) as { extra?: Record<string, unknown> };
  return config.extra ?? {};
}

async function main(): Promise<void> {
  const started = Date.now();
  const { env, placeholders, googleServicesFile } = releaseEnv(ROOT);
  if (placeholders.length > 0) {
    console.log(`Placeholder settings for: ${placeholders.join(', ')}`);
  }
  console.log(`Firebase config: ${googleServicesFile}`);

  const extra = await releaseExtra(env);
  if (extra.allowLoopbackApi !== false) {
    throw new Error('A release build must not accept loopback service addresses');
  }
  try {
    parseConfig(extra);
  } catch (error) {
    if (error instanceof ConfigError) throw new Error(`Release settings refused: ${error.message}`);
    throw error;
  }

  await assertIconsFresh();
  const outDir = join(ROOT, 'dist', 'android');
  await exportBundle(ROOT, 'android', outDir, env);
  const size = exportSize(outDir);
  console.log(
    `Android release bundle: ${kib(size.bundleBytes)} of Hermes bytecode, ` +
      `${kib(size.totalBytes)} in all, in ${outDir} ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
