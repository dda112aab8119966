/**
 * The hosted sign-in as the console sees it: a member signs in with address and password, the
 * identity is kept by the browser across reloads, and every staff request carries a fresh ID token.
 * Pages and services depend on this token only; tests bind an in-memory one.
 * A refusal fails with the service's error, which carries a `code` ("auth/invalid-credential"...).
 */
export abstract class StaffIdentity {
  abstract signIn(email: string, password: string): Promise<void>;

  /** The address of the identity kept by the browser, once restored; null for none. */
  abstract current(): Promise<string | null>;

  /** A fresh ID token of the current identity; `renewed` asks the service for a new one. */
  abstract idToken(renewed?: boolean): Promise<string>;

  abstract signOut(): Promise<void>;
}
