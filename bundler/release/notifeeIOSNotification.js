// Notifee's iOS notification check as an Android release bundle runs it. Notifee checks a
// notification's `ios` part on Android too, then drops the result; and on Android outside
// __DEV__ the check returns its defaults before it reads the part
// (dist/validators/validateIOSNotification.js). metro.config.js hands Notifee this module in
// Android release bundles, so the attachment and communication checks behind it do not ship;
// releaseRedirects.test.tsx holds it against Notifee's own.
export default function validateIOSNotification() {
  return {
    foregroundPresentationOptions: {
      alert: true,
      badge: true,
      sound: true,
      banner: true,
      list: true,
    },
  };
}
