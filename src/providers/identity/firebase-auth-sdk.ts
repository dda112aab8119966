// The app's only module that loads the hosted sign-in SDK (with web-shared/hosted-auth.ts, the set-up
// both apps share). It is loaded on first use through a dynamic import, so the SDK lives in a chunk
// of its own and never weighs on the app's first load; naming each function keeps that chunk small.
import {
  createUserWithEmailAndPassword,
  deleteUser,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  verifyBeforeUpdateEmail,
  type Auth,
} from 'firebase/auth';
import { startHostedAuth } from '../../../web-shared/hosted-auth';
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

/** Sets up the chain's project; the signed-in identity is kept on the device across restarts. */
export function startAuth(): Auth {
  return startHostedAuth(settings);
}
