// Checks what a chain ships, on a fresh checkout and without any native toolchain: `cap:sync`
// builds the app and syncs android/ and ios/ with its files, every plugin and the usage texts,
// the store identity and what the stores and the push services require of each project; and the
// same build, served as a web host would, is an installable web app.
//   node scripts/check-native.ts
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { NOTIFICATION_ICON, NOTIFICATION_ICON_SIZES } from './app-icons.ts';
import { appIdFromStoreLink } from './native/app-id.ts';
import { loadEnvironment } from './native/load-environment.ts';
import { NATIVE_WEB_DIR, nativeBuild } from './native/native-build.ts';
import { copiesResource, linksPackageProduct, targetConfigurations } from './native/pbxproj.ts';
import { ANDROID_IDENTITY_FILE, IOS_IDENTITY_FILE, storeIdentity } from './native/store-identity.ts';
import { appServer } from './serve-app.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const failures: string[] = [];

/**
 * Notes a failure and carries on, so that one run reports as many broken points as it can. The end
 * of the script turns the list into the exit code.
 */
function check(what: string, ok: boolean): void {
  process.stdout.write(`${ok ? 'ok  ' : 'FAIL'} ${what}\n`);
  if (!ok) failures.push(what);
}

/**
 * A missing file reads as empty text, so a check that looks for something in it fails under its
 * own name instead of stopping the run with an exception.
 */
const read = (file: string) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '');

// What git sees of the native projects: local edits and untracked files, contents included.
const gitOnNative = (...args: string[]) => spawnSync('git', [...args, '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout;
/**
 * The status names the changed paths and the diff adds the edited lines, so a sync that alters a
 * file which already had local edits still shows up as a difference.
 */
const nativeChanges = () => gitOnNative('status', '--porcelain', '--untracked-files=all') + gitOnNative('diff');
const demoSettings = nativeBuild(root).configuration === 'demo';
/**
 * Must be taken before the sync. Comparing with this state, and not with a clean tree, lets the
 * check pass while someone has local edits in the native folders.
 */
const beforeSync = nativeChanges();

/**
 * Uses the same Node that runs this script. A failed sync is recorded like any other check, and
 * the ones below then judge whatever files are on disk.
 */
const sync = spawnSync(process.execPath, [join(root, 'scripts/cap-sync.ts')], { cwd: root, stdio: 'inherit' });
check('npm run cap:sync succeeds', sync.status === 0);
// The committed native projects hold what a sync writes for the demo settings, so a clean checkout
// stays clean; a chain's own settings change them once (its app-link hosts).
if (demoSettings) check('cap:sync with the demo settings leaves android/ and ios/ as they were', nativeChanges() === beforeSync);

const { dependencies, version, storeUpload, license } = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  version: string;
  storeUpload?: unknown;
  license?: string;
};
const plugins = Object.keys(dependencies).filter(
  (name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);
const androidPlugins = read('android/app/src/main/assets/capacitor.plugins.json');
const iosPackages = read('ios/App/CapApp-SPM/Package.swift');
for (const plugin of plugins) {
  // The quotes make the name match whole, so a plugin whose name merely begins the same way does
  // not pass for it.
  check(`android/ carries ${plugin}`, androidPlugins.includes(`"${plugin}"`));
  check(`ios/ carries ${plugin}`, iosPackages.includes(`node_modules/${plugin}"`));
}
for (const platformWeb of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  check(`${platformWeb} holds the app and its service worker`, ['index.html', 'ngsw-worker.js', 'manifest.webmanifest'].every((file) => existsSync(join(root, platformWeb, file))));
}
const infoPlist = read('ios/App/App/Info.plist');
for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
  // The text class excludes "<", which keeps the match inside the one string that follows the key.
  // An empty text, or one with neither word, fails.
  check(`ios/ explains ${key} in Spanish`, new RegExp(`<key>${key}</key>\\s*<string>[^<]*(cámara|fotos)[^<]*</string>`).test(infoPlist));
}
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of ['CAMERA', 'POST_NOTIFICATIONS']) check(`android/ declares ${permission}`, manifest.includes(`android.permission.${permission}"`));
check('android/ has the generated launcher icon', existsSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')));
check('ios/ has the generated app icon', existsSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')));

// One config file: the CLI reads capacitor.config.ts and ignores a JSON one beside it.
const synced = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'].map((file) => ({
  file,
  config: JSON.parse(read(file) || '{}') as { appId?: string; plugins?: { PushNotifications?: { presentationOptions?: string[] } } },
}));
check('the project has a single Capacitor config', !existsSync(join(root, 'capacitor.config.json')));
for (const { file, config } of synced) {
  // A config without the setting counts as an empty list, which fails the check because both
  // options are required.
  const shown = config.plugins?.PushNotifications?.presentationOptions ?? [];
  check(`${file} shows notices that arrive with the app open`, ['banner', 'list'].every((option) => shown.includes(option)));
}

