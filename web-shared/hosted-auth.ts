// Both apps sign in at the same hosted identity, set up the same way; only the module that loads
// the SDK (each app's own, loaded on first use) imports this, so the SDK never weighs on a first load.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

/** What an app's settings say of its sign-in: the chain's project, and the local emulator if any. */
export interface HostedAuthSettings {
  firebase: FirebaseOptions;
  /** The emulator's address, "/" for the app's own origin; the empty text in production. */
  authEmulatorUrl: string;
}

/** The emulator's origin; a path ("/") names the app's own, whose server hands the emulator's paths on. */
function emulatorOrigin(address: string): string {
  return new URL(address, globalThis.location.href).origin;
}

/** Sets up the chain's project; the signed-in identity is kept on the device across restarts. */
export function startHostedAuth(settings: HostedAuthSettings): Auth {
  const app = initializeApp(settings.firebase);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  // Reset mails and other service texts in the users' language.
  auth.languageCode = 'es';
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, emulatorOrigin(settings.authEmulatorUrl), { disableWarnings: true });
  return auth;
}
