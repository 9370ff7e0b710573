// `npm run check:stand-ins-off`: the app without any of the build's own stand-ins and rewrites
// (TARNWICKS_STAND_INS_OFF=all, bundler/release/switch.js), so that a library update that
// breaks one can always be met by turning it off. Side by side: the Android release bundle is
// built, and its source map must list every library module the stand-ins replace and none of
// the stand-ins; the web preview is built the same way, served with the stand-in service, and
// signed into in Chromium, with no error on the page. A Hermes bundle cannot run here; the
// web preview runs every stand-in but the Android-only release ones, which are the stock
// libraries that jest already runs (releaseRedirects.test.tsx loads each both ways).
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { createDevService, DEFAULT_SEED } from '../devservice';
import { startPreview } from '../devservice/previewServer';
import { importedFile, RELEASE_ANDROID } from '../bundler/release/redirects';
import { VARIABLE } from '../bundler/release/switch';
import { launchBrowser } from '../tools/chromium';
import { exportBundle, exportSize, filesUnder, kib, ROOT } from '../tools/exportBundle';
import { previewSettings } from '../tools/previewSettings';
import { releaseEnv } from './releaseSettings';
import { exportWeb } from '../tools/webExport';

const OFF = { [VARIABLE]: 'all' };

/**
 * What Metro's own redirects hand over instead, and the library module each one replaces: a
 * file under node_modules, or what an import from a file there finds.
 */
const BUILD_REDIRECTS: [
  standIn: string,
  original: string | [origin: string, moduleName: string],
][] = [
  ['src/components/paperSubset.js', 'react-native-paper/src/index.tsx'],
  ['src/components/paperShadowColors.js', 'react-native-paper/src/styles/themes/v2/colors.tsx'],
  [
    'bundler/sourceMapConsumerOffline.js',
    ['stacktrace-gps/stacktrace-gps.js', 'source-map/lib/source-map-consumer'],
  ],
  // The app's own icon set stays (the app draws with it); Paper takes the full set again.
  ['', '@expo/vector-icons/build/MaterialCommunityIcons.js'],
];

/** The project files (relative to the root) that the bundles in `outDir` were built from. */
function bundledSources(outDir: string): Set<string> {
  const maps = filesUnder(outDir).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) throw new Error(`No source map in ${outDir}`);
  const sources = new Set<string>();
  for (const map of maps) {
    const { sources: listed = [] } = JSON.parse(readFileSync(map, 'utf8')) as {
      sources?: string[];
    };
    // Metro names each as a path from the project's root, written as if the root were `/`.
    for (const source of listed) {
      sources.add(relative(ROOT, existsSync(source) ? source : join(ROOT, source)));
    }
  }
  return sources;
}

async function checkAndroid(): Promise<string> {
  const { env } = releaseEnv(ROOT);
  const outDir = join(ROOT, 'dist', 'android-stand-ins-off');
  await exportBundle(ROOT, 'android', outDir, { ...env, ...OFF }, ['--source-maps']);
  const sources = bundledSources(outDir);
  const standIns = [
    ...BUILD_REDIRECTS.map(([standIn]) => standIn).filter(Boolean),
    ...RELEASE_ANDROID.map((r) => relative(ROOT, r.filePath)),
  ];
  const originals = [
    ...BUILD_REDIRECTS.map(([, original]) =>
      typeof original === 'string'
        ? join('node_modules', original)
        : relative(ROOT, importedFile(...original)),
    ),
    ...RELEASE_ANDROID.map((r) => relative(ROOT, importedFile(r.origin, r.moduleName))),
  ];
  const kept = [...new Set(standIns)].filter((file) => sources.has(file));
  const missing = [...new Set(originals)].filter((file) => !sources.has(file));
  const faults = [
    ...kept.map((file) => `the bundle still carries the stand-in ${file}`),
    ...missing.map((file) => `the bundle lacks the library's own ${file}`),
  ];
  if (faults.length > 0) throw new Error(`Android, ${VARIABLE}=all: ${faults.join('; ')}`);
  // Not its size: with a source map, Hermes leaves the debug information out of the bytecode.
  return `Android release bundle without stand-ins: ${sources.size} modules, each replaced library module back in its place`;
}

async function checkWeb(): Promise<string> {
  const outDir = join(ROOT, 'dist', 'web-stand-ins-off');
  await exportWeb(outDir, { ...previewSettings(), ...OFF });
  const service = createDevService({ seed: DEFAULT_SEED });
  const learner = [...service.state.users.values()].find((user) => user.status === '1');
  if (!learner) throw new Error('The stand-in service has no activated learner to sign in as');
  const server = await startPreview(service, { port: 0 });
  server.serveExport(outDir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${server.url}/`);
    await page.getByLabel('Driving License Number').fill(learner.driving_licenseno);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Available Test Dates' }).waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    if (errors.length > 0) throw new Error(`Web preview, ${VARIABLE}=all: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
  return `Web preview without stand-ins: ${kib(exportSize(outDir).bundleBytes)} of JavaScript; signed in and reached Settings in Chromium`;
}

async function main(): Promise<void> {
  const started = Date.now();
  const results = await Promise.allSettled([checkAndroid(), checkWeb()]);
  let failed = false;
  for (const result of results) {
    if (result.status === 'fulfilled') console.log(result.value);
    else {
      failed = true;
      console.error(result.reason instanceof Error ? result.reason.message : result.reason);
    }
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
