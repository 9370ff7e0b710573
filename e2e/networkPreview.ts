// The network tests' preview: the build with a short request bound (made in globalSetup for
// any e2e/network*.test.ts file in the run), served with its own stand-in. While the file's
// tests run, the harness (`service`, `open`) talks to this preview.
import { BUILDS, NETWORK_BOUND_MS, servePreviewForFile } from './harness/previews';

/** The app's request bound in this preview; the launch check gets the same (it is under 10 s). */
export const BOUND_MS = NETWORK_BOUND_MS;

/** Serves the short-bound build before the file's tests and points the harness at it. */
export function setUpNetworkPreview(): void {
  servePreviewForFile(BUILDS.network);
}
