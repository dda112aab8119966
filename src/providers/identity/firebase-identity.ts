import { Injectable } from '@angular/core';
import type { Auth } from 'firebase/auth';
import type { Identity } from './identity';

type Sdk = typeof import('./firebase-auth-sdk');

/** The hosted sign-in service over the Firebase SDK, loaded and set up once, on first use. */
@Injectable({ providedIn: 'root' })
export class FirebaseIdentity implements Identity {
  private session?: Promise<{ sdk: Sdk; auth: Auth }>;

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signOut(auth);
  }

  private connect(): Promise<{ sdk: Sdk; auth: Auth }> {
    // A chunk that failed to load (no connection) is tried again on the next call.
    this.session ??= import('./firebase-auth-sdk')
      .then((sdk) => ({ sdk, auth: sdk.startAuth() }))
      .catch((error: unknown) => {
        this.session = undefined;
        throw error;
      });
    return this.session;
  }
}
