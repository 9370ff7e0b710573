// Library parts that release bundles for Android provably never reach, each with the stand-in
// that metro.config.js hands the library instead: [importing file under node_modules, import,
// stand-in in this folder]. Each stand-in's comment says why, and releaseRedirects.test.tsx
// holds each against the library's own source, so that a library update that reaches one
// fails a test.
/* global __dirname */
const path = require('node:path');

const NOTIFEE = '@notifee/react-native/dist';
const ANALYTICS = '@react-native-firebase/analytics/dist/module';
const NAVIGATION_CORE = '@react-navigation/core/lib/module';

const RELEASE_ANDROID = [
  [
    `${NOTIFEE}/validators/validateNotification.js`,
    './validateIOSNotification',
    'notifeeIOSNotification.js',
  ],
  [`${NOTIFEE}/NotifeeApiModule.js`, './validators/validateIOSCategory', 'notifeeIOSOnly.js'],
  [`${NOTIFEE}/NotifeeApiModule.js`, './validators/validateIOSPermissions', 'notifeeIOSOnly.js'],
  [`${ANALYTICS}/index.js`, './structs.js', 'analyticsStructs.js'],
  [`${ANALYTICS}/struct.js`, 'superstruct', 'superstructRelease.js'],
  ['stacktrace-js/stacktrace.js', 'stacktrace-gps', 'stackTraceGPSOffline.js'],
  ['hoist-non-react-statics/dist/hoist-non-react-statics.cjs.js', 'react-is', 'reactIsForHoist.js'],
  [`${NAVIGATION_CORE}/index.js`, './getStateFromPath.js', 'navigationPaths.js'],
  [`${NAVIGATION_CORE}/index.js`, './getPathFromState.js', 'navigationPaths.js'],
].map(([origin, moduleName, standIn]) => ({
  origin,
  moduleName,
  filePath: path.join(__dirname, standIn),
}));

/** The stand-in for `moduleName` imported by `originPath`, if it has one. */
function releaseAndroidStandIn(originPath, moduleName) {
  const origin = originPath.split(path.sep).join('/');
  return RELEASE_ANDROID.find(
    (r) => r.moduleName === moduleName && origin.endsWith(`/node_modules/${r.origin}`),
  )?.filePath;
}

const NODE_MODULES = path.join(__dirname, '..', '..', 'node_modules');

/** The library's own file that a row replaces: what `moduleName` imported by `origin` is. */
function importedFile(origin, moduleName) {
  const from = path.dirname(path.join(NODE_MODULES, origin));
  if (!moduleName.startsWith('.')) return require.resolve(moduleName, { paths: [from] });
  const file = path.resolve(from, moduleName);
  return /\.[jt]sx?$/.test(file) ? file : require.resolve(file);
}

module.exports = { RELEASE_ANDROID, releaseAndroidStandIn, importedFile };
