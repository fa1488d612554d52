/*
 * Runs nativeProblems over whole project folders on disk and compares the messages it returns. A
 * test calls project, which copies FIXTURE, lets a change alter the copy, writes it to a temporary
 * folder and returns that folder's path for the check. The untouched fixture has to give an empty
 * list, so each failing case starts from a clean project and differs by one change. One test
 * points the check at the repository instead. Created folders are collected in roots and removed
 * after each test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nativeProblems } from './checkNative.mjs';

// A project as `npx cap sync` leaves it: two plugins (one of them iOS only), Capacitor's own packages, both shells.
const plugin = (platforms: Record<string, unknown>) => JSON.stringify({ name: 'x', capacitor: platforms });
/**
 * Keys are paths below the project root, values the full text of each file. The files have to
 * agree with one another: 2.0.1 and 201 in src/config.ts come back in build.gradle and in both
 * blocks of project.pbxproj, and com.example.cars in four files. A value changed in one place only
 * makes the clean project report problems. The cases below also search these texts literally, so
 * quotes and tabs count.
 */
const FIXTURE: Record<string, string> = {
  'package.json': JSON.stringify({
    dependencies: { '@capacitor/core': '7', '@capacitor/camera': '7', vue: '3' },
    devDependencies: { '@capacitor/cli': '7', '@acme/face-id': '1' },
  }),
  'node_modules/@capacitor/core/package.json': '{}',
  'node_modules/@capacitor/cli/package.json': '{}',
  'node_modules/vue/package.json': '{}',
  'node_modules/@capacitor/camera/package.json': plugin({ ios: { src: 'ios' }, android: { src: 'android' } }),
  'node_modules/@acme/face-id/package.json': plugin({ ios: { src: 'ios' } }),
  'capacitor.config.ts': "const config = { appId: 'com.example.cars', appName: 'Cars', webDir: 'dist' };",
  'src/config.ts': "export const VERSION_NAME = '2.0.1';\nexport const VERSION_CODE = 201;",
  'android/capacitor.settings.gradle': [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    "include ':capacitor-camera'",
    "project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')",
  ].join('\n'),
  'android/app/capacitor.build.gradle': "dependencies {\n    implementation project(':capacitor-camera')\n}",
  'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([
    { pkg: '@capacitor/camera', classpath: 'a.b.CameraPlugin' },
  ]),
  'android/app/src/main/assets/capacitor.config.json': JSON.stringify({
    appId: 'com.example.cars',
    server: { androidScheme: 'https' },
  }),
  'android/app/build.gradle': 'applicationId "com.example.cars"\n        versionCode 201\n        versionName "2.0.1"',
  'android/app/src/main/res/values/strings.xml': '<resources><string name="app_name">Cars</string></resources>',
  'android/app/src/main/AndroidManifest.xml':
    '<application android:usesCleartextTraffic="false" android:allowBackup="false" />',
  'android/app/src/main/res/xml/network_security_config.xml': '<base-config cleartextTrafficPermitted="false" />',
  'ios/App/Podfile': [
    'def capacitor_pods',
    "  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'",
    "  pod 'CapacitorCamera', :path => '../../node_modules/@capacitor/camera'",
    "  pod 'AcmeFaceId', :path => '../../node_modules/@acme/face-id'",
    'end',
  ].join('\n'),
  'ios/App/App.xcodeproj/project.pbxproj': ['Debug', 'Release']
    .map(
      () => 'CURRENT_PROJECT_VERSION = 201;\nMARKETING_VERSION = 2.0.1;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.cars;',
    )
    .join('\n'),
  'ios/App/App/Info.plist': [
    '<dict>',
    '\t<key>CFBundleDisplayName</key>',
    '\t<string>Cars</string>',
    '\t<key>NSCameraUsageDescription</key>',
    '\t<string>c</string>',
    '\t<key>NSPhotoLibraryUsageDescription</key>',
    '\t<string>p</string>',
    '\t<key>NSPhotoLibraryAddUsageDescription</key>',
    '\t<string>a</string>',
    '</dict>',
  ].join('\n'),
};

const roots: string[] = [];
// splice(0) empties the list while handing over its entries, so no folder is removed a second time
// after a later test.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * The spread copy is shallow, which is enough because the values are strings: a change may replace
 * or delete entries without touching FIXTURE for the next test. Called without a change, it writes
 * the fixture as it stands.
 */
function project(change: (files: Record<string, string>) => void = () => {}): string {
  const files = { ...FIXTURE };
  change(files);
  const root = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  // Noted before any file is written, so the folder is still removed when a write below throws.
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}
/**
 * Returns the change rather than making it, so the table of cases can be built before any project
 * exists; project runs it later on its own copy. A string or a pattern without the g flag replaces
 * the first match only: the MARKETING_VERSION case turns the Debug block to 1.0 and leaves Release
 * at 2.0.1.
 */
