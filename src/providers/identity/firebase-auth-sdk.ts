// The only module that touches the hosted sign-in SDK. It is loaded on first use through a dynamic
// import, so the SDK lives in a chunk of its own and never weighs on the app's first load; naming
// each function keeps that chunk to what the app uses.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  verifyBeforeUpdateEmail,
  type Auth,
} from 'firebase/auth';
import { settings } from '../../app/settings';

export {
  createUserWithEmailAndPassword,
  deleteUser,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  verifyBeforeUpdateEmail,
};

/** The emulator's origin; a path ("/") names the app's own, whose server hands the emulator's paths on. */
function emulatorOrigin(address: string): string {
  return new URL(address, globalThis.location.href).origin;
}

/** Sets up the chain's project; the signed-in identity is kept on the device across restarts. */
export function startAuth(): Auth {
  const app = initializeApp(settings.firebase);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  // Reset mails and other service texts in the users' language.
  auth.languageCode = 'es';
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, emulatorOrigin(settings.authEmulatorUrl), { disableWarnings: true });
  return auth;
}
