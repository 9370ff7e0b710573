import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, key and project option reaches the app through these variables; none is
// built into the code. `src/config.ts` validates them once at start.
const env = (name: string): string => process.env[name] ?? '';

// Release settings come from the build machine's environment (or EAS secrets).
const applicationId = process.env.ANDROID_APPLICATION_ID || 'uk.tarnwicks.app';
const versionCode = Number(process.env.ANDROID_VERSION_CODE || '1');
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';

// Alerts' small icon (white on transparent) and the accent it is tinted with in the shade; the
// app's own alerts use the same (ALERT_NOTIFICATION_LOOK, which the prebuild check compares).
const NOTIFICATION_ICON = './assets/notification-icon.xml';
const NOTIFICATION_COLOR = '#1565c0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarnwicks',
  slug: 'tarnwicks',
  version: process.env.APP_VERSION || '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Follows the system's light or dark setting; the screens draw both looks.
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: applicationId,
    versionCode,
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#1565c0',
    },
    // Only what the app uses: the network, and showing notifications on Android 13+.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Notifee's foreground service; the app shows alerts, it runs no service.
      'android.permission.FOREGROUND_SERVICE',
      // Notifee's exact-alarm triggers; the app schedules no notification (Play asks for a
      // declaration of this one).
      'android.permission.SCHEDULE_EXACT_ALARM',
      // Notifee's rescheduling of triggers after a reboot; there are none to reschedule.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#1a1c1e' },
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // Release builds are minified; the SDKs ship their own keep rules.
          enableMinifyInReleaseBuilds: true,
        },
        ios: { useFrameworks: 'static' },
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    [
      '@react-native-firebase/messaging',
      {
        // FCM's default small icon and accent colour, written by ./plugins/withAlertNotificationIcon.
        android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR },
      },
    ],
    ['./plugins/withAlertNotificationIcon', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
    './plugins/withoutUnusedLibraryParts',
    './plugins/withPinnedAndroidVersions',
    ['@stripe/stripe-react-native', { merchantIdentifier: 'Tarnwick', enableGooglePay: false }],
  ],
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
    serviceWebsiteUrl: env('EXPO_PUBLIC_SERVICE_WEBSITE_URL'),
    serviceDomain: env('EXPO_PUBLIC_SERVICE_DOMAIN'),
    dvsaBookingUrl: env('EXPO_PUBLIC_DVSA_BOOKING_URL'),
    govUrl: env('EXPO_PUBLIC_GOV_URL'),
    nearestCentresUrl: env('EXPO_PUBLIC_NEAREST_CENTRES_URL'),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL'),
    firebaseApiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
    firebaseAppId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
    firebaseMessagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    firebaseProjectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    firebaseStorageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    stripePublishableKey: env('EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY'),
    // Optional; the app's 20 s default when unset.
    requestTimeoutMs: env('EXPO_PUBLIC_REQUEST_TIMEOUT_MS'),
    // The service's published price and words before payment; the intent's amount wins.
    activationPrice: env('EXPO_PUBLIC_ACTIVATION_PRICE'),
    activationOffer: env('EXPO_PUBLIC_ACTIVATION_OFFER'),
    termsUrl: env('EXPO_PUBLIC_TERMS_URL'),
    cancellationConsequence: env('EXPO_PUBLIC_CANCELLATION_CONSEQUENCE'),
    // Optional; the DVSA's 06:00-23:40 when unset.
    dvsaOpeningHours: env('EXPO_PUBLIC_DVSA_OPENING_HOURS'),
    // Loopback service addresses are accepted only by the development server and the web
    // preview; any other build (a Gradle release build re-evaluates this file) refuses them.
    allowLoopbackApi: process.env.NODE_ENV === 'development' || env('TARNWICKS_PREVIEW') === '1',
    // The web preview is one build for every port: it reads its addresses from its page.
    previewSameOrigin: env('TARNWICKS_PREVIEW') === '1',
  },
});
