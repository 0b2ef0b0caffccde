// The native projects as the store builds get them: `expo prebuild` (no install, offline) of a
// copy of this project into a temporary folder, for both phones, then the Android manifest and
// the iOS Info.plist compared with what the app needs. A plugin or library update that brings
// back a permission, an English usage text or a second version source fails here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * An ES module has no `require`; this one resolves from the project root, as the app's own code
 * does.
 */
const require = createRequire(path.join(root, 'package.json'));
const plist = require(require.resolve('@expo/plist', { paths: [require.resolve('expo')] })).default;

/** What the release build of the Android app may ask for, and nothing more. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
/** What a debug build adds: the development tools' overlay. */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/** The iOS usage texts the app needs: location while in use, the camera, photos, and the
 * development client's local network (its release build step removes that one). */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

const REGION = 'zh-Hans';

/**
 * The version is read from the source text, since it is TypeScript. A changed spelling, such as
 * double quotes, makes `exec` return null and the whole file fail on load.
 */
const appVersion = /appVersion\s*=\s*'([^']+)'/.exec(
  fs.readFileSync(path.join(root, 'src', 'version.ts'), 'utf8'),
)[1];

/** Chinese: more Chinese characters than Latin letters, and no placeholder of Xcode's. */
function isChinese(text) {
  const han = (text.match(/\p{Script=Han}/gu) ?? []).length;
  const latin = (text.match(/[A-Za-z]/g) ?? []).length;
  // In 'Allow 柚舟 to use the camera' 2 Chinese characters stand against 19 letters, so it fails.
  // The first condition turns down a text with neither.
  return han > 0 && han > latin && !text.includes('$(');
}

/**
 * Only the first part of a path is compared with these names, so a folder called `android` deeper
 * in the tree is still copied. node_modules is linked instead, and the two native folders are what
 * prebuild creates.
 */
const COPY_SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'e2e-artifacts',
  'bench',
  'e2e',
  'demo',
]);

/** This environment without the build settings of its own. */
function cleanEnv() {
  const env = {};
  for (const [name, value] of Object.entries(process.env)) {
    // Values set in the developer's shell or on a build machine could change the generated config,
    // and with it the result of these tests.
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_') || name.startsWith('SENTRY_'))
      continue;
    env[name] = value;
  }
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env: cleanEnv(), encoding: 'utf8' });
  // The status is null when the command could not start or was killed, so those cases fail here
  // too.
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** Permissions the library manifests of the installed packages declare (merged into the app). */
function libraryPermissions() {
  const modules = path.join(root, 'node_modules');
  const packageDirs = [];
  for (const entry of fs.readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const dir = path.join(modules, entry);
    if (entry.startsWith('@')) {
      for (const scoped of fs.readdirSync(dir)) packageDirs.push(path.join(dir, scoped));
    } else packageDirs.push(dir);
  }
  const found = new Map();
  for (const dir of packageDirs) {
    // Only the `main` manifest is read; what a library declares just for its debug variant does
    // not reach the release build.
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    for (const { name } of usesPermissions(fs.readFileSync(manifest, 'utf8'))) {
      found.set(name, [...(found.get(name) ?? []), path.relative(modules, dir)]);
    }
  }
  return found;
}

/** The `<uses-permission>` elements of a manifest with the attributes that matter here. */
function usesPermissions(xml) {
  // Attributes may spread over several lines, since the pattern runs up to the next `>`. The word
  // boundary also lets `uses-permission-sdk-23` elements match, so they are counted as well.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1],
    removed: /tools:node="remove"/.test(attrs),
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1],
  }));
}

/**
 * Gives undefined both when the attribute is missing and when there is no application element;
 * callers that compare with 'true' treat these alike.
 */
function applicationAttribute(xml, attribute) {
  const application = /<application\b([^>]*)>/.exec(xml)?.[1] ?? '';
  return new RegExp(`android:${attribute}="([^"]*)"`).exec(application)?.[1];
}

let work;
let android;
let ios;
let publicConfig;

