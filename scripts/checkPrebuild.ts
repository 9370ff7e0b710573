// `npm run check:prebuild`: generates the Android project in a throw-away copy of the repository
// (prebuild rewrites package.json and writes android/, so never here) and checks what the app
// relies on: the application id, the two permissions and nothing blocked let back in, the
// Firebase Gradle plugins, FCM's default channel, small icon and accent for alerts, and the
// permissions and components the merged manifest will hold. Gradle itself needs the Android SDK
// and is not run.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ALERT_CHANNEL } from '../src/alerts/alertChannel';
import {
  checkFirebaseSwitches,
  checkMergedManifest,
  checkNotificationLook,
} from './checkNativeLook';
import { ROOT } from '../tools/exportBundle';
import {
  GOOGLE_SERVICES_VERSION,
  STRIPE_ANDROID_VERSION,
} from '../plugins/withPinnedAndroidVersions';
import { releaseEnv } from './releaseSettings';
import { run } from '../tools/run';

/** The bare template of this SDK; a newer one may not match the native code of these modules. */
export const TEMPLATE = 'expo-template-bare-minimum@57.0.28';

/** Tracked files and new ones not ignored: what a commit of the work tree would hold. */
function projectFiles(): string[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return listed.split('\0').filter((file) => file !== '' && existsSync(join(ROOT, file)));
}

function copyProject(target: string): void {
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(target, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'), 'dir');
}

const read = (path: string) => readFileSync(path, 'utf8');

function permissions(manifest: string): { kept: Set<string>; removed: Set<string> } {
  const kept = new Set<string>();
  const removed = new Set<string>();
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[0])?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(match[0]) ? removed : kept).add(name);
  }
  return { kept, removed };
}

export function checkAndroidProject(android: string, applicationId: string): string[] {
  const problems: string[] = [];
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const gradle = read(join(android, 'app', 'build.gradle'));
  const rootGradle = read(join(android, 'build.gradle'));

  // Current Android Gradle plugins take the id from build.gradle, not the manifest's package.
  if (!gradle.includes(`applicationId '${applicationId}'`)) {
    problems.push(`app/build.gradle does not set applicationId '${applicationId}'`);
  }
  if (!gradle.includes(`namespace '${applicationId}'`)) {
    problems.push(`app/build.gradle does not set namespace '${applicationId}'`);
  }
  const { kept, removed } = permissions(manifest);
  for (const name of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
    if (!kept.has(name)) problems.push(`AndroidManifest.xml lacks ${name}`);
  }
  for (const name of [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    if (kept.has(name) || !removed.has(name)) {
      problems.push(`AndroidManifest.xml does not remove ${name}`);
    }
  }
  for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
    if (!gradle.includes(`apply plugin: '${plugin}'`)) {
      problems.push(`app/build.gradle does not apply ${plugin}`);
    }
  }
  if (!rootGradle.includes(`'com.google.gms:google-services:${GOOGLE_SERVICES_VERSION}'`)) {
    problems.push(`build.gradle has no google-services ${GOOGLE_SERVICES_VERSION} classpath`);
  }
  if (!new RegExp(`^\\s*stripeVersion = '${STRIPE_ANDROID_VERSION}'$`, 'm').test(rootGradle)) {
    problems.push(`build.gradle does not pin Stripe's Android SDK to ${STRIPE_ANDROID_VERSION}`);
  }
  // Without expo-system-ui prebuild drops userInterfaceStyle with a warning, and the night mode
  // is left to the theme's default rather than set from the config (SystemUI.kt).
  const strings = read(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  if (!strings.includes('name="expo_system_ui_user_interface_style"')) {
    problems.push('strings.xml lacks expo_system_ui_user_interface_style (expo-system-ui)');
  }
  if (!existsSync(join(android, 'app', 'google-services.json'))) {
    problems.push('app/google-services.json was not copied in');
  }
  return problems;
}

const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

/** The `android:value` of each `<meta-data>` of a manifest, by name. */
function metaData(manifest: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(match[0])?.[1];
    const value = /android:value\s*=\s*"([^"]*)"/.exec(match[0])?.[1];
    if (name && value !== undefined) found.set(name, value);
  }
  return found;
}

