/*
 * Checks that a build made with the preview setting takes its addresses and opening hours from the
 * page, and that other builds keep theirs. Each case hands raw settings and a page to
 * withPreviewAddresses. Most then pass the result to parseConfig, in the order the two steps need:
 * filling in comes first and does no checking, so a bad supplied address is caught only by the
 * parse.
 */
import { parseConfig } from './config';
import { withPreviewAddresses } from './previewAddresses';

const built = {
  apiBaseUrl: '',
  serviceWebsiteUrl: '',
  serviceDomain: 'tarnwicks.test',
  dvsaBookingUrl: '',
  govUrl: '',
  nearestCentresUrl: '',
  supportEmail: 'support@tarnwicks.test',
  firebaseApiKey: 'key',
  firebaseAppId: '1:000000000000:android:0000000000000000000000',
  firebaseMessagingSenderId: '000000000000',
  firebaseProjectId: 'tarnwicks-test',
  firebaseStorageBucket: 'tarnwicks-test.appspot.com',
  stripePublishableKey: 'pk_test_placeholder',
  activationPrice: '19.99',
  activationOffer: 'Alerts for 6 months.',
  termsUrl: 'https://tarnwicks.test/terms',
  cancellationConsequence: 'Cancel within 14 days: the price less the days used.',
  allowLoopbackApi: true,
  previewSameOrigin: true,
};
const origin = 'http://127.0.0.1:8123';

test.each([
  ['nothing supplied: all on the page origin', null, `${origin}/dvsa`],
  [
    'a sandbox on another port',
    { dvsaBookingUrl: 'http://127.0.0.1:9001' },
    'http://127.0.0.1:9001',
  ],
  ['an unreadable supplied value', { dvsaBookingUrl: 42, apiBaseUrl: ' ' }, `${origin}/dvsa`],
  ['supplied text that is not an object', 'http://elsewhere.test', `${origin}/dvsa`],
])('the preview build reads its addresses from the page: %s', (_case, supplied, dvsa) => {
  // In the unreadable case 42 is no string and ' ' trims to nothing, so both keys fall back to the
  // page's origin.
  const config = parseConfig(withPreviewAddresses(built, { origin, supplied }));
  expect(config).toMatchObject({
    apiBaseUrl: origin,
    dvsaBookingUrl: dvsa,
    serviceWebsiteUrl: `${origin}/site`,
    govUrl: `${origin}/gov`,
  });
});

test('a supplied address still goes through the settings checks', () => {
  const extra = withPreviewAddresses(built, {
    origin,
    supplied: { apiBaseUrl: 'http://api.elsewhere.test' },
  });
  // The origin's own http address parses because it is loopback and allowLoopbackApi is on; this
  // host is not, so that setting does not excuse it.
  expect(() => parseConfig(extra)).toThrow('EXPO_PUBLIC_API_BASE_URL must be an https address');
});

test.each([
  [
    'a build without the preview setting',
    { ...built, previewSameOrigin: undefined },
    { origin, supplied: null },
  ],
  [
    'a build with the setting as text',
    { ...built, previewSameOrigin: 'true' },
    { origin, supplied: null },
  ],
  ['a native build (no page)', built, null],
])('%s keeps its built-in addresses', (_case, extra, page) => {
  // toBe asks for the very same object, not an equal copy. The text 'true' counts as unset because
  // the setting is compared strictly with true.
  expect(withPreviewAddresses(extra, page)).toBe(extra);
});

test('the preview page may serve other opening hours; other builds keep their own', () => {
  const supplied = { dvsaOpeningHours: '00:00-24:00' };
  // Hours parse to minutes after midnight: 24:00 is 24 * 60 = 1440.
  expect(parseConfig(withPreviewAddresses(built, { origin, supplied })).dvsaOpeningHours).toEqual({
    opens: 0,
    closes: 1440,
  });
  expect(
    parseConfig(withPreviewAddresses(built, { origin, supplied: {} })).dvsaOpeningHours,
  ).toEqual({ opens: 360, closes: 1420 });
  const release = { ...built, previewSameOrigin: false, allowLoopbackApi: false };
  const addresses = {
    apiBaseUrl: 'https://api.tarnwicks.test',
    serviceWebsiteUrl: 'https://tarnwicks.test',
    dvsaBookingUrl: 'https://dvsa.test',
    govUrl: 'https://gov.test',
    nearestCentresUrl: 'https://gov.test/nearest',
  };
  expect(
    parseConfig(withPreviewAddresses({ ...release, ...addresses }, { origin, supplied }))
      .dvsaOpeningHours,
  ).toEqual({ opens: 360, closes: 1420 });
});