before(() => {
  // The work is done in a copy because `--clean` deletes and recreates the native folders, which
  // must not happen in the developer's own checkout.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
  fs.cpSync(root, work, {
    recursive: true,
    // A folder turned down here is not entered at all. For `android/app/build.gradle` the first
    // part is `android`, which is skipped; `src/android` would begin with `src` and be copied.
    filter: (src) => src === root || !COPY_SKIPPED.has(path.relative(root, src).split(path.sep)[0]),
  });
  // The link lets the copy resolve the same installed plugins without an install, so the result
  // reflects the versions in use here.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  run(expo, ['prebuild', '--no-install', '--platform', 'all', '--clean'], work);
  // The whole output is parsed, so the command may print nothing but the JSON to its standard
  // output.
  publicConfig = JSON.parse(run(expo, ['config', '--json', '--type', 'public'], work));
  const res = path.join(work, 'android', 'app', 'src');
  android = {
    main: fs.readFileSync(path.join(res, 'main', 'AndroidManifest.xml'), 'utf8'),
    debug: fs.readFileSync(path.join(res, 'debug', 'AndroidManifest.xml'), 'utf8'),
    gradle: fs.readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8'),
    res: path.join(res, 'main', 'res'),
  };
  const iosDir = path.join(work, 'ios');
  // The folder is named after the app, so it is found by its Info.plist instead of by a name that
  // could change.
  const appDir = fs
    .readdirSync(iosDir)
    .find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')) && d !== 'Pods');
  const xcodeproj = fs.readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'));
  ios = {
    info: plist.parse(fs.readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8')),
    project: fs.readFileSync(path.join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8'),
  };
});

after(() => {
  // `work` is unset if making the folder failed. Removing the tree deletes the node_modules link
  // itself, not the packages it points to.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('the Android manifest', () => {
  test('asks for exactly the permissions the app uses, whatever a plugin or library adds', () => {
    const app = usesPermissions(android.main);
    const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
    const granted = new Set(app.filter((p) => !p.removed).map((p) => p.name));
    // This imitates the manifest merge: a library's permission ends up in the app unless the app's
    // manifest marks it `tools:node="remove"`. If a library starts to declare RECORD_AUDIO with no
    // such mark, it joins `granted` and the comparison fails.
    for (const [name, packages] of libraryPermissions()) {
      if (!removed.has(name)) granted.add(name);
      else assert.ok(packages.length > 0);
    }
    // The result is sorted and the expected list is not, so new entries must go into
    // ANDROID_PERMISSIONS in alphabetical order.
    assert.deepEqual([...granted].sort(), ANDROID_PERMISSIONS);
  });

  test('reads external storage only on systems without the photo permission', () => {
    const storage = usesPermissions(android.main).find(
      (p) => p.name === 'android.permission.READ_EXTERNAL_STORAGE',
    );
    // API 33 (Android 13) brought READ_MEDIA_IMAGES, so 32 is the last level that needs the older
    // permission. The value is text cut from the XML, hence the string.
    assert.equal(storage?.maxSdk, '32');
  });

  test('adds in debug builds only the development tools, and plain http there only', () => {
    const debug = usesPermissions(android.debug).map((p) => p.name);
    assert.deepEqual(
      debug.filter((name) => !DEBUG_ONLY_PERMISSIONS.includes(name)),
      [],
    );
    assert.notEqual(applicationAttribute(android.main, 'usesCleartextTraffic'), 'true');
    // A network security config would take precedence over usesCleartextTraffic and could allow
    // plain http again, so there must be none.
    assert.equal(applicationAttribute(android.main, 'networkSecurityConfig'), undefined);
    assert.equal(applicationAttribute(android.debug, 'usesCleartextTraffic'), 'true');
  });

  test('has a themed (monochrome) icon layer for Android 13+', () => {
    const adaptive = fs.readFileSync(
      path.join(android.res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    assert.ok(
      fs.existsSync(path.join(android.res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp')),
    );
  });

  test('stays light whatever the system mode', () => {
    const strings = fs.readFileSync(path.join(android.res, 'values', 'strings.xml'), 'utf8');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });
});

describe('the iOS Info.plist', () => {
  test('carries exactly the usage texts the app needs, each in Chinese', () => {
    const keys = Object.keys(ios.info).filter((k) => /UsageDescription$/.test(k));
    // The comparison works both ways: a text a plugin adds fails it as surely as one that goes
    // missing. IOS_USAGE_KEYS has to stay sorted for it.
    assert.deepEqual(keys.sort(), IOS_USAGE_KEYS);
    for (const key of keys) assert.ok(isChinese(ios.info[key]), `${key}: ${ios.info[key]}`);
  });

  test('keeps App Transport Security on', () => {
    // A missing section counts as an empty one, which leaves the system's defaults in force.
    // Exceptions for single domains are ruled out below as well.
    const ats = ios.info.NSAppTransportSecurity ?? {};
    assert.notEqual(ats.NSAllowsArbitraryLoads, true);
    assert.notEqual(ats.NSAllowsArbitraryLoadsInWebContent, true);
    assert.equal(ats.NSExceptionDomains, undefined);
  });

  test('speaks Simplified Chinese to the system', () => {
    assert.equal(ios.info.CFBundleDevelopmentRegion, REGION);
    assert.deepEqual(ios.info.CFBundleLocalizations, [REGION]);
    // The region is held twice, in the Info.plist and in the Xcode project; the latter is what
    // withDevelopmentRegion sets, so this line fails if that plugin is dropped.
    assert.match(ios.project, new RegExp(`developmentRegion = ${REGION};`));
  });

  test('draws dark status-bar icons in the light scheme', () => {
    assert.equal(ios.info.UIUserInterfaceStyle, 'Light');
    assert.equal(ios.info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent');
  });
});

describe('the version', () => {
  test('comes from the one source on both phones', () => {
    assert.equal(ios.info.CFBundleShortVersionString, appVersion);
    // The dots are escaped so that they match only dots; otherwise 1.2.3 would also accept 1x2x3.
    assert.match(android.gradle, new RegExp(`versionName "${appVersion.replace(/\./g, '\\.')}"`));
    assert.equal(publicConfig.version, appVersion);
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    assert.equal(pkg.version, undefined, 'package.json would be a second version source');
  });

  test('leaves the build numbers to EAS, which raises them with every store build', () => {
    assert.equal(publicConfig.ios?.buildNumber, undefined);
    assert.equal(publicConfig.android?.versionCode, undefined);
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'remote');
    for (const profile of ['preview', 'production']) {
      // The flag is read from the profile itself, so one inherited through `extends` would not
      // satisfy this; both profiles must state it.
      assert.equal(eas.build[profile].autoIncrement, true, profile);
    }
  });
});

test('the usage-text rule tells Chinese from the plugins’ English defaults', () => {
  const table = [
    ['用于定位附近的门店', true],
    ['开发版（Expo Dev Launcher）需要使用本地网络，连接开发电脑上的开发服务器', true],
    ['Allow $(PRODUCT_NAME) to access your microphone', false],
    ['Allow 柚舟 to use the camera', false],
    ['', false],
  ];
  // The second text passes although it names Expo Dev Launcher: 24 Chinese characters against 15
  // letters. A longer product name in a short text could tip that balance.
  for (const [text, chinese] of table) assert.equal(isChinese(text), chinese, text);
});
