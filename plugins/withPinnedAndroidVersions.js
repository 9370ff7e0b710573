// Native dependency versions the Android build would otherwise pick on its own.
//
// - Stripe's Android SDK: @stripe/stripe-react-native 0.64.0 asks for `23.4.+`
//   (android/gradle.properties, StripeSdk_stripeVersion), so two builds a week apart can ship
//   different payment code. Its build script reads `rootProject.ext.stripeVersion` before that
//   property (getExtOrDefault in android/build.gradle), so the root project pins it here:
//   23.4.0, the release of the line the library declares. A newer 23.4.x is a reviewed change
//   of this line, not a surprise of the build machine.
// - The Google services Gradle plugin: Expo's prebuild writes its own 4.4.4
//   (@expo/config-plugins, android/GoogleServices.js) and react-native-firebase's plugin then
//   leaves the classpath alone, although react-native-firebase 26.4.0 is released against
//   `sdkVersions.android.gmsGoogleServicesGradle` of its package.json (4.5.0). The Firebase
//   libraries are the ones that read google-services.json, so their declared version is used.
const { withProjectBuildGradle } = require('expo/config-plugins');

const STRIPE_ANDROID_VERSION = '23.4.0';
const GOOGLE_SERVICES_CLASSPATH = 'com.google.gms:google-services';
const GOOGLE_SERVICES_VERSION = require('@react-native-firebase/app/package.json').sdkVersions
  .android.gmsGoogleServicesGradle;

const STRIPE_BLOCK = `
// Pinned by plugins/withPinnedAndroidVersions.js; read by @stripe/stripe-react-native.
ext {
  stripeVersion = '${STRIPE_ANDROID_VERSION}'
}
`;

/** The root build script with both versions pinned; running it twice changes nothing more. */
function pinVersions(contents) {
  const classpath = new RegExp(`(['"])${GOOGLE_SERVICES_CLASSPATH}:[^'"]*\\1`, 'g');
  let next = classpath.test(contents)
    ? contents.replace(classpath, `'${GOOGLE_SERVICES_CLASSPATH}:${GOOGLE_SERVICES_VERSION}'`)
    : contents.replace(
        /dependencies\s?{/,
        `dependencies {\n        classpath '${GOOGLE_SERVICES_CLASSPATH}:${GOOGLE_SERVICES_VERSION}'`,
      );
  if (/\bstripeVersion\s*=/.test(next)) return next;
  // Ahead of the subprojects' own scripts, which are evaluated after this one.
  const at = next.search(/^allprojects\s*{/m);
  return at < 0
    ? next + STRIPE_BLOCK
    : `${next.slice(0, at)}${STRIPE_BLOCK.trimStart()}\n${next.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPinnedAndroidVersions = (config) =>
  withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withPinnedAndroidVersions: the root build script is not Groovy');
    }
    config.modResults.contents = pinVersions(config.modResults.contents);
    return config;
  });

module.exports = withPinnedAndroidVersions;
module.exports.pinVersions = pinVersions;
module.exports.STRIPE_ANDROID_VERSION = STRIPE_ANDROID_VERSION;
/** Each library property the root project overrides, with the release it is pinned to. */
module.exports.PINNED_LIBRARY_PROPERTIES = { StripeSdk_stripeVersion: STRIPE_ANDROID_VERSION };
module.exports.GOOGLE_SERVICES_VERSION = GOOGLE_SERVICES_VERSION;
