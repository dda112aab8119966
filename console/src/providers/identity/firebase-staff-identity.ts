/*
 * Implements the console's sign-in contract with Firebase Auth. Every method first awaits
 * `connect`, so whichever is called first triggers the SDK's import.
 */
import { Injectable } from '@angular/core';
import { lazyAuth, signedInUser } from '../../../../web-shared/lazy-auth';
import { StaffIdentity } from './staff-identity';

/** The hosted sign-in over the Firebase SDK, loaded and set up once, on first use. */
@Injectable({ providedIn: 'root' })
export class FirebaseStaffIdentity implements StaffIdentity {
  private readonly connect = lazyAuth(() => import('./auth-sdk'));

  async signIn(email: string, password: string): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signInWithEmailAndPassword(auth, email, password);
  }

  async current(): Promise<string | null> {
    const { auth } = await this.connect();
    // Until the SDK has restored the stored identity, `currentUser` is null even for a signed-in
    // member.
    await auth.authStateReady();
    return auth.currentUser?.email ?? null;
  }

  async idToken(renewed = false): Promise<string> {
    // `true` forces a new token; otherwise the SDK may answer with its cached one while that is
    // still valid.
    return (await signedInUser((await this.connect()).auth)).getIdToken(renewed);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signOut(auth);
  }
}
