// The import fences of eslint.config.js, tried on made-up files: what ships takes no test helper
// and no support code, and support code imports one way (e2e/ and scripts/ share tools/).
import { join } from 'node:path';
import { ESLint } from 'eslint';

// Handed over as an object: ESLint's own loader imports the file, which jest's sandbox refuses.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('./eslint.config.js'),
});

/** Whether lint bars `file` (a path from the root) from importing `from`. */
async function barred(file: string, from: string): Promise<boolean> {
  const source = `import { thing } from '${from}';\n\nexport const used = thing;\n`;
  const [result] = await eslint.lintText(source, { filePath: join(__dirname, file) });
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
}

test.each([
  // The app's own code and what the bundler ships with it.
  ['src/screens/Login/LoginScreen.tsx', '../../testing/fakes', true],
  ['src/App.tsx', './testing/fakeBrowser', true],
  ['src/icons/AppIcon.tsx', '../testing/fakes', true],
  ['src/platform/push.ts', '../../tools/chromium', true],
  ['src/services/ApiService.ts', '../../devservice', true],
  ['bundler/preview/Text.web.tsx', '../../src/testing/fakes', true],
  ['bundler/release/redirects.js', '../../scripts/run', true],
  ['src/screens/Login/LoginScreen.test.tsx', '../../testing/fakes', false],
  ['src/testing/renderScreen.tsx', './fakes', false],
  ['src/screens/Login/LoginScreen.tsx', '../../platform/ports', false],
  // Support code.
  ['e2e/harness/previews.ts', '../../scripts/webExport', true],
  ['e2e/harness/index.ts', '../../src/testing/renderScreen', true],
  ['scripts/bench/raceRuns.ts', '../../e2e/harness/phone', true],
  ['scripts/bench/main.ts', '../../src/testing/fakes', true],
  ['tools/webExport.ts', '../scripts/demo', true],
  ['tools/phone.ts', '../e2e/harness', true],
  ['e2e/harness/previews.ts', '../../tools/webExport', false],
  ['scripts/bench/main.ts', '../../tools/chromium', false],
  ['scripts/demo.ts', '../devservice', false],
  ['tools/phone.ts', '../src/utils/formatTimestamp', false],
])('%s importing %s: barred %s', async (file, from, expected) => {
  expect(await barred(file, from)).toBe(expected);
});
