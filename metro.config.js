// Metro as Expo sets it up, with two changes: react-native-paper's icons come from the app's own
// cut-down icon set, so the full Material Design Icons font and glyph map never ship; and release
// bundles are tree shaken.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking drops the modules and re-exports nothing uses (most of the payment SDK's
// components, Paper's and React Navigation's unused parts): some 400 KiB of Android bytecode.
// Expo reads these flags from the environment of every production export, the Gradle build's
// included, after loading this file; development bundles are left as they are. Set either to 0
// in the environment to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const APP_ICONS = path.join(__dirname, 'src', 'icons', 'AppIcon.tsx');
// Every name Paper tries for the full set (Expo maps the react-native-vector-icons one to the
// @expo/vector-icons one after this resolver has run, so each is caught here).
const FULL_SET = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
