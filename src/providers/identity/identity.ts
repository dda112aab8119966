import { Injectable, inject } from '@angular/core';
import { FirebaseIdentity } from './firebase-identity';

/**
 * The hosted sign-in service as the app sees it. Screens and services depend on this token only;
 * the hosted SDK stays behind the implementation, and tests bind an in-memory one instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(FirebaseIdentity) })
export abstract class Identity {
  /** Ends the signed-in identity on this device. */
  abstract signOut(): Promise<void>;
}