/**
 * FCM's default channel must be the alert channel the app creates. react-native-firebase does
 * not write it at prebuild: its messaging library's own manifest holds the meta-data with a
 * placeholder, which the library's Gradle script fills from the "react-native" block of the
 * firebase.json above android/, and the manifest merger carries it into the app. Without
 * Gradle, this follows the same chain: the app's manifest must leave the entry to the library,
 * the library's manifest must hold it, and its placeholder, filled as the library fills it,
 * must give the channel's id.
 */
export function checkAlertChannel(project: string): string[] {
  const problems: string[] = [];
  const android = join(project, 'android');
  const appManifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const own = metaData(appManifest).get(CHANNEL_META_DATA);
  if (own !== undefined && own !== ALERT_CHANNEL.id) {
    problems.push(`AndroidManifest.xml sets ${CHANNEL_META_DATA} to "${own}"`);
  }
  const library = dirname(
    require.resolve('@react-native-firebase/messaging/package.json', { paths: [project] }),
  );
  const libraryValue = metaData(
    read(join(library, 'android', 'src', 'main', 'AndroidManifest.xml')),
  ).get(CHANNEL_META_DATA);
  const placeholder = /^\$\{(\w+)\}$/.exec(libraryValue ?? '')?.[1];
  const gradle = read(join(library, 'android', 'build.gradle'));
  // The script reads the firebase.json key into a variable and hands that to the placeholder.
  const key =
    /(\w+)\s*=\s*rnfbConfig\.getStringValue\('messaging_android_notification_channel_id'/.exec(
      gradle,
    )?.[1];
  if (!placeholder || !key || !new RegExp(`\\b${placeholder}\\s*:\\s*${key}\\b`).test(gradle)) {
    problems.push(
      `the messaging library no longer fills ${CHANNEL_META_DATA} from firebase.json: check it again`,
    );
    return problems;
  }
  const firebaseJson = join(project, 'firebase.json');
  const settings = existsSync(firebaseJson)
    ? (JSON.parse(read(firebaseJson)) as { 'react-native'?: Record<string, unknown> })
    : {};
  const channel = settings['react-native']?.messaging_android_notification_channel_id;
  if (own === undefined && channel !== ALERT_CHANNEL.id) {
    problems.push(
      `firebase.json gives ${CHANNEL_META_DATA} ${JSON.stringify(channel)}, not the alert channel "${ALERT_CHANNEL.id}"`,
    );
  }
  return problems;
}

async function main(): Promise<void> {
  const started = Date.now();
  const copy = mkdtempSync(join(tmpdir(), 'tarnwicks-prebuild-'));
  try {
    copyProject(copy);
    const { env, googleServicesFile } = releaseEnv(copy);
    await run(
      process.execPath,
      [
        join(copy, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        TEMPLATE,
      ],
      { cwd: copy, env, timeoutMs: 3 * 60 * 1000 },
    );
    const applicationId = env.ANDROID_APPLICATION_ID || 'uk.tarnwicks.app';
    const problems = [
      ...checkAndroidProject(join(copy, 'android'), applicationId),
      ...checkAlertChannel(copy),
      ...checkNotificationLook(join(copy, 'android')),
      ...checkFirebaseSwitches(copy),
      ...(await checkMergedManifest(
        copy,
        applicationId,
        process.argv.includes('--update-manifest-list'),
      )),
    ];
    if (problems.length > 0) {
      throw new Error(`The generated Android project is not right:\n- ${problems.join('\n- ')}`);
    }
    console.log(
      `Android prebuild checked (${applicationId}, Firebase config ${googleServicesFile}, ` +
        `alert channel "${ALERT_CHANNEL.id}") ` +
        `in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
