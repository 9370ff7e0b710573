import { ConfigError, parseConfig } from './config';

const valid = {
  apiBaseUrl: 'https://api.tarnwicks.test',
  serviceWebsiteUrl: 'https://tarnwicks.test',
  serviceDomain: 'tarnwicks.test',
  dvsaBookingUrl: 'https://driverpracticaltest.dvsa.test',
  govUrl: 'https://www.gov.test',
  supportEmail: 'support@tarnwicks.test',
  firebaseApiKey: 'key',
  firebaseAppId: '1:000000000000:android:0000000000000000000000',
  firebaseMessagingSenderId: '000000000000',
  firebaseProjectId: 'tarnwicks-test',
  firebaseStorageBucket: 'tarnwicks-test.appspot.com',
  stripePublishableKey: 'pk_test_placeholder',
};

const failure = (extra: Record<string, unknown>): string => {
  try {
    parseConfig(extra);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as Error).message;
  }
  throw new Error('parseConfig accepted the settings');
};

test('reads every setting, trimming trailing slashes from addresses', () => {
  const config = parseConfig({
    ...valid,
    apiBaseUrl: 'https://API.tarnwicks.test//',
    serviceWebsiteUrl: ' https://tarnwicks.test/ ',
    dvsaBookingUrl: 'https://driverpracticaltest.dvsa.test/',
    govUrl: 'https://www.gov.test/base/',
  });
  expect(config).toEqual({
    apiBaseUrl: 'https://api.tarnwicks.test',
    serviceWebsiteUrl: 'https://tarnwicks.test',
    serviceDomain: 'tarnwicks.test',
    dvsaBookingUrl: 'https://driverpracticaltest.dvsa.test',
    govUrl: 'https://www.gov.test/base',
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
  });
});

test.each([
  [undefined, 20000],
  ['', 20000],
  [' 2500 ', 2500],
  [45000, 45000],
])('the request bound %p reads as %p ms', (value, expected) => {
  expect(parseConfig({ ...valid, requestTimeoutMs: value }).requestTimeoutMs).toBe(expected);
});

test.each(['20s', '0', '-5', '1.5', '99', '600001'])('the request bound %p is refused', (value) => {
  expect(failure({ ...valid, requestTimeoutMs: value })).toMatch(
    /^Setting EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds/,
  );
});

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

const variableOf: Record<string, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  dvsaBookingUrl: 'EXPO_PUBLIC_DVSA_BOOKING_URL',
  serviceWebsiteUrl: 'EXPO_PUBLIC_SERVICE_WEBSITE_URL',
};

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
  ['dvsaBookingUrl', 'http://driverpracticaltest.dvsa.test', true, false],
  ['dvsaBookingUrl', 'http://127.0.0.1:8081/dvsa', true, true],
  ['serviceWebsiteUrl', 'http://tarnwicks.test', false, true],
])('%s = %s with allowLoopbackApi %p: accepted %p', (key, value, allowLoopbackApi, accepted) => {
  const extra = { ...valid, [key]: value, allowLoopbackApi };
  if (accepted) {
    expect(() => parseConfig(extra)).not.toThrow();
  } else {
    expect(failure(extra)).toMatch(new RegExp(`^Setting ${variableOf[key]} `));
  }
});
