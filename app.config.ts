import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, key and project option reaches the app through these variables; none is
// built into the code. `src/config.ts` validates them once at start.
const env = (name: string): string => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarnwicks',
  slug: 'tarnwicks',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: process.env.ANDROID_APPLICATION_ID ?? 'uk.tarnwicks.app',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-build-properties', { android: {} }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    ['@stripe/stripe-react-native', { merchantIdentifier: 'Tarnwick', enableGooglePay: false }],
  ],
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
    serviceWebsiteUrl: env('EXPO_PUBLIC_SERVICE_WEBSITE_URL'),
    serviceDomain: env('EXPO_PUBLIC_SERVICE_DOMAIN'),
    dvsaBookingUrl: env('EXPO_PUBLIC_DVSA_BOOKING_URL'),
    govUrl: env('EXPO_PUBLIC_GOV_URL'),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL'),
    firebaseApiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
    firebaseAppId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
    firebaseMessagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    firebaseProjectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    firebaseStorageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    stripePublishableKey: env('EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY'),
    // Loopback service addresses are accepted only in development builds and the web preview.
    allowLoopbackApi: process.env.NODE_ENV !== 'production' || env('TARNWICKS_PREVIEW') === '1',
  },
});