// The store identity: the id of the chain's store link and the version of package.json, everywhere.
const environment = await loadEnvironment(root, nativeBuild(root).environmentFile);
/**
 * Worked out from the same inputs that cap-sync.ts uses, not read from the files it wrote, so the
 * checks below compare those files with an independent expectation.
 */
const identity = storeIdentity(appIdFromStoreLink(environment.storeLink), version, storeUpload);
for (const { file, config } of synced) check(`${file} has the app id ${identity.appId}`, config.appId === identity.appId);
// What goes to the stores is a release: it has its entry in the changelog, under the licence.
check(`CHANGELOG.md tells what ${version} brings`, read('CHANGELOG.md').includes(`\n## [${version}]`));
check('package.json and LICENSE keep every right to the Navalia app', license === 'UNLICENSED' && read('LICENSE').includes('All rights reserved.'));
const gradle = read('android/app/build.gradle');
const androidIdentity = read(ANDROID_IDENTITY_FILE);
check(
  'Gradle builds the store id and version that cap:sync wrote',
  gradle.includes("applicationId storeIdentity.getProperty('appId')") &&
    gradle.includes("versionCode Integer.parseInt(storeIdentity.getProperty('versionCode'))") &&
    gradle.includes("versionName storeIdentity.getProperty('versionName')"),
);
// Whole lines are compared, not parts of them: an expected versionCode=12 is not satisfied by a
// file that says versionCode=120.
check(
  `${ANDROID_IDENTITY_FILE} says ${identity.appId} ${identity.version} (${identity.buildNumber})`,
  [`appId=${identity.appId}`, `versionName=${identity.version}`, `versionCode=${identity.buildNumber}`].every((line) => androidIdentity.split('\n').includes(line)),
);
const project = read('ios/App/App.xcodeproj/project.pbxproj');
const iosIdentity = read(IOS_IDENTITY_FILE);
const iosConfigurations = targetConfigurations(project, 'App');
// The count matters because `every` is true for an empty list, so a target that was not found
// would otherwise pass. The three settings must be absent from the target itself, where a value
// would win over the one in the xcconfig file.
check(
  'every build of the Xcode target takes its id and version from StoreIdentity.xcconfig alone',
  iosConfigurations.length === 2 &&
    iosConfigurations.every(
      (configuration) =>
        /baseConfigurationReference = [0-9A-F]{24} \/\* StoreIdentity\.xcconfig \*\//.test(configuration) &&
        !/PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION/.test(configuration),
    ),
);
check(
  `${IOS_IDENTITY_FILE} says ${identity.appId} ${identity.version} (${identity.buildNumber})`,
  [
    `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId}`,
    `MARKETING_VERSION = ${identity.version}`,
    `CURRENT_PROJECT_VERSION = ${identity.buildNumber}`,
  ].every((line) => iosIdentity.split('\n').includes(line)),
);

