// The console's only module that loads the hosted sign-in SDK, through a dynamic import on first
// use, so the SDK is a chunk of its own beside the first load.
import { signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { startHostedAuth } from '../../../../web-shared/hosted-auth';
import { settings } from '../../app/settings';

export { signInWithEmailAndPassword, signOut };

export function startAuth(): Auth {
  return startHostedAuth(settings);
}
