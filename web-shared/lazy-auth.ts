import type { Auth, User } from 'firebase/auth';

/*
 * Both apps load the hosted sign-in SDK from a chunk of their own on first use, so that it never
 * weighs on the first load; what they do with the loaded client is theirs. Types only from the SDK
 * here: this file is part of each app's first load.
 */

/** An app's module of the SDK: the functions it uses, and its client set up for the chain. */
export interface AuthSdk {
  startAuth(): Auth;
}

export interface AuthSession<Sdk extends AuthSdk> {
  sdk: Sdk;
  auth: Auth;
}

/** The SDK and its client, loaded and set up once; a chunk that failed to load (no connection) is tried again on the next call. */
export function lazyAuth<Sdk extends AuthSdk>(load: () => Promise<Sdk>): () => Promise<AuthSession<Sdk>> {
  let session: Promise<AuthSession<Sdk>> | undefined;
  return () => {
    session ??= load()
      .then((sdk) => ({ sdk, auth: sdk.startAuth() }))
      .catch((error: unknown) => {
        session = undefined;
        throw error;
      });
    return session;
  };
}

/** The signed-in user once the kept session has been read; refused with `auth/no-current-user` without one. */
export async function signedInUser(auth: Auth): Promise<User> {
  await auth.authStateReady();
  if (!auth.currentUser) throw Object.assign(new Error('No hay ninguna sesión iniciada.'), { code: 'auth/no-current-user' });
  return auth.currentUser;
}
