// Runs before every browser test file (setupFilesAfterEnv): the file gets a preview of the
// shared build of its own. Not when TARNWICKS_E2E_URL names a preview that is already running:
// then every file talks to that one, one file at a time (e2e/jest.config.js).
import { BUILDS, servePreviewForFile } from './previews';

if (!process.env.TARNWICKS_E2E_URL) servePreviewForFile(BUILDS.shared);