// iOS push: the service speaks to Firebase, which knows a phone by its own token, not by APNs'.
const appDelegate = read('ios/App/App/AppDelegate.swift');
check('the iOS target links Firebase Messaging', linksPackageProduct(project, 'App', 'https://github.com/firebase/firebase-ios-sdk', 'FirebaseMessaging'));
// The requirement has to follow this very repository address, so another package's exact version
// does not count. A range such as upToNextMajorVersion fails.
check(
  'the Firebase package is pinned to one version',
  /repositoryURL = "https:\/\/github\.com\/firebase\/firebase-ios-sdk";\s*requirement = \{\s*kind = exactVersion;\s*version = \d+\.\d+\.\d+;/.test(project),
);
// The last condition rules out posting the raw APNs token: the plugin would then report a token
// that Firebase cannot send to.
check(
  'the iOS app hands the APNs token to Firebase and the Firebase token to the push plugin',
  appDelegate.includes('FirebaseApp.configure()') &&
    appDelegate.includes('Messaging.messaging().apnsToken = deviceToken') &&
    appDelegate.includes('post(name: .capacitorDidRegisterForRemoteNotifications, object: token)') &&
    !appDelegate.includes('object: deviceToken'),
);
check("the iOS target copies the chain's GoogleService-Info.plist", copiesResource(project, 'GoogleService-Info.plist'));

// The privacy manifest declares why the app and its plugins use each required-reason API.
const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
check('the iOS target copies PrivacyInfo.xcprivacy', copiesResource(project, 'PrivacyInfo.xcprivacy'));
/**
 * Each row holds a plugin, the API category it touches and the reason code the manifest must give
 * for it.
 */
const reasons: [string, string, string][] = [
  ['@capacitor/preferences', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  ['@capacitor/filesystem', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
];
// Rows of plugins that the app does not depend on are skipped, so removing a plugin also drops its
// demand.
for (const [plugin, category, reason] of reasons.filter(([plugin]) => plugin in dependencies)) {
  // The part between the array's start and the reason may hold no slash, so it cannot run past a
  // closing tag into another category. The reason therefore has to be the first entry of its
  // array.
  const declared = new RegExp(`<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^/]*<string>${reason}</string>`);
  check(`the privacy manifest gives ${reason} for ${category} (${plugin})`, declared.test(privacy));
}
check('the privacy manifest says the app does not track', /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy));

// Smaller store points.
check(
  `android/ names ${NOTIFICATION_ICON} as the icon of notices`,
  new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.default_notification_icon"\\s*android:resource="@drawable/${NOTIFICATION_ICON}"`).test(manifest),
);
for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
  const file = join(root, `android/app/src/main/res/drawable-${density}/${NOTIFICATION_ICON}.png`);
  // The existence test comes first, so a missing icon is a failed check and sharp is never asked
  // to open it.
  const monochrome = existsSync(file) && (await isWhiteOnTransparent(file, size));
  check(`the ${density} notice icon is ${size} px, white on transparent`, monochrome);
}
// The older backup rules have one section, while the data extraction rules have two, for cloud
// backup and device transfer. Each must carry both exclusions, hence the 1 and the 2.
check(
  'android/ keeps the session out of backups and device transfers',
  manifest.includes('android:fullBackupContent="@xml/backup_rules"') &&
    manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"') &&
    keepsSessionOut(read('android/app/src/main/res/xml/backup_rules.xml'), 1) &&
    keepsSessionOut(read('android/app/src/main/res/xml/data_extraction_rules.xml'), 2),
);
/**
 * The closing tag right after the key's name keeps the ~ipad variant of the key from matching. The
 * entries are joined before comparing, so a second orientation or a missing key makes the text
 * differ and the check fail.
 */
const iphoneOrientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1]?.match(/<string>[^<]+<\/string>/g) ?? [];
check('the iPhone app is portrait only', iphoneOrientations.join() === '<string>UIInterfaceOrientationPortrait</string>');
// Phone-first layouts: on an iPad the app runs as the iPhone app does, in its compatibility window.
check(
  'the iOS app is for iPhone only',
  iosConfigurations.every((configuration) => configuration.includes('TARGETED_DEVICE_FAMILY = 1;')) && !infoPlist.includes('~ipad'),
);
check('the Android app is portrait only', manifest.includes('android:screenOrientation="portrait"'));

/**
 * Serves the folder that the sync has just built, so this part has to come after it. Port 0 lets
 * the system choose a free port, and the address returned carries the chosen one.
 */
