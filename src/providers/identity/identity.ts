/** A signed-in identity of the hosted sign-in service, as the app reads it. */
export interface IdentityUser {
  uid: string;
  /** The address the identity signs in with; null for none. */
  email: string | null;
}

/** How an e-mail change went: done at once, or waiting for the owner to confirm a mail. */
export type EmailChange = 'changed' | 'verification-sent';

/**
 * The hosted sign-in service as the app sees it. Screens and services depend on this token only;
 * the hosted SDK stays behind the implementation that `provideIdentity()` binds where the app is
 * put together, and tests bind an in-memory one instead.
 * Every refusal fails with the service's error, which carries a `code` ("auth/user-not-found",
 * "auth/email-already-in-use", "auth/weak-password"...) and a readable `message`.
 */
export abstract class Identity {
  /** Signs in; the identity becomes the current one. */
  abstract signIn(email: string, password: string): Promise<IdentityUser>;

  /** Creates an identity, which becomes the current one. */
  abstract create(email: string, password: string): Promise<IdentityUser>;

  /** Deletes the current identity at the hosted service. */
  abstract deleteCurrent(): Promise<void>;

  /** Gives the current identity another address. */
  abstract changeEmail(email: string): Promise<EmailChange>;

  abstract sendPasswordReset(email: string): Promise<void>;

  /** The current identity, once the one kept on the device has been restored; null for none. */
  abstract current(): Promise<IdentityUser | null>;

  /** A fresh ID token of the current identity, the proof the REST service checks. */
  abstract idToken(): Promise<string>;

  /** Ends the signed-in identity on this device. */
  abstract signOut(): Promise<void>;
}
