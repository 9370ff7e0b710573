// `npm run demo [-- --port N] [--seed S] [--faults F] [--request-timeout MS] [--demo-host H]
// [--demo-push-links]`: builds the web preview (unless the same build is already there; it
// serves every port) and serves it with the stand-in service on 127.0.0.1.
import { join } from 'node:path';

import { createDevService, DEFAULT_SEED } from '../devservice';
import { describeFaults, faultsFlag, flag, parsePort } from '../devservice/main';
import { startPreview } from '../devservice/previewServer';
import { demoGuide } from './demoGuide';
import { PREVIEW_DIST, previewSettings } from '../tools/previewSettings';
import { exportWeb, ROOT } from '../tools/webExport';

/** A fixed default port, so that bookmarks and the README's address keep working. */
const DEFAULT_PORT = 8090;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const rawPort = flag(args, 'port') ?? process.env.TARNWICKS_DEMO_PORT;
  const port = rawPort === undefined ? DEFAULT_PORT : parsePort(rawPort);
  const seed = flag(args, 'seed') ?? process.env.TARNWICKS_SERVICE_SEED ?? DEFAULT_SEED;

  const faults = faultsFlag(args);
  // The app's own request bound, built in; a short one makes the fault modes quick to try.
  const requestTimeout =
    flag(args, 'request-timeout') ?? process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? undefined;

  // Listen first: a port in use fails at once, and the page says "building" meanwhile.
  // A name the preview is reached by through a forward or proxy of one's own: answered besides
  // the loopback ones. The server itself still listens on 127.0.0.1 only.
  const demoHost = flag(args, 'demo-host') ?? process.env.TARNWICKS_DEMO_HOST ?? undefined;
  // Signed-in pages take a `?demoPushToken=` link's token only with this.
  const demoPushLinks =
    args.includes('--demo-push-links') || process.env.TARNWICKS_DEMO_PUSH_LINKS === '1';
  const options = { port, demoHost, demoPushLinks };
  const service = createDevService({ seed, faults });
  const server = await startPreview(service, options).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use. Pick another with: npm run demo -- --port <N>`);
    }
    throw error;
  });
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log(`Preparing the web preview for ${server.url} ...`);
  const outDir = join(ROOT, 'dist', PREVIEW_DIST);
  const started = Date.now();
  const { built } = await exportWeb(outDir, previewSettings({ requestTimeoutMs: requestTimeout }));
  console.log(
    built
      ? `Built the web export in ${((Date.now() - started) / 1000).toFixed(1)} s.`
      : 'The web export is up to date.',
  );
  server.serveExport(outDir);
  console.log(`\nTarnwicks web preview: ${server.url}/   (stand-in service seed "${seed}")`);
  console.log(`Sandbox booking site, on its own origin: ${server.sandboxUrl}/manage`);
  const faultLine = describeFaults(faults);
  if (faultLine) console.log(faultLine);
  console.log(`\n${demoGuide(server.url, service).join('\n')}\n`);
  console.log('Stop it with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
