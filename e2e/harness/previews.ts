// The web preview builds the browser tests run on, and a preview server for one test file.
// Every build is made once per run (in globalSetup) and only read afterwards; every test file
// serves it from a stand-in, sandbox and preview of its own on free ports, so that files can
// run side by side in separate workers without seeing each other's accounts, faults or
// sessions.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createDevService } from '../../devservice';
import { startPreview, type RunningPreview } from '../../devservice/previewServer';
import { PREVIEW_DIST, previewSettings } from '../../tools/previewSettings';
import { ROOT } from '../../tools/webExport';
import { clock } from './clock';
import { E2E_SEED } from './paths';

export interface PreviewBuild {
  /** The export's folder. */
  dir: string;
  settings: Record<string, string>;
  /** Test files (absolute paths) that serve this build rather than the shared one. */
  usedBy?: RegExp;
}

/** The network tests' request bound; the launch check gets the same (it is under 10 s). */
export const NETWORK_BOUND_MS = 2500;

export const BUILDS = {
  /** The demo's, the benchmark's and every browser test's, unless a file asks for another. */
  shared: { dir: join(ROOT, 'dist', PREVIEW_DIST), settings: previewSettings() },
  /** A short request bound, so that a silent service costs a case seconds, not the app's 20 s. */
  network: {
    dir: join(ROOT, 'dist', 'e2e-network'),
    settings: previewSettings({ requestTimeoutMs: NETWORK_BOUND_MS }),
    usedBy: /[\\/]e2e[\\/]network[^\\/]*\.test\.ts$/,
  },
} satisfies Record<string, PreviewBuild>;

/** A fresh stand-in (the seeded accounts) with its sandbox and preview, serving `build`. */
export async function servePreview(build: PreviewBuild): Promise<RunningPreview> {
  if (!existsSync(join(build.dir, 'index.html'))) {
    throw new Error(
      `No web preview build in ${build.dir}: run the browser tests with e2e/jest.config.js, whose globalSetup builds it`,
    );
  }
  // Tests open signed-in pages with a made-up push token in the address. The stand-in's dates
  // and sessions run on the file's clock, as the pages do.
  const server = await startPreview(createDevService({ seed: E2E_SEED, now: clock.now }), {
    port: 0,
    demoPushLinks: true,
  });
  server.serveExport(build.dir);
  return server;
}

const HARNESS_VARIABLES = ['TARNWICKS_E2E_URL', 'TARNWICKS_E2E_SANDBOX_URL'] as const;

/**
 * Serves `build` from the file's first `beforeAll` to its last `afterAll`, and points the
 * harness (`service`, `open`, `previewUrl()`) at it meanwhile.
 */
export function servePreviewForFile(build: PreviewBuild): void {
  let server: RunningPreview | undefined;
  const previous = new Map<string, string | undefined>();
  beforeAll(async () => {
    server = await servePreview(build);
    for (const name of HARNESS_VARIABLES) previous.set(name, process.env[name]);
    process.env.TARNWICKS_E2E_URL = server.url;
    process.env.TARNWICKS_E2E_SANDBOX_URL = server.sandboxUrl;
  });
  afterAll(async () => {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await server?.close();
  });
}
