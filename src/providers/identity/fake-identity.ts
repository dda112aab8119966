import type { Identity } from './identity';

/** In-memory hosted sign-in for tests: records what was asked of it. */
export class FakeIdentity implements Identity {
  signOuts = 0;

  signOut(): Promise<void> {
    this.signOuts++;
    return Promise.resolve();
  }
}
