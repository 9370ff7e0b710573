// The settings the web preview is built with. Its addresses are not among them: the page reads
// them at start from the preview server that serves it (TARNWICKS_PREVIEW; `startPreview` in
// devservice/previewServer.ts tells it the sandbox booking site's own origin too), so one build
// serves every port. The values are placeholders that only make sense on this machine; none of
// them is a real key.
export interface PreviewSettingsOptions {
  /** The app's request bound in milliseconds; the app's default when not given. */
  requestTimeoutMs?: number | string;
}

export function previewSettings(options: PreviewSettingsOptions = {}): Record<string, string> {
  return {
    // Left empty so that no address of the shell's ends up in the build; the page fills them.
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_DVSA_BOOKING_URL: '',
    EXPO_PUBLIC_SERVICE_WEBSITE_URL: '',
    EXPO_PUBLIC_GOV_URL: '',
    EXPO_PUBLIC_NEAREST_CENTRES_URL: '',
    EXPO_PUBLIC_SERVICE_DOMAIN: 'tarnwicks.test',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@tarnwicks.test',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'preview-placeholder-not-a-firebase-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tarnwicks-web-preview',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tarnwicks-web-preview.appspot.com',
    EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_test_preview',
    EXPO_PUBLIC_ACTIVATION_PRICE: '19.99',
    EXPO_PUBLIC_ACTIVATION_OFFER:
      'Alerts of earlier test dates at up to three centres, by notification and in the app, until your test or for 6 months, whichever comes first.',
    EXPO_PUBLIC_TERMS_URL: 'https://www.tarnwicks.test/terms',
    EXPO_PUBLIC_CANCELLATION_CONSEQUENCE:
      'If you cancel within 14 days, you get back the price less the share for the days of alerts you had.',
    TARNWICKS_PREVIEW: '1',
    ...(options.requestTimeoutMs === undefined
      ? {}
      : { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(options.requestTimeoutMs) }),
  };
}

/** The one web-preview build that the demo, the browser tests and the benchmark share. */
export const PREVIEW_DIST = 'web-preview';
