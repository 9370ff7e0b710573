// The settings the web preview is built with: every address points at the local origin that
// serves both the app and the stand-in service, but the booking site, which is the sandbox on an
// origin of its own (`startPreview` in devservice/previewServer.ts knows both). The values are
// placeholders that only make sense on this machine; none of them is a real key.
export interface PreviewSettingsOptions {
  /** The app's request bound in milliseconds; the app's default when not given. */
  requestTimeoutMs?: number | string;
}

export function previewSettings(
  origin: string,
  bookingUrl: string,
  options: PreviewSettingsOptions = {},
): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: origin,
    EXPO_PUBLIC_DVSA_BOOKING_URL: bookingUrl,
    EXPO_PUBLIC_SERVICE_WEBSITE_URL: `${origin}/site`,
    EXPO_PUBLIC_GOV_URL: `${origin}/gov`,
    EXPO_PUBLIC_SERVICE_DOMAIN: 'tarnwicks.test',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@tarnwicks.test',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'preview-placeholder-not-a-firebase-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tarnwicks-web-preview',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tarnwicks-web-preview.appspot.com',
    EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_test_preview',
    TARNWICKS_PREVIEW: '1',
    ...(options.requestTimeoutMs === undefined
      ? {}
      : { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(options.requestTimeoutMs) }),
  };
}
