// A blank Expo app of the same SDK, made in a temporary folder on this repository's
// node_modules: the floor that the app's bundle sizes are compared with.
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../../tools/exportBundle';

const APP = `import { View } from 'react-native';

export default function App() {
  return <View style={{ flex: 1 }} />;
}
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** The same versions as ours of what every Expo app for Android and the web depends on. */
const SHARED = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

export function makeBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwicks-blank-'));
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(SHARED.map((name) => [name, ours.dependencies[name]]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(dir, 'App.js'), APP);
  writeFileSync(join(dir, 'index.js'), INDEX);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
