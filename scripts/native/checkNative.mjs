// Checks the native shells against the web project without any SDK: plugins linked, the same id, name and
// version, no plain http in a release build.
// Usage: node scripts/native/checkNative.mjs [project root]; exits 1 and lists what is wrong.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const read = (root, file) => {
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
};
const readJson = (root, file) => {
  const text = read(root, file);
  return text === undefined ? undefined : JSON.parse(text);
};
const posix = (p) => p.split(path.sep).join('/');

/** The dependencies of package.json that carry native code for Capacitor, with the platforms they support. */
export function nativePlugins(root) {
  const manifest = readJson(root, 'package.json') ?? {};
  const names = new Set(
    ['dependencies', 'devDependencies', 'optionalDependencies'].flatMap((field) => Object.keys(manifest[field] ?? {})),
  );
  const plugins = [];
  const missing = [];
  for (const name of [...names].sort()) {
    const own = readJson(root, `node_modules/${name}/package.json`);
    if (own === undefined) {
      missing.push(name);
      continue;
    }
    // Capacitor's own packages (core, cli, android, ios) carry no `capacitor` entry: only plugins do
    if (own.capacitor === undefined) continue;
    plugins.push({ name, android: own.capacitor.android?.src, ios: own.capacitor.ios?.src !== undefined });
  }
  return { plugins, missing };
}

/**
 * Every native plugin among package.json's dependencies is linked into the Android project (its Gradle project
 * included and depended on, and registered once `npx cap sync` has written the plugin list) and in the Podfile.
 */
function checkPlugins(root, problems) {
  const { plugins, missing } = nativePlugins(root);
  for (const name of missing) problems.push(`${name} is in package.json but not installed: run npm ci first`);

  const settings = read(root, 'android/capacitor.settings.gradle') ?? '';
  const build = read(root, 'android/app/capacitor.build.gradle') ?? '';
  // the plugin list the Android app registers at start; written by `npx cap sync` (and not kept in git)
  const registered = readJson(root, 'android/app/src/main/assets/capacitor.plugins.json');
  const podfile = read(root, 'ios/App/Podfile');
  if (!settings) problems.push('android/capacitor.settings.gradle is missing');
  if (!podfile) problems.push('ios/App/Podfile is missing');

  // include ':name' + project(':name').projectDir = new File('../node_modules/<package>/<src>')
  const androidProjects = new Map();
  for (const [, project, dir] of settings.matchAll(/project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    androidProjects.set(posix(path.normalize(path.join('android', dir))), project);
  }
  const podPaths = new Set();
  for (const [, dir] of (podfile ?? '').matchAll(/^\s*pod\s+'[^']+'\s*,\s*:path\s*=>\s*'([^']+)'/gm)) {
    podPaths.add(posix(path.normalize(path.join('ios/App', dir))));
  }

  for (const plugin of plugins) {
    if (plugin.android !== undefined) {
      const project = androidProjects.get(posix(path.normalize(`node_modules/${plugin.name}/${plugin.android}`)));
      if (project === undefined) {
        problems.push(
          `${plugin.name} is missing from the Android project (android/capacitor.settings.gradle): run npx cap sync`,
        );
      } else if (
        !new RegExp(`implementation\\s+project\\(':${project.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}'\\)`).test(build)
      ) {
        problems.push(
          `${plugin.name} is included but not depended on in android/app/capacitor.build.gradle: run npx cap sync`,
        );
      }
      if (registered !== undefined && !registered.some((entry) => entry.pkg === plugin.name)) {
        problems.push(
          `${plugin.name} is not registered in android/app/src/main/assets/capacitor.plugins.json: run npx cap sync`,
        );
      }
    }
    if (plugin.ios && podfile && !podPaths.has(`node_modules/${plugin.name}`)) {
      problems.push(`${plugin.name} is missing from the iOS Podfile (ios/App/Podfile): run npx cap sync`);
    }
  }
}

/** The app's identity as the web project states it: the Capacitor config and the version the launch hook reports. */
function appIdentity(root, problems) {
  const capacitor = read(root, 'capacitor.config.ts') ?? '';
  const config = read(root, 'src/config.ts') ?? '';
  const identity = {
    appId: capacitor.match(/appId:\s*'([^']+)'/)?.[1],
    appName: capacitor.match(/appName:\s*'([^']+)'/)?.[1],
    versionName: config.match(/VERSION_NAME\s*=\s*'([^']+)'/)?.[1],
    versionCode: config.match(/VERSION_CODE\s*=\s*(\d+)/)?.[1],
  };
  for (const [key, value] of Object.entries(identity)) {
    if (value === undefined) problems.push(`cannot read ${key} from capacitor.config.ts / src/config.ts`);
  }
  return identity;
}