const edit = (file: string, from: string | RegExp, to: string) => (files: Record<string, string>) => {
  const changed = files[file].replace(from, to);
  // replace returns the text unchanged when nothing matches. Throwing here names the outdated
  // pattern, where the test would otherwise fail later on an empty list of problems.
  if (changed === files[file]) throw new Error(`the fixture's ${file} has no ${from}`);
  files[file] = changed;
};

describe('native shell check', () => {
  it('passes a project whose shells carry every plugin, and an iOS-only plugin only on iOS', () => {
    expect(nativeProblems(project())).toEqual([]);
  });

  // Reads the working tree two folders up, so this test can fail after a change to the native
  // projects or package.json with the check itself untouched.
  it('passes the repository itself', () => {
    expect(nativeProblems(path.resolve(import.meta.dirname, '../..'))).toEqual([]);
  });

  // Each row holds the case's name, the change to the files and a part of the expected message.
  // Line patterns use the m flag so that ^ and $ stop at one line and the rest of the file stays.
  // In the plugins.json row the s flag lets one match span the whole text, leaving exactly [].
  it.each([
    [
      'a plugin left out of the Podfile',
      edit('ios/App/Podfile', /^.*CapacitorCamera.*$/m, ''),
      '@capacitor/camera is missing from the iOS Podfile',
    ],
    [
      'a plugin only iOS links left out',
      edit('ios/App/Podfile', /^.*AcmeFaceId.*$/m, ''),
      '@acme/face-id is missing from the iOS Podfile',
    ],
    [
      'a plugin left out of the Gradle settings',
      edit('android/capacitor.settings.gradle', /^project\(':capacitor-camera'.*$/m, ''),
      '@capacitor/camera is missing from the Android project',
    ],
    [
      'a plugin included but not depended on',
      edit('android/app/capacitor.build.gradle', /implementation.*/, ''),
      '@capacitor/camera is included but not depended on',
    ],
    [
      'a plugin not registered by the last sync',
      edit('android/app/src/main/assets/capacitor.plugins.json', /.*/s, '[]'),
      '@capacitor/camera is not registered',
    ],
    [
      'a plugin in package.json but not installed',
      (files: Record<string, string>) => delete files['node_modules/@acme/face-id/package.json'],
      '@acme/face-id is in package.json but not installed',
    ],
    [
      'an old version name on iOS',
      edit('ios/App/App.xcodeproj/project.pbxproj', 'MARKETING_VERSION = 2.0.1', 'MARKETING_VERSION = 1.0'),
      'MARKETING_VERSION is 1.0, expected 2.0.1',
    ],
    [
      'an old build number on Android',
      edit('android/app/build.gradle', 'versionCode 201', 'versionCode 1'),
      'versionCode is 1, expected 201',
    ],
    [
      'another bundle id',
      edit('ios/App/App.xcodeproj/project.pbxproj', /com\.example\.cars/, 'com.example.other'),
      'PRODUCT_BUNDLE_IDENTIFIER is com.example.other',
    ],
    [
      'cleartext allowed in every Android build',
      edit('android/app/src/main/AndroidManifest.xml', '"false"', '"true"'),
      'allows cleartext traffic in every build',
    ],
    [
      'backups of the app data allowed',
      edit('android/app/src/main/AndroidManifest.xml', 'allowBackup="false"', 'allowBackup="true"'),
      'allows backups of the session and the member record',
    ],
    [
      'cleartext in the release network config',
      edit('android/app/src/main/res/xml/network_security_config.xml', '"false"', '"true"'),
      'permits cleartext in release builds',
    ],
    [
      'the camera used without saying what for',
      edit('ios/App/App/Info.plist', /\t<key>NSCameraUsageDescription<\/key>\n\t<string>c<\/string>\n/, ''),
      'lacks NSCameraUsageDescription',
    ],
    [
      'arbitrary loads on iOS',
      edit('ios/App/App/Info.plist', '</dict>', '<key>NSAllowsArbitraryLoads</key><true/></dict>'),
      'sets NSAllowsArbitraryLoads',
    ],
    [
      'Capacitor told to allow cleartext',
      edit('android/app/src/main/assets/capacitor.config.json', '"androidScheme":"https"', '"cleartext":true'),
      'server.cleartext lets the web view load plain http',
    ],
  ])('fails on %s', (_case, change, problem) => {
    const problems = nativeProblems(project(change));
    // One change must give one message, without others following from it: with the face-id
    // package.json deleted, its line still in the Podfile must not be reported as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
