/*
 * Checks the manifest merge on small hand-written manifests and the archive reader on a real .aar
 * from node_modules. The merge cases feed an app manifest and library manifests through
 * mergeManifests, then compare the resulting lines and problems with literal expectations. One
 * further case passes a merge on to compareWithList to see drift reported in both directions. The
 * archive case needs the Notifee package installed, and hands the extracted XML to parseManifest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { compareWithList, mergeManifests, parseManifest } from './mergedManifest';
import { zipEntry } from './zipEntry';

/**
 * Without pkg the root element has no package attribute, so relative class names resolve against
 * the namespace the caller passes, such as app.id for the app.
 */
const manifest = (body: string, pkg = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"` +
  ` xmlns:tools="http://schemas.android.com/tools"${pkg ? ` package="${pkg}"` : ''}>` +
  `${body}</manifest>`;

/**
 * Covers the three ways to write a class name: .Worker and Boot both gain the lib prefix, while
 * lib.Trampoline already has a dot and stays. The commented-out service must not turn up in any
 * result. The backslash keeps ${applicationId} as literal text instead of interpolating it.
 */
const library = manifest(
  `<uses-permission android:name="android.permission.WAKE_LOCK" />
   <uses-permission android:name="android.permission.FOREGROUND_SERVICE" />
   <application>
     <!-- <service android:name=".Commented" /> -->
     <service android:name=".Worker" android:exported="false" />
     <activity android:name="lib.Trampoline" android:exported="true" />
     <receiver android:name="Boot" android:exported="true" />
     <provider android:name=".Files" android:authorities="\${applicationId}.fileprovider" />
   </application>`,
  'lib',
);
/**
 * Claims the same authority as the library above under a different class name, so both providers
 * survive the merge and collide.
 */
const other = manifest(
  `<application>
     <provider android:name=".OtherFiles" android:authorities="\${applicationId}.fileprovider" />
   </application>`,
  'other',
);

describe('mergeManifests', () => {
  it.each([
    [
      'the app adds nothing',
      manifest(
        '<application><activity android:name=".MainActivity" android:exported="true"/></application>',
      ),
      [library],
      [
        'activity app.id.MainActivity exported',
        'permission android.permission.WAKE_LOCK',
        'permission android.permission.FOREGROUND_SERVICE',
        'service lib.Worker',
        'activity lib.Trampoline exported',
        'receiver lib.Boot exported',
        'provider lib.Files authorities=${applicationId}.fileprovider',
      ],
      [],
    ],
    [
      'the app removes and narrows',
      manifest(`<uses-permission android:name="android.permission.FOREGROUND_SERVICE" tools:node="remove"/>
        <application>
          <service android:name="lib.Worker" tools:node="remove"/>
          <receiver android:name="lib.Boot" tools:node="remove"/>
          <activity android:name="lib.Trampoline" android:exported="false" tools:replace="android:exported"/>
        </application>`),
      [library],
      [
        'activity lib.Trampoline',
        'permission android.permission.WAKE_LOCK',
        'provider lib.Files authorities=${applicationId}.fileprovider',
      ],
      [],
    ],
    [
      'two providers claim one authority',
      manifest(''),
      [library, other],
      null,
      ['lib.Files and other.OtherFiles both claim ${applicationId}.fileprovider'],
    ],
    [
      'a removal that no library matches any more',
      manifest('<application><service android:name="lib.Gone" tools:node="remove"/></application>'),
      [library],
      null,
      ['the app removes service lib.Gone, which no library declares any more: check the plugin'],
    ],
  ])('%s', (_name, app, libraries, lines, problems) => {
    const merged = mergeManifests(
      app,
      'app.id',
      libraries.map((xml, index) => ({ source: `lib${index}`, xml })),
    );
    // A null expectation marks a row that is only about problems. Sorting both sides leaves merge
    // order out of the comparison, whereas the problems below must match in order.
    if (lines) expect([...merged.lines.keys()].sort()).toEqual([...lines].sort());
    expect(merged.problems).toEqual(problems);
  });

  it('names both ways of drifting from the kept list', () => {
    const merged = mergeManifests(manifest(''), 'app.id', [{ source: 'lib.xml', xml: library }]);
    // Dropping the receiver line leaves the merge with one entry the list lacks; the line pushed
    // next gives the list one entry the merge lacks.
    const listed = [...merged.lines.keys()].filter((line) => !line.startsWith('receiver'));
    listed.push('service lib.Removed');
    expect(compareWithList(merged, listed, 'list.txt')).toEqual([
      'receiver lib.Boot exported (from lib.xml) is not in list.txt',
      'list.txt lists service lib.Removed, which the merge no longer has',
    ]);
  });
});

describe('zipEntry', () => {
  it("reads the manifest out of Notifee's core library", () => {
    const notifee = dirname(require.resolve('@notifee/react-native/package.json'));
    const aar = join(notifee, 'android', 'libs', 'app', 'notifee', 'core');
    // The version folder is read from disk, so the test does not have to name the installed
    // release.
    const [version] = readdirSync(aar);
    const [file] = readdirSync(join(aar, version)).filter((name) => name.endsWith('.aar'));
    const xml = zipEntry(readFileSync(join(aar, version, file)), 'AndroidManifest.xml');
    expect(xml).not.toBeNull();
    const names = parseManifest(xml!.toString('utf8')).map((element) => element.name);
    expect(names).toEqual(expect.arrayContaining(['android.permission.POST_NOTIFICATIONS']));
    // A missing entry must come back as null, not as an exception.
    expect(zipEntry(readFileSync(join(aar, version, file)), 'no/such/entry')).toBeNull();
  });
});
