// Expo's Metro setup, with eight changes:
// - react-native-paper's icons come from the app's own cut-down icon set, so the full Material
//   Design Icons font and glyph map never ship;
// - the app's imports of react-native-paper get src/components/paperSubset.js, the parts of
//   Paper it uses, without the namespaces and compound components of Paper's index;
// - Paper's shadow helper gets the one MD2 colour it reads, not the whole MD2 colour table;
// - the crash reporter's stack-trace helper gets a source-map reader that reads nothing, as it
//   never reads a source map on the phone (bundler/sourceMapConsumerOffline.js);
// - release bundles for Android get stand-ins for library parts that they provably never reach
//   (bundler/release/redirects.js);
// - for the web preview, react-native-web's text, window size and pixel ratio are replaced by the
//   ones in bundler/preview/, which apply the preview's font scale (`?fontScale=2`) as Android
//   applies the system's. The app's imports from `react-native` reach these modules through
//   babel-preset-expo, which rewrites them to react-native-web's per-export paths. Android builds
//   resolve as usual;
// - a cache of this checkout's own, whose keys also cover the app's Babel plugin (see below);
// - release bundles are tree shaken (see below).
// TARNWICKS_STAND_INS_OFF (bundler/release/switch.js) turns off any of the first five and
// the Babel rewrite; the preview's patches, the cache and tree shaking are not stand-ins.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// Expo's tree shaking drops the modules and re-exports nothing uses (most of the payment SDK's
// components, Paper's and React Navigation's unused parts): some 400 KiB of Android bytecode.
// Expo reads these flags from the environment of every production export, the Gradle build's
// included, after loading this file; development bundles are left as they are. Set either to 0
// in the environment to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const { isOff, offKey } = require('./bundler/release/switch');

// Metro's default cache lives in the system's temporary folder, shared by every checkout on the
// machine; its keys do not cover the settings inlined at build time, so a build running beside
// another checkout's could take that one's modules, settings and all.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
// Its keys cover babel.config.js but not the Babel plugin it names (bundler/namespaceReads.js).
// Nor the switch, which changes both what resolves and what Babel does.
config.cacheVersion = `${config.cacheVersion}:${require('./bundler/namespaceReads').version}:${offKey()}`;

const APP_ICONS = path.join(__dirname, 'src', 'icons', 'AppIcon.tsx');
// Every name Paper tries for the full set (Expo maps the react-native-vector-icons one to the
// @expo/vector-icons one after this resolver has run, so each is caught here).
const FULL_SET = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Only the app's own imports: paperSubset.js itself reaches Paper's modules by their paths.
const PAPER_SUBSET = path.join(__dirname, 'src', 'components', 'paperSubset.js');
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;

// Paper's shadow helper (src/styles/shadow.tsx, the file Metro bundles) and its import of the table.
const PAPER_SHADOW = path.join('react-native-paper', 'src', 'styles', 'shadow.tsx');
const PAPER_SHADOW_COLORS = path.join(__dirname, 'src', 'components', 'paperShadowColors.js');

const SOURCE_MAP_CONSUMER = 'source-map/lib/source-map-consumer';
const STACKTRACE_GPS = path.join('node_modules', 'stacktrace-gps') + path.sep;
const OFFLINE_CONSUMER = path.join(__dirname, 'bundler', 'sourceMapConsumerOffline.js');

// Release bundles for Android only (Metro's `dev` is false).
const { releaseAndroidStandIn } = require('./bundler/release/redirects');

const PREVIEW = path.join(__dirname, 'bundler', 'preview');
const REDIRECTS = {
  'react-native-web/dist/exports/Text': 'Text.web.tsx',
  'react-native-web/dist/exports/useWindowDimensions': 'useWindowDimensions.web.ts',
  'react-native-web/dist/exports/PixelRatio': 'PixelRatio.web.ts',
};

// Read once: the switch holds for the whole build.
const on = {
  icons: !isOff('AppIcon'),
  paperSubset: !isOff('paperSubset'),
  paperShadowColors: !isOff('paperShadowColors'),
  sourceMapConsumer: !isOff('sourceMapConsumerOffline'),
};
const releaseOn = (filePath) => filePath && !isOff(path.basename(filePath, '.js'));

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (on.icons && FULL_SET.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (on.paperSubset && moduleName === 'react-native-paper' && from.startsWith(APP_SOURCE)) {
    return { type: 'sourceFile', filePath: PAPER_SUBSET };
  }
  if (on.paperShadowColors && moduleName === './themes/v2/colors' && from.endsWith(PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
  }
  if (on.sourceMapConsumer && moduleName === SOURCE_MAP_CONSUMER && from.includes(STACKTRACE_GPS)) {
    return { type: 'sourceFile', filePath: OFFLINE_CONSUMER };
  }
  const standIn =
    platform === 'android' && !context.dev ? releaseAndroidStandIn(from, moduleName) : undefined;
  if (releaseOn(standIn)) return { type: 'sourceFile', filePath: standIn };
  const target = platform === 'web' ? REDIRECTS[moduleName] : undefined;
  // The preview's own modules reach the originals.
  if (target && path.dirname(from) !== PREVIEW) {
    return { type: 'sourceFile', filePath: path.join(PREVIEW, target) };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
