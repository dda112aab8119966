// Builds the app for the native projects and brings android/ and ios/ up to date with it: the web
// files, the plugins, the hosts of the chain's app links. Needs no Android or Apple toolchain.
import { spawnSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppLinkFiles } from './app-links.ts';
import { appIdFromStoreLink } from './native/app-id.ts';
import { withAndroidHosts, withAssociatedDomains } from './native/app-links.ts';
import { loadEnvironment } from './native/load-environment.ts';
import { NATIVE_WEB_DIR, nativeBuild } from './native/native-build.ts';
import { ANDROID_IDENTITY_FILE, IOS_IDENTITY_FILE, androidIdentity, iosIdentity, storeIdentity } from './native/store-identity.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs a tool from the project's own node_modules. The status is null when the command could not
 * start or was killed by a signal, so anything but 0 throws and the later steps do not run.
 */
function run(command: string, args: string[]): void {
  const result = spawnSync(join(root, 'node_modules/.bin', command), args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * Writes only when the change altered the text, so a repeated sync leaves the file untouched.
 */
async function rewrite(file: string, change: (text: string) => string): Promise<void> {
  const path = join(root, file);
  const before = await readFile(path, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(path, after);
}

const build = nativeBuild(root);
process.stdout.write(`native build: ${build.configuration} (${build.environmentFile})\n`);
// The build gets the parent folder of NATIVE_WEB_DIR, since the web files land one level below the
// output path.
run('ng', ['build', '--configuration', build.configuration, '--output-path', dirname(NATIVE_WEB_DIR)]);
// Comes after the build, which would clear files written there earlier, and before the sync, which
// copies this folder into both projects.
await writeAppLinkFiles(join(root, NATIVE_WEB_DIR), build.environmentFile);

const { appLinks, storeLink } = await loadEnvironment(root, build.environmentFile);
await rewrite('android/app/src/main/AndroidManifest.xml', (text) => withAndroidHosts(text, appLinks.hosts));
await rewrite('ios/App/App/App.entitlements', (text) => withAssociatedDomains(text, appLinks.hosts));

const { version, storeUpload } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { version: string; storeUpload?: unknown };
const identity = storeIdentity(appIdFromStoreLink(storeLink), version, storeUpload);
await writeFile(join(root, ANDROID_IDENTITY_FILE), androidIdentity(identity));
await writeFile(join(root, IOS_IDENTITY_FILE), iosIdentity(identity));

// Has to be last: it copies the web folder as it stands now, app-link files included.
run('cap', ['sync']);
