// Settings for release builds made where no real ones exist (CI, the benchmark). Every value is
// a harmless placeholder: the hosts sit under .invalid, which never resolves, and no key is real.
// A build machine's own EXPO_PUBLIC_* values, when set, win over these.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const PLACEHOLDER_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.tarnwicks.invalid',
  EXPO_PUBLIC_SERVICE_WEBSITE_URL: 'https://www.tarnwicks.invalid',
  EXPO_PUBLIC_SERVICE_DOMAIN: 'tarnwicks.invalid',
  EXPO_PUBLIC_DVSA_BOOKING_URL: 'https://driving-test-booking.invalid',
  EXPO_PUBLIC_GOV_URL: 'https://gov.invalid',
  EXPO_PUBLIC_NEAREST_CENTRES_URL: 'https://gov.invalid/nearest-test-centres',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@tarnwicks.invalid',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'placeholder-not-a-firebase-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'your-project-id',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'your-project-id.appspot.com',
  EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_test_placeholder',
  EXPO_PUBLIC_ACTIVATION_PRICE: '19.99',
  EXPO_PUBLIC_ACTIVATION_OFFER:
    'Alerts of earlier test dates at up to three centres, by notification and in the app, until your test or for 6 months, whichever comes first.',
  EXPO_PUBLIC_TERMS_URL: 'https://www.tarnwicks.invalid/terms',
  EXPO_PUBLIC_CANCELLATION_CONSEQUENCE:
    'If you cancel within 14 days, you get back the price less the share for the days of alerts you had.',
};

export interface ReleaseEnv {
  env: NodeJS.ProcessEnv;
  /** The settings that fell back to a placeholder. */
  placeholders: string[];
  googleServicesFile: string;
}

/**
 * The environment of a release export or prebuild in `root`: the caller's settings, else the
 * placeholders; its google-services.json, else the sample one (whose values are placeholders).
 */
export function releaseEnv(root: string, base: NodeJS.ProcessEnv = process.env): ReleaseEnv {
  const env: NodeJS.ProcessEnv = { ...base };
  const placeholders: string[] = [];
  for (const [name, value] of Object.entries(PLACEHOLDER_SETTINGS)) {
    if (!env[name]?.trim()) {
      env[name] = value;
      placeholders.push(name);
    }
  }
  if (!env.GOOGLE_SERVICES_JSON) {
    env.GOOGLE_SERVICES_JSON = existsSync(join(root, 'google-services.json'))
      ? './google-services.json'
      : './google-services.sample.json';
  }
  // A release build, also when started from jest or with a development shell's NODE_ENV; the
  // preview's loopback allowance has no place in it.
  env.NODE_ENV = 'production';
  delete env.BABEL_ENV;
  delete env.TARNWICKS_PREVIEW;
  env.CI = '1';
  env.EXPO_NO_TELEMETRY = '1';
  return { env, placeholders, googleServicesFile: env.GOOGLE_SERVICES_JSON };
}