/** Both shells carry the app's id, name, version name and build number. */
function checkIdentity(root, problems) {
  const want = appIdentity(root, problems);
  const expect = (where, what, found, wanted) => {
    if (wanted !== undefined && found !== wanted)
      problems.push(`${where}: ${what} is ${found ?? 'missing'}, expected ${wanted}`);
  };

  const gradle = read(root, 'android/app/build.gradle') ?? '';
  expect('android/app/build.gradle', 'applicationId', gradle.match(/applicationId\s+"([^"]+)"/)?.[1], want.appId);
  expect('android/app/build.gradle', 'versionName', gradle.match(/versionName\s+"([^"]+)"/)?.[1], want.versionName);
  expect('android/app/build.gradle', 'versionCode', gradle.match(/versionCode\s+(\d+)/)?.[1], want.versionCode);
  const strings = read(root, 'android/app/src/main/res/values/strings.xml') ?? '';
  expect('android strings.xml', 'app_name', strings.match(/<string name="app_name">([^<]*)</)?.[1], want.appName);

  // every build configuration of the app target (Debug, Release) must agree
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj') ?? '';
  for (const [setting, wanted] of [
    ['PRODUCT_BUNDLE_IDENTIFIER', want.appId],
    ['MARKETING_VERSION', want.versionName],
    ['CURRENT_PROJECT_VERSION', want.versionCode],
  ]) {
    const values = [...project.matchAll(new RegExp(`\\b${setting} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);
    if (values.length === 0) expect('ios project.pbxproj', setting, undefined, wanted);
    for (const value of new Set(values)) expect('ios project.pbxproj', setting, value, wanted);
  }
  const plist = read(root, 'ios/App/App/Info.plist') ?? '';
  expect('ios Info.plist', 'CFBundleDisplayName', plistValue(plist, 'CFBundleDisplayName'), want.appName);
  // iOS ends an app that opens the camera or the album without saying what for
  if (nativePlugins(root).plugins.some((p) => p.name === '@capacitor/camera')) {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      if (!plistValue(plist, key)) problems.push(`ios Info.plist lacks ${key}, which the camera plugin needs`);
    }
  }
}

function plistValue(plist, key) {
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

/** Nothing lets a release build's web view load plain http. */
function checkCleartext(root, problems) {
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml') ?? '';
  if (/usesCleartextTraffic\s*=\s*"true"/.test(manifest)) {
    problems.push('android/app/src/main/AndroidManifest.xml allows cleartext traffic in every build');
  }
  // Android backs up an app's data unless told not to, the secure store's encrypted values and Preferences with it
  if (!/allowBackup\s*=\s*"false"/.test(manifest)) {
    problems.push('android/app/src/main/AndroidManifest.xml allows backups of the session and the member record');
  }
  const security = read(root, 'android/app/src/main/res/xml/network_security_config.xml') ?? '';
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(security)) {
    problems.push('android/app/src/main/res/xml/network_security_config.xml permits cleartext in release builds');
  }

  const plist = read(root, 'ios/App/App/Info.plist') ?? '';
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSExceptionAllowsInsecureHTTPLoads',
  ]) {
    if (new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist))
      problems.push(`ios Info.plist sets ${key}: plain http would load`);
  }

  // Capacitor's settings as the shells read them (written by `npx cap sync`), else as the config file states them
  const synced = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']
    .map((file) => ({ file, config: readJson(root, file) }))
    .filter((entry) => entry.config !== undefined);
  for (const { file, config } of synced) {
    const server = config.server ?? {};
    if (server.cleartext === true) problems.push(`${file}: server.cleartext lets the web view load plain http`);
    if (server.androidScheme === 'http') problems.push(`${file}: server.androidScheme serves the app over plain http`);
    if (typeof server.url === 'string' && server.url.startsWith('http:'))
      problems.push(`${file}: server.url is plain http`);
    if (config.android?.allowMixedContent === true)
      problems.push(`${file}: android.allowMixedContent loads http content into https pages`);
  }
  const capacitor = read(root, 'capacitor.config.ts') ?? '';
  if (/cleartext:\s*true/.test(capacitor))
    problems.push('capacitor.config.ts: server.cleartext lets the web view load plain http');
  if (/androidScheme:\s*'http'/.test(capacitor)) problems.push("capacitor.config.ts: server.androidScheme 'http'");
}

/** Everything wrong with the native shells of the project at `root`; empty when they are in order. */
export function nativeProblems(root) {
  const problems = [];
  checkPlugins(root, problems);
  checkIdentity(root, problems);
  checkCleartext(root, problems);
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '../..'));
  const problems = nativeProblems(root);
  if (problems.length > 0) {
    console.error(
      `The native shells are out of step with the web project:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  const { plugins } = nativePlugins(root);
  console.log(`Native shells in order: ${plugins.length} plugins linked (${plugins.map((p) => p.name).join(', ')}).`);
}
