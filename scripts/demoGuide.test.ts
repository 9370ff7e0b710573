// The demo's start-up lines are commands to paste: each is run here, as printed, against a real
// stand-in on 127.0.0.1.
import { createDevService, listen, type RunningServer } from '../devservice';
import { PREVIEW_HEADER } from '../src/platform/previewHeader';
import { demoGuide } from './demoGuide';

const service = createDevService({ seed: 'demo-guide' });
let server: RunningServer;
let lines: string[];

// The guide embeds the server's address in its commands, so it can only be built once the server
// is listening.
beforeAll(async () => {
  server = await listen(service.app);
  lines = demoGuide(server.url, service);
});
afterAll(() => server.close());

/** The one printed curl command whose URL ends with `path`, as a fetch. */
function printedCurl(path: string): { url: string; init: RequestInit } {
  // Command lines are printed indented, hence the trim, and the URL must stay the last word for
  // `path` to match.
  const line = lines.find((text) => text.trim().startsWith('curl ') && text.trim().endsWith(path));
  if (!line) throw new Error(`no curl line for ${path} in:\n${lines.join('\n')}`);
  const headers = Object.fromEntries(
    [...line.matchAll(/-H '([^:']+): ([^']*)'/g)].map((match) => [match[1], match[2]]),
  );
  // The match ends at the next single quote, so the printed JSON must not contain one.
  const body = /-d '([^']*)'/.exec(line)?.[1];
  return { url: line.trim().split(' ').pop()!, init: { method: 'POST', headers, body } };
}

test('the account named first signs in, as an activated learner', async () => {
  // Case matters: only the activated learner's line has a capital "Sign in as"; the other
  // account's line starts "Or as".
  const licence = /Sign in as (\S+) /.exec(lines.join('\n'))?.[1];
  const response = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ licenseNumber: licence, device_name: 'mobile' }),
  });
  const answer = (await response.json()) as {
    success: unknown;
    data: { user: { status: string } };
  };
  expect(answer.success).toBe(true);
  expect(answer.data.user.status).toBe('1');
});

test.each([
  ['pushes an alert', '/preview/alerts'],
  ['puts a fault on the line', '/preview/faults'],
])('the printed command that %s is accepted, with the preview header', async (_case, path) => {
  const { url, init } = printedCurl(path);
  expect(url).toBe(`${server.url}${path}`);
  expect(init.headers).toMatchObject({ [PREVIEW_HEADER]: '1' });
  const response = await fetch(url, init);
  expect(response.status).toBe(200);
});
