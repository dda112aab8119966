// Checks what a chain ships, on a fresh checkout and without any native toolchain: `cap:sync`
// builds the app and syncs android/ and ios/ with its files, every plugin and the usage texts,
// and the same build, served as a web host would, is an installable web app.
//   node scripts/check-native.ts
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NATIVE_WEB_DIR, nativeBuild } from './native/native-build.ts';
import { appServer } from './serve-app.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const failures: string[] = [];

function check(what: string, ok: boolean): void {
  process.stdout.write(`${ok ? 'ok  ' : 'FAIL'} ${what}\n`);
  if (!ok) failures.push(what);
}

const read = (file: string) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '');

// What git sees of the native projects: local edits and untracked files, contents included.
const gitOnNative = (...args: string[]) => spawnSync('git', [...args, '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout;
const nativeChanges = () => gitOnNative('status', '--porcelain', '--untracked-files=all') + gitOnNative('diff');
const demoSettings = nativeBuild(root).configuration === 'demo';
const beforeSync = nativeChanges();

const sync = spawnSync(process.execPath, [join(root, 'scripts/cap-sync.ts')], { cwd: root, stdio: 'inherit' });
check('npm run cap:sync succeeds', sync.status === 0);
// The committed native projects hold what a sync writes for the demo settings, so a clean checkout
// stays clean; a chain's own settings change them once (its app-link hosts).
if (demoSettings) check('cap:sync with the demo settings leaves android/ and ios/ as they were', nativeChanges() === beforeSync);

const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(dependencies).filter(
  (name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);
const androidPlugins = read('android/app/src/main/assets/capacitor.plugins.json');
const iosPackages = read('ios/App/CapApp-SPM/Package.swift');
for (const plugin of plugins) {
  check(`android/ carries ${plugin}`, androidPlugins.includes(`"${plugin}"`));
  check(`ios/ carries ${plugin}`, iosPackages.includes(`node_modules/${plugin}"`));
}
for (const platformWeb of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  check(`${platformWeb} holds the app and its service worker`, ['index.html', 'ngsw-worker.js', 'manifest.webmanifest'].every((file) => existsSync(join(root, platformWeb, file))));
}
const infoPlist = read('ios/App/App/Info.plist');
for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
  check(`ios/ explains ${key} in Spanish`, new RegExp(`<key>${key}</key>\\s*<string>[^<]*(cámara|fotos)[^<]*</string>`).test(infoPlist));
}
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of ['CAMERA', 'POST_NOTIFICATIONS']) check(`android/ declares ${permission}`, manifest.includes(`android.permission.${permission}"`));
check('android/ has the generated launcher icon', existsSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')));
check('ios/ has the generated app icon', existsSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')));

const server = await appServer(join(root, NATIVE_WEB_DIR));
const base = await server.listen({ port: 0, host: '127.0.0.1' });
try {
  const get = (path: string) => fetch(base + path);
  const webManifest = (await (await get('/manifest.webmanifest')).json()) as { display?: string; icons?: { src: string; sizes: string }[] };
  check('the build serves a standalone web manifest', webManifest.display === 'standalone');
  const icons = webManifest.icons ?? [];
  check('the manifest names 192 and 512 px icons', ['192x192', '512x512'].every((size) => icons.some((icon) => icon.sizes === size)));
  const served = await Promise.all(icons.map(async (icon) => (await get('/' + icon.src)).ok));
  check('every icon of the manifest is served', served.length > 0 && served.every(Boolean));
  const worker = await get('/ngsw-worker.js');
  check('the build serves the service worker', worker.ok && (worker.headers.get('content-type') ?? '').includes('javascript'));
  const swManifest = (await (await get('/ngsw.json')).json()) as { assetGroups?: { urls: string[] }[] };
  const cached = (swManifest.assetGroups ?? []).flatMap((group) => group.urls);
  check('the service worker keeps the shell and every page chunk', cached.includes('/index.html') && cached.filter((url) => url.endsWith('.js')).length > 10);
  for (const file of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
    const answer = await get(file);
    check(`the build serves ${file} as JSON`, answer.ok && (answer.headers.get('content-type') ?? '').includes('application/json'));
  }
} finally {
  await server.close();
}

if (failures.length > 0) {
  process.stderr.write(`\n${failures.length} check(s) failed\n`);
  process.exit(1);
}
