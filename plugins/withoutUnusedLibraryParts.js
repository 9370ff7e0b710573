// Library manifests merge into the app's at the Gradle build and bring components of features
// the app never uses (their permissions are in app.config.ts's `blockedPermissions`). Each one
// here is removed from the merged manifest (`tools:node="remove"` in the app's manifest wins
// over every library's), or, where the app does use the component, only its exposure is
// narrowed. scripts/checkPrebuild.ts lists what is left against scripts/mergedManifest.txt.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Components of those features, by manifest tag and class. */
const REMOVED_COMPONENTS = [
  ['service', 'app.notifee.core.ForegroundService'],
  ['receiver', 'app.notifee.core.RebootBroadcastReceiver'],
  ['receiver', 'app.notifee.core.NotificationAlarmReceiver'],
  // Exported, and only told when the exact-alarm permission changes.
  ['receiver', 'app.notifee.core.AlarmPermissionBroadcastReceiver'],
  // Claims ${applicationId}.fileprovider, as react-native-webview's provider does, and only
  // one provider can hold an authority. Stripe's serves the CSV export of its Connect
  // components, which the app does not use; the WebView's serves camera capture for a
  // page's file input, which the booking site could ask for.
  ['provider', 'com.reactnativestripesdk.StripeFileProvider'],
  // Exported, and opens for any stripe-connect:// link another app sends: Stripe hands such
  // links to its Connect components' sign-in (StripeSdkModule.storeStripeConnectDeepLink),
  // which the app does not use either.
  ['activity', 'com.reactnativestripesdk.StripeConnectDeepLinkInterceptorActivity'],
];

/**
 * Used, but needs no other app to reach it: Notifee's press trampoline. Notifee starts it
 * from its own PendingIntent (PendingIntent.getActivities), which runs as this app, so it need
 * not be exported.
 */
const NOT_EXPORTED = [['activity', 'app.notifee.core.NotificationReceiverActivity']];

function entry(list, name) {
  let found = list.find((item) => item.$['android:name'] === name);
  if (!found) {
    found = { $: { 'android:name': name } };
    list.push(found);
  }
  return found;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutUnusedLibraryParts = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const [tag, name] of REMOVED_COMPONENTS) {
      application[tag] ??= [];
      entry(application[tag], name).$['tools:node'] = 'remove';
    }
    for (const [tag, name] of NOT_EXPORTED) {
      application[tag] ??= [];
      Object.assign(entry(application[tag], name).$, {
        'android:exported': 'false',
        'tools:replace': 'android:exported',
      });
    }
    return config;
  });

module.exports = withoutUnusedLibraryParts;