const server = await appServer(join(root, NATIVE_WEB_DIR));
const base = await server.listen({ port: 0, host: '127.0.0.1' });
try {
  const get = (path: string) => fetch(base + path);
  const webManifest = (await (await get('/manifest.webmanifest')).json()) as {
    display?: string;
    orientation?: string;
    icons?: { src: string; sizes: string; type?: string }[];
  };
  check('the build serves a standalone web manifest', webManifest.display === 'standalone');
  check('the web app is portrait, as the phone apps', webManifest.orientation === 'portrait');
  const icons = webManifest.icons ?? [];
  check('the manifest names 192 and 512 px icons', ['192x192', '512x512'].every((size) => icons.some((icon) => icon.sizes === size)));
  // The icons are fetched together, and each gives one true or false. An icon that is not served
  // gives false at once, before its bytes are decoded.
  const served = await Promise.all(
    icons.map(async (icon) => {
      const answer = await get('/' + icon.src);
      if (!answer.ok) return false;
      // Format and size come from the image bytes, not from the answer's headers. A 192 px square
      // WebP yields image/webp and 192x192, and both must equal what the manifest says.
      const { format, width, height } = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      return `image/${format}` === icon.type && `${width}x${height}` === icon.sizes;
    }),
  );
  // The length is tested because `every` holds for an empty list, so a manifest without icons
  // would pass.
  check('every icon of the manifest is served, of the type and size it names', served.length > 0 && served.every(Boolean));
  const worker = await get('/ngsw-worker.js');
  check('the build serves the service worker', worker.ok && (worker.headers.get('content-type') ?? '').includes('javascript'));
  const swManifest = (await (await get('/ngsw.json')).json()) as { assetGroups?: { urls: string[] }[] };
  const cached = (swManifest.assetGroups ?? []).flatMap((group) => group.urls);
  // The number of scripts is a lower bound, not an exact list: at least 11 must be cached, so
  // chunks can come and go without a change here.
  check('the service worker keeps the shell and every page chunk', cached.includes('/index.html') && cached.filter((url) => url.endsWith('.js')).length > 10);
  for (const file of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
    const answer = await get(file);
    check(`the build serves ${file} as JSON`, answer.ok && (answer.headers.get('content-type') ?? '').includes('application/json'));
  }
} finally {
  // Runs even when a request or a parse above throws, so the server does not keep the process
  // alive.
  await server.close();
}

/** Android draws a notice's icon from its alpha alone: every pixel white, some of them see-through. */
async function isWhiteOnTransparent(file: string, size: number): Promise<boolean> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== size || info.height !== size) return false;
  let clear = 0;
  // Each step covers the red, green, blue and alpha bytes of one pixel: the pixel at offset 8 has
  // its alpha at 11.
  for (let at = 0; at < data.length; at += 4) {
    const alpha = data[at + 3] ?? 0;
    // A fully transparent pixel may have any colour, since it is not seen. Any other one, half
    // transparent edges included, must be 255 in all three colours.
    if (alpha === 0) clear++;
    else if ([0, 1, 2].some((channel) => (data[at + channel] ?? 0) !== 255)) return false;
  }
  // Both extremes fail, an empty picture and a solid square. At 24 px there are 576 pixels, so
  // between 1 and 575 of them must be clear.
  return clear > 0 && clear < size * size;
}

/** Preferences' file (the stored session) and the WebView's storage (the token), in every section. */
function keepsSessionOut(rules: string, sections: number): boolean {
  // Splitting at a text gives one piece more than its occurrences: two exclusions cut the rules
  // into three pieces, so the count is 2.
  const count = (path: string) => rules.split(path).length - 1;
  // The elements are matched letter by letter, so another attribute order or spacing in the XML
  // counts as absent. The totals are for the whole file and must be exact.
  return count('<exclude domain="sharedpref" path="CapacitorStorage.xml" />') === sections && count('<exclude domain="root" path="app_webview/" />') === sections;
}

// Stands after the last check, so the count is complete. The non-zero exit code is what tells a
// calling script or a CI job that something failed.
if (failures.length > 0) {
  process.stderr.write(`\n${failures.length} check(s) failed\n`);
  process.exit(1);
}
