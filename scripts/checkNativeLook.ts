// Checks of the prebuilt project beyond the basics of ./checkPrebuild: how alert notifications
// look, and what the merged manifest will hold.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ALERT_NOTIFICATION_LOOK } from '../src/alerts/alertChannel';
import { autolinkedModules } from './checkGradle';
import { compareWithList, mergeManifests, moduleManifests, readList } from './mergedManifest';

const read = (path: string) => readFileSync(path, 'utf8');

/** Each `<meta-data>` element's attributes, by its name. */
function metaDataElements(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const [element] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const attributes: Record<string, string> = {};
    for (const [, key, value] of element.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[key] = value;
    }
    if (attributes['android:name']) found.set(attributes['android:name'], attributes);
  }
  return found;
}

const WHITE = /^#(f{3}|f{4}|f{6}|f{8})$/i;

/**
 * FCM's default small icon and accent: the app manifest must name a drawable that is drawn in
 * white alone (Android uses only its alpha; anything else is a blob) and a colour resource of
 * the alerts' accent, overriding the library's own entry (react-native-firebase's messaging
 * manifest points default_notification_color at `@color/white` unless told otherwise).
 */
export function checkNotificationLook(android: string): string[] {
  const problems: string[] = [];
  const main = join(android, 'app', 'src', 'main');
  const meta = metaDataElements(read(join(main, 'AndroidManifest.xml')));
  const { smallIcon, color } = ALERT_NOTIFICATION_LOOK;

  const icon = meta.get('com.google.firebase.messaging.default_notification_icon');
  if (icon?.['android:resource'] !== `@drawable/${smallIcon}`) {
    problems.push(`AndroidManifest.xml does not give FCM the small icon @drawable/${smallIcon}`);
  }
  const drawable = join(main, 'res', 'drawable', `${smallIcon}.xml`);
  if (!existsSync(drawable)) {
    problems.push(`res/drawable/${smallIcon}.xml is missing`);
  } else {
    const vector = read(drawable);
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map(
      ([, value]) => value,
    );
    if (!/<vector\b/.test(vector) || colours.length === 0 || !colours.every((c) => WHITE.test(c))) {
      problems.push(`res/drawable/${smallIcon}.xml is not a vector drawn in white alone`);
    }
  }

  const accent = meta.get('com.google.firebase.messaging.default_notification_color');
  if (
    accent?.['android:resource'] !== '@color/notification_icon_color' ||
    accent['tools:replace'] !== 'android:resource'
  ) {
    problems.push(
      'AndroidManifest.xml does not replace the library default_notification_color with @color/notification_icon_color',
    );
  }
  const colours = read(join(main, 'res', 'values', 'colors.xml'));
  const value = /<color name="notification_icon_color">([^<]*)<\/color>/.exec(colours)?.[1];
  if (value?.toLowerCase() !== color.toLowerCase()) {
    problems.push(`colors.xml gives notification_icon_color ${value ?? 'nothing'}, not ${color}`);
  }
  return problems;
}

export const MANIFEST_LIST = join(__dirname, 'mergedManifest.txt');

/**
 * The merged manifest's permissions and components against the list kept in the repository.
 * With `update`, writes the list afresh instead (its comment lines kept).
 */
export async function checkMergedManifest(
  project: string,
  applicationId: string,
  update: boolean,
): Promise<string[]> {
  const modules = await autolinkedModules(project);
  const app = read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const merged = mergeManifests(
    app,
    applicationId,
    modules.flatMap((module) => moduleManifests(module.dir, project)),
  );
  const kept = read(MANIFEST_LIST);
  if (update) {
    const comments = kept.split('\n').filter((line) => line.startsWith('#'));
    writeFileSync(MANIFEST_LIST, [...comments, ...[...merged.lines.keys()].sort(), ''].join('\n'));
    return merged.problems;
  }
  return compareWithList(merged, readList(kept), 'scripts/mergedManifest.txt');
}

/** Firebase switches the app turns off: firebase.json key, and the meta-data it becomes. */
export const FIREBASE_OFF: { key: string; metaData: string }[] = [
  // No advertising id: the app shows no ads and links no ad network.
  {
    key: 'google_analytics_adid_collection_enabled',
    metaData: 'google_analytics_adid_collection_enabled',
  },
  {
    key: 'analytics_default_allow_ad_storage',
    metaData: 'google_analytics_default_allow_ad_storage',
  },
  {
    key: 'analytics_default_allow_ad_user_data',
    metaData: 'google_analytics_default_allow_ad_user_data',
  },
  {
    key: 'analytics_default_allow_ad_personalization_signals',
    metaData: 'google_analytics_default_allow_ad_personalization_signals',
  },
];

/**
 * Like FCM's channel, these reach the manifest only at the Gradle build: react-native-firebase's
 * analytics library reads each key of firebase.json into a variable set to 'false', hands it to
 * a manifest placeholder, and its own manifest carries the meta-data with that placeholder. The
 * check follows the chain in the installed library and wants every key false in firebase.json.
 */
export function checkFirebaseSwitches(project: string): string[] {
  const problems: string[] = [];
  const library = dirname(
    require.resolve('@react-native-firebase/analytics/package.json', { paths: [project] }),
  );
  const gradle = read(join(library, 'android', 'build.gradle'));
  const libraryMeta = metaDataElements(
    read(join(library, 'android', 'src', 'main', 'AndroidManifest.xml')),
  );
  const settings = (
    JSON.parse(read(join(project, 'firebase.json'))) as {
      'react-native'?: Record<string, unknown>;
    }
  )['react-native'];
  for (const { key, metaData } of FIREBASE_OFF) {
    const variable = new RegExp(
      `isFlagEnabled\\('${key}', true\\) == false\\)\\s*\\{\\s*(\\w+)\\s*=\\s*'false'`,
    ).exec(gradle)?.[1];
    const placeholder = /^\$\{(\w+)\}$/.exec(
      libraryMeta.get(metaData)?.['android:value'] ?? '',
    )?.[1];
    if (
      !variable ||
      !placeholder ||
      !new RegExp(`\\b${placeholder}\\s*:\\s*${variable}\\b`).test(gradle)
    ) {
      problems.push(
        `the analytics library no longer turns ${metaData} off from firebase.json "${key}": check it again`,
      );
    }
    if (settings?.[key] !== false) problems.push(`firebase.json does not set "${key}" to false`);
  }
  return problems;
}
