/*
 * Pins down what `parseConfig` accepts, what it returns and how it words a refusal. The tests
 * start from one complete group of settings and mostly replace a single key, so the result can be
 * put down to that key. Refusals go through a helper that hands back the error's message, which is
 * then matched against the environment variable a builder would have to correct. Two further tests
 * hold the choice of URL class in place: one makes the global class unusable during a parse, the
 * other reads Expo's own sources to confirm which class the phone gets.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ConfigError, parseConfig } from './config';

/**
 * Must parse as it stands, or the refusal tests would fail for the wrong key. The request bound,
 * the opening hours and `allowLoopbackApi` are left out on purpose of the defaults: 20000 ms,
 * 06:00-23:40, and no loopback addresses.
 */
const valid = {
  apiBaseUrl: 'https://api.tarnwicks.test',
  serviceWebsiteUrl: 'https://tarnwicks.test',
  serviceDomain: 'tarnwicks.test',
  dvsaBookingUrl: 'https://driverpracticaltest.dvsa.test',
  govUrl: 'https://www.gov.test',
  nearestCentresUrl: 'https://www.gov.test/nearest-test-centres',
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
};

/**
 * Gives the message of the refusal. The throw for accepted settings stands after the try block, so
 * this helper's own catch cannot take it for a refusal.
 */
const failure = (extra: Record<string, unknown>): string => {
  try {
    parseConfig(extra);
  } catch (error) {
    // Checked before the cast: a TypeError from a slip inside the parser must fail the test, not
    // pass as a refused setting.
    expect(error).toBeInstanceOf(ConfigError);
    return (error as Error).message;
  }
  throw new Error('parseConfig accepted the settings');
};

test('reads every setting, trimming trailing slashes from addresses', () => {
  // Each address is untidy in its own way: an upper-case host with two slashes, outer spaces, a
  // single slash, and a path that has to survive the trimming.
  const config = parseConfig({
    ...valid,
    apiBaseUrl: 'https://API.tarnwicks.test//',
    serviceWebsiteUrl: ' https://tarnwicks.test/ ',
    dvsaBookingUrl: 'https://driverpracticaltest.dvsa.test/',
    govUrl: 'https://www.gov.test/base/',
  });
  // The whole result is compared, so a setting added to `parseConfig` has to be added here too.
  // Derived values: "19.99" is 19 * 100 + 99 = 1999 pence; the default hours are 6 * 60 = 360 and
  // 23 * 60 + 40 = 1420 minutes.
  expect(config).toEqual({
    apiBaseUrl: 'https://api.tarnwicks.test',
    serviceWebsiteUrl: 'https://tarnwicks.test',
    serviceDomain: 'tarnwicks.test',
    dvsaBookingUrl: 'https://driverpracticaltest.dvsa.test',
    govUrl: 'https://www.gov.test/base',
    nearestCentresUrl: 'https://www.gov.test/nearest-test-centres',
    supportEmail: 'support@tarnwicks.test',
    firebase: {
      apiKey: 'key',
      appId: '1:000000000000:android:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'tarnwicks-test',
      storageBucket: 'tarnwicks-test.appspot.com',
    },
    stripePublishableKey: 'pk_test_placeholder',
    requestTimeoutMs: 20000,
    activationPrice: { amount: 1999, currency: 'gbp' },
    activationOffer: 'Alerts for 6 months.',
    termsUrl: 'https://tarnwicks.test/terms',
    cancellationConsequence: 'Cancel within 14 days: the price less the days used.',
    dvsaOpeningHours: { opens: 360, closes: 1420 },
  });
});

