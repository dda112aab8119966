import type { StaffIdentity } from '../providers/identity/staff-identity';

function refusal(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

/**
 * In-memory hosted sign-in for unit tests: accounts by address and the identity the browser keeps.
 * `brokenToken` stands for a kept identity the service no longer renews. The real service is
 * exercised against the emulator by the browser journeys.
 */
export class FakeStaffIdentity implements StaffIdentity {
  readonly accounts = new Map<string, string>();
  kept: string | null = null;
  brokenToken?: string;
  signOuts = 0;

  async signIn(email: string, password: string): Promise<void> {
    const known = this.accounts.get(email);
    if (known === undefined || known !== password) throw refusal('auth/invalid-credential');
    this.kept = email;
  }

  async current(): Promise<string | null> {
    return this.kept;
  }

  async idToken(): Promise<string> {
    if (this.brokenToken) throw refusal(this.brokenToken);
    if (!this.kept) throw refusal('auth/no-current-user');
    return `token-of-${this.kept}`;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.kept = null;
  }
}
