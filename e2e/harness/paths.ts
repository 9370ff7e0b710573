import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
/** Screenshots and figures of the runs; git-ignored. */
export const ARTIFACTS = join(ROOT, 'artifacts', 'e2e');
export const E2E_SEED = 'e2e';

export function previewUrl(): string {
  // Set for each test file by harness/filePreview.ts, or by hand to test a preview already
  // running.
  const url = process.env.TARNWICKS_E2E_URL;
  if (!url) {
    throw new Error(
      "TARNWICKS_E2E_URL is not set: run these tests with e2e/jest.config.js, and ask for the preview's address in a hook or a test (the file's preview starts in its first beforeAll)",
    );
  }
  return url.replace(/\/+$/, '');
}

/** The sandbox booking site beside the preview, on an origin of its own. */
export function sandboxUrl(): string {
  const url = process.env.TARNWICKS_E2E_SANDBOX_URL;
  if (!url) {
    throw new Error(
      'TARNWICKS_E2E_SANDBOX_URL is not set: run these tests with e2e/jest.config.js, or set it with TARNWICKS_E2E_URL',
    );
  }
  return url.replace(/\/+$/, '');
}
