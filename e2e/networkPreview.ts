// A web preview of its own for the network tests, built with a short request bound so that a
// silent service costs each case seconds, not the app's 20 s. Served with its own stand-in;
// while the file's tests run, the harness (`service`, `open`) talks to this preview.
import { join } from 'node:path';

import { createDevService } from '../devservice';
import { startPreview, type RunningPreview } from '../devservice/previewServer';
import { previewSettings } from '../scripts/previewSettings';
import { exportWeb, ROOT } from '../scripts/webExport';
import { E2E_SEED } from './harness/paths';

/** The app's request bound in this preview; the launch check gets the same (it is under 10 s). */
export const BOUND_MS = 2500;

/** A fixed port when free, clear of the shared preview's port and the sandbox port after it. */
const PREFERRED_PORT = Number(process.env.TARNWICKS_E2E_NETWORK_PORT ?? 8395);

const HARNESS_VARIABLES = ['TARNWICKS_E2E_URL', 'TARNWICKS_E2E_SANDBOX_URL'] as const;

/** Starts the preview before the file's tests and points the harness at it until they end. */
export function setUpNetworkPreview(): void {
  let server: RunningPreview | undefined;
  const previous = new Map<string, string | undefined>();

  beforeAll(async () => {
    const service = createDevService({ seed: E2E_SEED });
    const options = { demoPushLinks: true };
    server = await startPreview(service, { ...options, port: PREFERRED_PORT }).catch(() =>
      startPreview(service, { ...options, port: 0 }),
    );
    // The page reads its addresses from the server, so one build serves any port.
    const outDir = join(ROOT, 'dist', 'e2e-network');
    await exportWeb(outDir, previewSettings({ requestTimeoutMs: BOUND_MS }));
    server.serveExport(outDir);
    for (const name of HARNESS_VARIABLES) previous.set(name, process.env[name]);
    process.env.TARNWICKS_E2E_URL = server.url;
    process.env.TARNWICKS_E2E_SANDBOX_URL = server.sandboxUrl;
  }, 180_000);

  afterAll(async () => {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await server?.close();
  });
}
