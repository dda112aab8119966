import { Injectable } from '@angular/core';
import type { User } from 'firebase/auth';
import type { EmailChange, Identity, IdentityUser } from './identity';
import { errorCode } from '../../../web-shared/error-code';
import { lazyAuth, signedInUser } from '../../../web-shared/lazy-auth';

function identityOf(user: User): IdentityUser {
  return { uid: user.uid, email: user.email };
}

/** The hosted sign-in service over the Firebase SDK, loaded and set up once, on first use. */
@Injectable({ providedIn: 'root' })
export class FirebaseIdentity implements Identity {
  private readonly connect = lazyAuth(() => import('./firebase-auth-sdk'));

  async signIn(email: string, password: string): Promise<IdentityUser> {
    const { sdk, auth } = await this.connect();
    return identityOf((await sdk.signInWithEmailAndPassword(auth, email, password)).user);
  }

  async create(email: string, password: string): Promise<IdentityUser> {
    const { sdk, auth } = await this.connect();
    return identityOf((await sdk.createUserWithEmailAndPassword(auth, email, password)).user);
  }

  async deleteCurrent(): Promise<void> {
    const { sdk } = await this.connect();
    await sdk.deleteUser(await this.currentUser());
  }

  /**
   * Changes the address at once where the project allows it. A project that protects against
   * e-mail enumeration refuses that ("auth/operation-not-allowed") and only changes an address
   * its owner has confirmed: then the confirmation mail goes to the new address instead.
   */
  async changeEmail(email: string): Promise<EmailChange> {
    const { sdk } = await this.connect();
    const user = await this.currentUser();
    try {
      await sdk.updateEmail(user, email);
      return 'changed';
    } catch (error: unknown) {
      if (errorCode(error) !== 'auth/operation-not-allowed') throw error;
      await sdk.verifyBeforeUpdateEmail(user, email);
      return 'verification-sent';
    }
  }

  async sendPasswordReset(email: string): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.sendPasswordResetEmail(auth, email);
  }

  async current(): Promise<IdentityUser | null> {
    const { auth } = await this.connect();
    await auth.authStateReady();
    return auth.currentUser ? identityOf(auth.currentUser) : null;
  }

  async idToken(): Promise<string> {
    return (await this.currentUser()).getIdToken();
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signOut(auth);
  }

  private async currentUser(): Promise<User> {
    return signedInUser((await this.connect()).auth);
  }
}
