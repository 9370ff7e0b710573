// The sandbox booking site's own rules: every centre of the stand-in can be found, and a form
// it cannot read is refused, never a 500 nor a cookie the size of the form.
import seedCentres from '../fixtures/testCentres.json';
import { MAX_BODY_BYTES } from '../http';
import { createSandboxApp, searchCentres } from './app';

/**
 * Without an app origin the pages carry no agent. One instance serves all the tests, since the
 * site keeps its session in the cookie and nothing in the app.
 */
const app = createSandboxApp();

/**
 * The default type stands in only for undefined, so an empty string really is sent as an empty
 * content type.
 */
const postLogin = (body: string, type = 'application/x-www-form-urlencoded') =>
  app.request('/manage', { method: 'POST', headers: { 'Content-Type': type }, body });

// Upper case must find the same centre, and the exact name must lead even where other names
// contain it.
test('a search for any centre of the stand-in finds that centre first', () => {
  for (const { testcenter } of seedCentres) {
    expect(searchCentres(testcenter)[0]).toBe(testcenter);
    expect(searchCentres(testcenter.toUpperCase())[0]).toBe(testcenter);
  }
  expect(searchCentres('Atlantis')).toEqual([]);
  // Every name contains the empty text, so without its own check a blank search would list all
  // centres.
  expect(searchCentres('  ')).toEqual([]);
});

test('a good log-in form signs in with a small cookie', async () => {
  const answer = await postLogin('licence=MORGA753116SM9IJ&application=12345678');
  expect(answer.status).toBe(303);
  expect(answer.headers.get('location')).toBe('booking');
  expect((answer.headers.get('set-cookie') ?? '').length).toBeLessThan(200);
});

// Undefined as the type means the normal form type. The last row passes the reading of the form
// and fails only at the check for empty numbers.
test.each([
  [
    'a multipart body that breaks off',
    '--x\r\nContent-Disposition: form-data; name="licence"',
    'multipart/form-data; boundary=x',
    400,
  ],
  ['JSON instead of a form', '{"licence":"A"}', 'application/json', 400],
  ['no content type', 'licence=A&application=B', '', 400],
  ['a field past the length limit', `licence=${'A'.repeat(300)}&application=B`, undefined, 400],
  [
    'a body past the size limit',
    `licence=${'A'.repeat(MAX_BODY_BYTES + 1)}&application=B`,
    undefined,
    413,
  ],
  ['missing numbers', 'licence=&application=', undefined, 400],
])('%s is refused with its status and no cookie', async (_, body, type, status) => {
  // The content type shows that a refusal is still a page the browser can display.
  const answer = await postLogin(body, type);
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toContain('text/html');
  expect(answer.headers.get('set-cookie')).toBeNull();
});