test('judges addresses by the URL the phone runs, not the global one', () => {
  const global = globalThis.URL;
  // Node's URL is the global here; on the phone Expo's runtime puts its own in its place.
  globalThis.URL = class {
    /**
     * Any `new URL` that resolves to the global now throws, and `parseAddress` would turn that
     * into a `ConfigError`, failing the test.
     */
    constructor() {
      throw new Error('the global URL was used');
    }
  } as unknown as typeof URL;
  try {
    // The class the parser imports must still lower-case scheme and host and drop port 443, the
    // https default, while "/Base" keeps its capital because paths are case-sensitive.
    expect(
      parseConfig({
        ...valid,
        apiBaseUrl: 'HTTPS://API.Tarnwicks.test:443',
        govUrl: 'https://WWW.gov.test:443/Base/',
      }),
    ).toMatchObject({
      apiBaseUrl: 'https://api.tarnwicks.test',
      govUrl: 'https://www.gov.test/Base',
    });
  } finally {
    // Restored even when the expectation fails, since the later tests in this file share the same
    // global object.
    globalThis.URL = global;
  }
});

// Unset and empty both fall back to the default; a string is trimmed and converted, and a number
// is taken as it is.
test.each([
  [undefined, 20000],
  ['', 20000],
  [' 2500 ', 2500],
  [45000, 45000],
])('the request bound %p reads as %p ms', (value, expected) => {
  expect(parseConfig({ ...valid, requestTimeoutMs: value }).requestTimeoutMs).toBe(expected);
});

// "20s" converts to NaN and "1.5" is no integer; the others fall outside 100 to 600000, with "99"
// and "600001" one step beyond each end.
test.each(['20s', '0', '-5', '1.5', '99', '600001'])('the request bound %p is refused', (value) => {
  expect(failure({ ...valid, requestTimeoutMs: value })).toMatch(
    /^Setting EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds/,
  );
});

// Blank text and a value that is not a string (42) count as missing, just like an absent key.
test.each([
  ['apiBaseUrl', undefined, 'EXPO_PUBLIC_API_BASE_URL'],
  ['serviceDomain', '', 'EXPO_PUBLIC_SERVICE_DOMAIN'],
  ['supportEmail', '   ', 'EXPO_PUBLIC_SUPPORT_EMAIL'],
  ['firebaseAppId', undefined, 'EXPO_PUBLIC_FIREBASE_APP_ID'],
  ['firebaseStorageBucket', 42, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
  ['stripePublishableKey', undefined, 'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY'],
])('%s set to %p is reported as missing %s', (key, value, variable) => {
  expect(failure({ ...valid, [key]: value })).toBe(`Setting ${variable} is missing.`);
});

/**
 * Written out again because `config.ts` does not export its own table. Each key with a refused row
 * below needs an entry; without one the pattern would look for "undefined" and the row would fail.
 */
const variableOf: Record<string, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  dvsaBookingUrl: 'EXPO_PUBLIC_DVSA_BOOKING_URL',
  serviceWebsiteUrl: 'EXPO_PUBLIC_SERVICE_WEBSITE_URL',
  govUrl: 'EXPO_PUBLIC_GOV_URL',
  nearestCentresUrl: 'EXPO_PUBLIC_NEAREST_CENTRES_URL',
  serviceDomain: 'EXPO_PUBLIC_SERVICE_DOMAIN',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  stripePublishableKey: 'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY',
  activationPrice: 'EXPO_PUBLIC_ACTIVATION_PRICE',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  activationOffer: 'EXPO_PUBLIC_ACTIVATION_OFFER',
  dvsaOpeningHours: 'EXPO_PUBLIC_DVSA_OPENING_HOURS',
};

