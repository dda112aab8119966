// What the stores know the app by: the id from the chain's store link, and the version of
// package.json, shown as it stands and counted, with its `storeUpload`, as a build number that grows
// with every release and with every upload of the same release.
// `cap:sync` writes both where Gradle and Xcode read them, so no native file keeps a copy.

export interface StoreIdentity {
  appId: string;
  /** Shown in the stores (versionName, CFBundleShortVersionString). */
  version: string;
  /** What each upload must raise (versionCode, CFBundleVersion). */
  buildNumber: number;
}

/** Files the native builds read, written by `cap:sync` and kept out of git. */
export const ANDROID_IDENTITY_FILE = 'android/app/store-identity.properties';
export const IOS_IDENTITY_FILE = 'ios/App/App/StoreIdentity.xcconfig';

/** Uploads of one version the build number has room for: 0 for the first, one more for each re-upload. */
const UPLOADS_PER_VERSION = 100;

/**
 * 1.4.2 counts as 1004002 (each part below 1000), times 100, plus the upload of that version:
 * 100400200 for its first upload, 100400201 for a second one after a rejection. A higher version
 * always has a higher number, whatever the uploads of the one before, and the first build of this
 * scheme is above every build counted by the version alone. Google Play's ceiling (2100000000)
 * leaves room for major versions up to 20.
 */
export function storeIdentity(appId: string, version: string, upload: unknown): StoreIdentity {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (parts?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 999 || patch > 999 || major > 20) {
    throw new Error(`The version "${version}" of package.json is not major.minor.patch with major up to 20 and minor and patch below 1000`);
  }
  if (!Number.isInteger(upload) || (upload as number) < 0 || (upload as number) >= UPLOADS_PER_VERSION) {
    throw new Error(`storeUpload of package.json is ${JSON.stringify(upload)}: it must be a whole number from 0 to ${UPLOADS_PER_VERSION - 1}`);
  }
  const release = major * 1_000_000 + minor * 1_000 + patch;
  if (release === 0) throw new Error('The version 0.0.0 of package.json gives no build number for the stores');
  return { appId, version, buildNumber: release * UPLOADS_PER_VERSION + (upload as number) };
}

export function androidIdentity(identity: StoreIdentity): string {
  return [
    '# Written by npm run cap:sync from the store link and package.json; do not edit.',
    `appId=${identity.appId}`,
    `versionName=${identity.version}`,
    `versionCode=${identity.buildNumber}`,
    '',
  ].join('\n');
}

export function iosIdentity(identity: StoreIdentity): string {
  return [
    '// Written by npm run cap:sync from the store link and package.json; do not edit.',
    `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId}`,
    `MARKETING_VERSION = ${identity.version}`,
    `CURRENT_PROJECT_VERSION = ${identity.buildNumber}`,
    '',
  ].join('\n');
}
