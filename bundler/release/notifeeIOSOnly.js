// Notifee's checks of iOS notification categories and iOS permission requests: Notifee calls
// them only when the platform is iOS (dist/NotifeeApiModule.js, setNotificationCategories and
// requestPermission). metro.config.js hands Notifee this module for both in Android release
// bundles; releaseRedirects.test.tsx proves that Android never reaches it.
export default function validateIOSOnly() {
  throw new Error('Notifee reached an iOS-only check on Android');
}