// Rows worth knowing: the flag must be the boolean true, not "true"; the API address may not carry
// a path, though the other addresses may; `termsUrl` refuses loopback even with the flag.
// "00:00-24:00" closes at minute 1440 and passes, while "23:40-06:00" gives 1420 and 360, closing
// before it opens.
test.each([
  // [setting, value, allowLoopbackApi, accepted]
  ['apiBaseUrl', 'http://api.tarnwicks.test', true, false],
  ['apiBaseUrl', 'http://127.0.0.1:8080', undefined, false],
  ['apiBaseUrl', 'http://127.0.0.1:8080', 'true', false],
  ['apiBaseUrl', 'http://127.0.0.1:8080', true, true],
  ['apiBaseUrl', 'http://localhost:8080', true, true],
  ['apiBaseUrl', 'http://[::1]:8080', true, true],
  ['apiBaseUrl', 'http://127.0.0.1.evil.test', true, false],
  ['apiBaseUrl', 'ftp://api.tarnwicks.test', true, false],
  ['apiBaseUrl', 'api.tarnwicks.test', true, false],
  ['apiBaseUrl', 'https://api.tarnwicks.test?x=1', false, false],
  ['apiBaseUrl', 'https://user:pw@api.tarnwicks.test', false, false],
  ['apiBaseUrl', 'https://api.tarnwicks.test:8443', false, true],
  ['apiBaseUrl', 'https://api.tarnwicks.test/', false, true],
  ['apiBaseUrl', 'https://api.tarnwicks.test/v1', false, false],
  ['apiBaseUrl', 'https://api.tarnwicks.test/api/', false, false],
  ['apiBaseUrl', 'http://127.0.0.1:8080/proxy', true, false],
  ['dvsaBookingUrl', 'http://driverpracticaltest.dvsa.test', true, false],
  ['dvsaBookingUrl', 'https://bücher.dvsa.test', false, false],
  ['dvsaBookingUrl', 'https://xn--bcher-kva.dvsa.test', false, true],
  ['serviceWebsiteUrl', 'https://tärnwicks.test/site', false, false],
  ['dvsaBookingUrl', 'http://127.0.0.1:8081/dvsa', true, true],
  ['serviceWebsiteUrl', 'http://tarnwicks.test', false, false],
  ['serviceWebsiteUrl', 'http://tarnwicks.test', true, false],
  ['serviceWebsiteUrl', 'http://127.0.0.1:8081/site', true, true],
  ['serviceWebsiteUrl', 'http://127.0.0.1:8081/site', false, false],
  ['serviceWebsiteUrl', 'javascript:alert(1)', true, false],
  ['govUrl', 'https://www.gov.test/base', false, true],
  ['govUrl', 'http://www.gov.test', true, false],
  ['govUrl', 'http://localhost:8081/gov', true, true],
  ['govUrl', 'http://localhost:8081/gov', false, false],
  ['nearestCentresUrl', 'http://www.gov.test/nearest', false, false],
  ['nearestCentresUrl', 'http://localhost:8081/gov/nearest-test-centres', true, true],
  ['serviceDomain', 'tarnwicks.co.uk', false, true],
  ['serviceDomain', 'xn--tarnwcks-7ya.test', false, true],
  ['serviceDomain', 'my-service.test', false, true],
  ['serviceDomain', 'localhost', true, false],
  ['serviceDomain', 'Tarnwicks.test', false, false],
  ['serviceDomain', 'tärnwicks.test', false, false],
  ['serviceDomain', 'https://tarnwicks.test', false, false],
  ['serviceDomain', 'tarnwicks.test/path', false, false],
  ['serviceDomain', 'tarnwicks.test:443', false, false],
  ['serviceDomain', 'tarnwicks.test.', false, false],
  ['serviceDomain', '.tarnwicks.test', false, false],
  ['serviceDomain', 'tarnwicks..test', false, false],
  ['serviceDomain', '-tarnwicks.test', false, false],
  ['serviceDomain', 'tarn wicks.test', false, false],
  ['serviceDomain', '*.tarnwicks.test', false, false],
  ['supportEmail', 'help.desk+app@Tarnwicks.co.uk', false, true],
  ['supportEmail', 'support@xn--tarnwcks-7ya.test', false, true],
  ['supportEmail', 'support@tarnwicks', false, false],
  ['supportEmail', 'a@tarnwicks.test, b@evil.test', false, false],
  ['supportEmail', 'a@tarnwicks.test;b@evil.test', false, false],
  ['supportEmail', 'Support <support@tarnwicks.test>', false, false],
  ['supportEmail', 'mailto:support@tarnwicks.test', false, false],
  ['supportEmail', 'support@tarnwicks.test?cc=evil@evil.test', false, false],
  ['supportEmail', 'a?cc=evil@tarnwicks.test', false, false],
  ['supportEmail', 'support@@tarnwicks.test', false, false],
  ['supportEmail', 'sup port@tarnwicks.test', false, false],
  ['supportEmail', '.support@tarnwicks.test', false, false],
  ['supportEmail', 'support@tarnwicks.test\nBcc: evil@evil.test', false, false],
  ['stripePublishableKey', 'pk_live_51AbCdEf', false, true],
  ['stripePublishableKey', 'pk_test_placeholder', false, true],
  ['stripePublishableKey', 'sk_live_51AbCdEf', false, false],
  ['stripePublishableKey', 'sk_test_51AbCdEf', false, false],
  ['stripePublishableKey', 'rk_live_51AbCdEf', false, false],
  ['stripePublishableKey', 'pk_', false, false],
  ['stripePublishableKey', 'PK_live_51AbCdEf', false, false],
  ['activationPrice', '5', false, true],
  ['activationPrice', '£19.99', false, false],
  ['activationPrice', '19.9', false, false],
  ['activationPrice', '0.00', false, false],
  ['termsUrl', 'http://127.0.0.1:8080/terms', true, false],
  ['termsUrl', 'http://tarnwicks.test/terms', false, false],
  ['activationOffer', 'x'.repeat(401), false, false],
  ['dvsaOpeningHours', '07:30-22:00', false, true],
  ['dvsaOpeningHours', '00:00-24:00', false, true],
  ['dvsaOpeningHours', '00:00-24:30', false, false],
  ['dvsaOpeningHours', '23:40-06:00', false, false],
  ['dvsaOpeningHours', '6:00-23:40', false, false],
  ['stripePublishableKey', 'pk_live_51Ab sk_live_1', false, false],
])('%s = %s with allowLoopbackApi %p: accepted %p', (key, value, allowLoopbackApi, accepted) => {
  const extra = { ...valid, [key]: value, allowLoopbackApi };
  if (accepted) {
    // Shows only that nothing was thrown; the parsed value is not compared here.
    expect(() => parseConfig(extra)).not.toThrow();
  } else {
    // The variable's name proves that this key was refused and not another one.
    expect(failure(extra)).toMatch(new RegExp(`^Setting ${variableOf[key]} `));
  }
});

test('a refused payment key is not quoted back', () => {
  const message = failure({ ...valid, stripePublishableKey: 'sk_live_do-not-show' });
  // Looks for the tail of the key because the message itself mentions "sk_..." as a kind of key to
  // avoid.
  expect(message).not.toContain('do-not-show');
});

test("the phone's URL is the one Expo's runtime installs", () => {
  // Where the URL the settings are judged by comes from: if Expo stops installing this one on
  // Android, the settings must be judged by whatever it installs instead.
  const winter = join(dirname(require.resolve('expo/package.json')), 'src', 'winter');
  // Read as text, not run, so the patterns depend on Expo's exact wording: a mere reformatting
  // there fails this test as well.
  const runtime = readFileSync(join(winter, 'runtime.native.ts'), 'utf8');
  expect(runtime).toMatch(/install\('URL', \(\) => require\('\.\/url'\)\.URL\)/);
  // Second link of the chain: the module that the runtime installs from takes its class from the
  // same package `config.ts` imports.
  expect(readFileSync(join(winter, 'url.ts'), 'utf8')).toMatch(
    /import \{ URL, URLSearchParams \} from 'whatwg-url-minimum';/,
  );
});
