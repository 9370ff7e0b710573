// A web preview of its own for the network tests, built with a short request bound so that a
// silent service costs each case seconds, not the app's 20 s. Served with its own stand-in;
// while the file's tests run, the harness (`service`, `open`) talks to this preview.
import { join } from 'node:path';

import { createDevService, listen, type RunningServer } from '../devservice';
import { createPreviewApp } from '../devservice/previewServer';
import { previewSettings } from '../scripts/previewSettings';
import { exportWeb, ROOT } from '../scripts/webExport';
import { E2E_SEED } from './harness/paths';

/** The app's request bound in this preview; the launch check gets the same (it is under 10 s). */
export const BOUND_MS = 2500;

/** A fixed port when free, so that consecutive runs reuse the build. */
const PREFERRED_PORT = Number(process.env.TARNWICKS_E2E_NETWORK_PORT ?? 8392);

/** Starts the preview before the file's tests and points the harness at it until they end. */
export function setUpNetworkPreview(): void {
  let server: RunningServer | undefined;
  let previous: string | undefined;

  beforeAll(async () => {
    const preview = createPreviewApp(createDevService({ seed: E2E_SEED }));
    server = await listen(preview.app, { port: PREFERRED_PORT }).catch(() =>
      listen(preview.app, { port: 0 }),
    );
    const outDir = join(ROOT, 'dist', `e2e-network-${server.port}`);
    await exportWeb(outDir, previewSettings(server.url, { requestTimeoutMs: BOUND_MS }));
    preview.serveExport(outDir);
    previous = process.env.TARNWICKS_E2E_URL;
    process.env.TARNWICKS_E2E_URL = server.url;
  }, 180_000);

  afterAll(async () => {
    if (previous === undefined) delete process.env.TARNWICKS_E2E_URL;
    else process.env.TARNWICKS_E2E_URL = previous;
    await server?.close();
  });
}
