/** Everything that differs from one chain's build to another; plain data, no behaviour. */
export interface Settings {
  /**
   * Scheme and host of the REST service, without a trailing slash; the empty text where the app's
   * own server hands the service's paths on (the local builds), so the app names no port.
   */
  restHost: string;
  /** The chain's tenant key, sent as the `key` header of every request. */
  tenantKey: string;
  /** Base address of the chain's asset storage, or a path of the app's own origin; ends with "/". */
  assetBase: string;
  socialPages: { facebook: string; instagram: string };
  /** App store page that the share of the app carries; its `id` is the native apps' identifier. */
  storeLink: string;
  /** The chain's privacy policy, opened in the system browser. */
  privacyPolicyUrl: string;
  /**
   * The chain's https hosts whose addresses open the installed app, and what the stores check
   * before they let them: the signing certificates' SHA-256 fingerprints and the Apple team id.
   */
  appLinks: { hosts: string[]; androidCertFingerprints: string[]; appleTeamId: string };
  /** Project settings of the hosted sign-in service. */
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /**
   * Address of the local sign-in emulator, "/" where the app's own server hands its paths on; the
   * empty text in production.
   */
  authEmulatorUrl: string;
  push: { appId: string; senderId: string };
  map: { baseUrl: string; accessToken: string };
  /** Navigation app link base (path /ul). */
  navigationLinkBase: string;
  /** Click-to-chat link base (path /send). */
  chatLinkBase: string;
  defaultPictures: { service: string; barber: string };
}
