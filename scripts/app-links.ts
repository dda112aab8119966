// Writes the app-link files the chain's web host serves, into a web build of the app:
//   node scripts/app-links.ts <build folder> [production|demo]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIdFromStoreLink } from './native/app-id.ts';
import { appleAppSiteAssociation, assetLinks } from './native/app-links.ts';
import { loadEnvironment } from './native/load-environment.ts';
import { nativeBuild } from './native/native-build.ts';

/**
 * The folder above scripts/, so paths do not depend on where the command is run.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * environmentFile is read relative to the project root, while buildDir is used as it is given, so
 * callers pass an absolute one.
 */
export async function writeAppLinkFiles(buildDir: string, environmentFile: string): Promise<void> {
  const environment = await loadEnvironment(root, environmentFile);
  const appId = appIdFromStoreLink(environment.storeLink);
  const { androidCertFingerprints, appleTeamId } = environment.appLinks;
  // An unset value only warns on stderr; both files are still written, so the build goes on.
  if (androidCertFingerprints.length === 0 || !appleTeamId) {
    process.stderr.write('app links: appLinks names no signing fingerprint or Apple team id; the stores will not verify the links\n');
  }
  const folder = join(buildDir, '.well-known');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'assetlinks.json'), JSON.stringify(assetLinks(appId, environment.appLinks), null, 2) + '\n');
  await writeFile(
    join(folder, 'apple-app-site-association'),
    JSON.stringify(appleAppSiteAssociation(appId, environment.appLinks), null, 2) + '\n',
  );
}

// Holds only when this script is the command itself; importing writeAppLinkFiles runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [buildDir = 'dist/app/browser', configuration = 'production'] = process.argv.slice(2);
  // Only the exact word production picks the production file; with any other word nativeBuild
  // chooses.
  const environmentFile =
    configuration === 'production' ? 'src/environments/environment.production.ts' : nativeBuild(root).environmentFile;
  // An absolute build folder stays as it is; a relative one is placed under root.
  await writeAppLinkFiles(resolve(root, buildDir), environmentFile);
}
