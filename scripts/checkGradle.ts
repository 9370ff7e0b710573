// `npm run check:gradle`: reads the build script of every Android module that autolinking puts
// into the app (React Native libraries and Expo modules alike, the app's own under modules/
// included) for what Gradle 9 and the Android Gradle plugin 8 removed, and fails naming the
// module, file and line of each.
import { relative } from 'node:path';

import { ROOT } from '../tools/exportBundle';
import { floatingVersions, pinsWithin, scanModule, type GradleFinding } from './gradleReadiness';
import { run } from '../tools/run';
// Library properties the app's root project overrides, and with what.
import { PINNED_LIBRARY_PROPERTIES } from '../plugins/withPinnedAndroidVersions';

const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [ROOT],
});

export interface AndroidModule {
  name: string;
  dir: string;
}

interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

interface ExpoModules {
  modules: { packageName: string; projects?: { name: string; sourceDir: string }[] }[];
}

async function autolinking(root: string, args: string[]): Promise<unknown> {
  const out = await run(
    process.execPath,
    [AUTOLINKING, ...args, '--platform', 'android', '--json'],
    {
      cwd: root,
    },
  );
  return JSON.parse(out.slice(out.indexOf('{')));
}

/** The Android modules the app's Gradle build will include, as autolinking lists them. */
export async function autolinkedModules(root: string): Promise<AndroidModule[]> {
  const [native, expo] = (await Promise.all([
    autolinking(root, ['react-native-config']),
    autolinking(root, ['resolve']),
  ])) as [ReactNativeConfig, ExpoModules];
  const modules = new Map<string, AndroidModule>();
  for (const [name, dependency] of Object.entries(native.dependencies)) {
    const android = dependency.platforms.android;
    if (android) modules.set(android.sourceDir, { name, dir: android.sourceDir });
  }
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) {
      modules.set(project.sourceDir, { name: module.packageName, dir: project.sourceDir });
    }
  }
  return [...modules.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function describeFinding(
  module: AndroidModule,
  finding: GradleFinding,
  root: string,
): string {
  return `${module.name}: ${relative(root, finding.file)}:${finding.line}: ${finding.problem}`;
}

/** A module's open versions that the app does not pin to a release of the same line. */
export function unpinnedVersions(
  module: AndroidModule,
  pinned: Readonly<Record<string, string>> = PINNED_LIBRARY_PROPERTIES,
): GradleFinding[] {
  return floatingVersions(module.dir)
    .filter((open) => !(open.name in pinned && pinsWithin(pinned[open.name], open.value)))
    .map((open) => ({
      line: open.line,
      file: open.file,
      problem:
        open.name in pinned
          ? `${open.name}=${open.value} is pinned to ${pinned[open.name]}, outside that line`
          : `${open.name}=${open.value} floats: pin it in plugins/withPinnedAndroidVersions.js`,
    }));
}

/** One line per finding over every autolinked module of `root`; empty when all is well. */
export async function gradleProblems(
  root: string,
): Promise<{ modules: number; problems: string[] }> {
  const modules = await autolinkedModules(root);
  const problems = modules.flatMap((module) =>
    [...scanModule(module.dir), ...unpinnedVersions(module)].map((finding) =>
      describeFinding(module, finding, root),
    ),
  );
  return { modules: modules.length, problems };
}

async function main(): Promise<void> {
  const { modules, problems } = await gradleProblems(ROOT);
  if (problems.length > 0) {
    throw new Error(`Android modules Gradle 9 / AGP 8 would refuse:\n- ${problems.join('\n- ')}`);
  }
  console.log(
    `Gradle readiness: ${modules} autolinked Android modules read, nothing removed in use`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
