// Expo's Metro setup, plus three redirects for the web preview: react-native-web's text, window
// size and pixel ratio are replaced by the ones in src/platform/preview/, which apply the
// preview's font scale (`?fontScale=2`) as Android applies the system's. The app's imports
// from `react-native` reach these modules through babel-preset-expo, which rewrites them to
// react-native-web's per-export paths. Android builds resolve as usual.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// A cache of this checkout's own. Metro's default lives in the system's temporary folder, shared
// by every checkout on the machine; its keys do not cover the settings inlined at build time, so
// a build running beside another checkout's could take that one's modules, settings and all.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
const PREVIEW = path.join(__dirname, 'src', 'platform', 'preview');
const REDIRECTS = {
  'react-native-web/dist/exports/Text': 'Text.web.tsx',
  'react-native-web/dist/exports/useWindowDimensions': 'useWindowDimensions.web.ts',
  'react-native-web/dist/exports/PixelRatio': 'PixelRatio.web.ts',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = platform === 'web' ? REDIRECTS[moduleName] : undefined;
  // The preview's own modules reach the originals.
  if (target && path.dirname(context.originModulePath) !== PREVIEW) {
    return { type: 'sourceFile', filePath: path.join(PREVIEW, target) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
