import { Injectable } from '@angular/core';
import type { Auth, User } from 'firebase/auth';
import { StaffIdentity } from './staff-identity';

type Sdk = typeof import('./auth-sdk');

/** The hosted sign-in over the Firebase SDK, loaded and set up once, on first use. */
@Injectable({ providedIn: 'root' })
export class FirebaseStaffIdentity implements StaffIdentity {
  private session?: Promise<{ sdk: Sdk; auth: Auth }>;

  async signIn(email: string, password: string): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signInWithEmailAndPassword(auth, email, password);
  }

  async current(): Promise<string | null> {
    const { auth } = await this.connect();
    await auth.authStateReady();
    return auth.currentUser?.email ?? null;
  }

  async idToken(renewed = false): Promise<string> {
    return (await this.currentUser()).getIdToken(renewed);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signOut(auth);
  }

  private async currentUser(): Promise<User> {
    const { auth } = await this.connect();
    await auth.authStateReady();
    if (!auth.currentUser) throw Object.assign(new Error('No hay ninguna sesión iniciada.'), { code: 'auth/no-current-user' });
    return auth.currentUser;
  }

  private connect(): Promise<{ sdk: Sdk; auth: Auth }> {
    // A chunk that failed to load (no connection) is tried again on the next call.
    this.session ??= import('./auth-sdk')
      .then((sdk) => ({ sdk, auth: sdk.startAuth() }))
      .catch((error: unknown) => {
        this.session = undefined;
        throw error;
      });
    return this.session;
  }
}
