// The lint fences hold: production code takes no test helper, and support code imports one way.
import { join } from 'node:path';
import { ESLint } from 'eslint';

const ROOT = __dirname;

async function restricted(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('./eslint.config.js') });
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

test('x', async () => {
  expect(await restricted('src/screens/Foo.tsx', "import { a } from '../testing/fakes';\nexport const b = a;\n")).toHaveLength(1);
});
