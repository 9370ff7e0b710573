// Builds the web export once for the whole run and serves it with the stand-in service. Set
// TARNWICKS_E2E_URL to run the tests against a preview that is already running instead.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createDevService } from '../../devservice';
import { startPreview, type RunningPreview } from '../../devservice/previewServer';
import { PREVIEW_DIST, previewSettings } from '../../scripts/previewSettings';
import { exportWeb, ROOT } from '../../scripts/webExport';
import { E2E_SEED, SERVER_FILE } from './paths';

/** A fixed port when free, so that the address in artifacts/e2e/server.json rarely changes. */
const PREFERRED_PORT = Number(process.env.TARNWICKS_E2E_PORT ?? 8391);

declare global {
  var __tarnwicksE2EServer: RunningPreview | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (process.env.TARNWICKS_E2E_URL) return;
  const service = createDevService({ seed: E2E_SEED });
  // Tests open signed-in pages with a made-up push token in the address.
  const options = { demoPushLinks: true };
  const server = await startPreview(service, { ...options, port: PREFERRED_PORT }).catch(() =>
    startPreview(service, { ...options, port: 0 }),
  );
  globalThis.__tarnwicksE2EServer = server;
  // The demo's and the benchmark's build too: the page reads its addresses from the server.
  const outDir = join(ROOT, 'dist', PREVIEW_DIST);
  try {
    await exportWeb(outDir, previewSettings());
  } catch (error) {
    await server.close();
    throw error;
  }
  server.serveExport(outDir);
  // Workers start after this and inherit the environment; the file is for people and tools.
  process.env.TARNWICKS_E2E_URL = server.url;
  process.env.TARNWICKS_E2E_SANDBOX_URL = server.sandboxUrl;
  mkdirSync(join(SERVER_FILE, '..'), { recursive: true });
  writeFileSync(
    SERVER_FILE,
    JSON.stringify({ url: server.url, sandboxUrl: server.sandboxUrl }) + '\n',
  );
}
