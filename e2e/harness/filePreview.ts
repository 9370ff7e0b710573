// Runs before every browser test file (setupFilesAfterEnv): the file gets a preview of the
// shared build of its own. Not when TARNWICKS_E2E_URL names a preview that is already running:
// then every file talks to that one, one file at a time (e2e/jest.config.js).
import { BUILDS, servePreviewForFile } from './previews';

if (!process.env.TARNWICKS_E2E_URL) servePreviewForFile(BUILDS.shared);

// A test file that words a date in another zone than the page's fails on the days the two
// differ: say so at once rather than in a date text months from now.
if (new Date(Date.UTC(2027, 6, 1)).getTimezoneOffset() !== -60) {
  throw new Error('The browser tests expect TZ=Europe/London: run them with e2e/jest.config.js');
}
