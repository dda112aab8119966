import type { Provider } from '@angular/core';
import { FirebaseIdentity } from './firebase-identity';
import { Identity } from './identity';

/** The app signs in at the hosted service through the Firebase SDK. */
export function provideIdentity(): Provider {
  return { provide: Identity, useExisting: FirebaseIdentity };
}
