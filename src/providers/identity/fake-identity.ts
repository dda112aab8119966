/*
 * Plays the hosted sign-in from a map of accounts and a pointer to the current one. Signing in and
 * creating set that pointer; deleting and signing out clear it. Deleting, changing the address and
 * asking for a token need it set and otherwise reject with auth/no-current-user. The public
 * counters and lists are there for tests to read.
 */
import type { EmailChange, Identity, IdentityUser } from './identity';

interface Account {
  uid: string;
  email: string;
  password: string;
}

function refusal(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

/**
 * In-memory hosted sign-in for unit tests: accounts by address, a current identity, and a record
 * of what was asked of it. Its refusals carry the same codes as the real service's; the real
 * service itself is exercised against the emulator by the browser journeys.
 */
export class FakeIdentity implements Identity {
  readonly accounts = new Map<string, Account>();
  currentAccount: Account | null = null;
  signOuts = 0;
  deletions = 0;
  emailChanges: string[] = [];
  resets: string[] = [];
  /**
   * Never goes back, so a uid is not given twice, even after a deletion; the first account gets
   * uid-1.
   */
  private nextUid = 1;

  /**
   * Adds an account without signing it in or checking anything: an address already present is
   * replaced and a short password is accepted, unlike in create.
   */
  addAccount(email: string, password: string): IdentityUser {
    const account = { uid: `uid-${this.nextUid++}`, email, password };
    this.accounts.set(email, account);
    return { uid: account.uid, email };
  }

  async signIn(email: string, password: string): Promise<IdentityUser> {
    const account = this.accounts.get(email);
    if (!account) throw refusal('auth/user-not-found');
    if (account.password !== password) throw refusal('auth/wrong-password');
    this.currentAccount = account;
    return { uid: account.uid, email };
  }

  async create(email: string, password: string): Promise<IdentityUser> {
    if (this.accounts.has(email)) throw refusal('auth/email-already-in-use');
    // Five characters are refused and six pass. An address already in use is reported first,
    // whatever the password.
    if (password.length < 6) throw refusal('auth/weak-password');
    const user = this.addAccount(email, password);
    this.currentAccount = this.accounts.get(email) ?? null;
    return user;
  }

  async deleteCurrent(): Promise<void> {
    const account = this.requireCurrent();
    this.deletions++;
    this.accounts.delete(account.email);
    this.currentAccount = null;
  }

  async changeEmail(email: string): Promise<EmailChange> {
    const account = this.requireCurrent();
    this.emailChanges.push(email);
    // The old key must go before the address is overwritten, since account.email is what finds it;
    // otherwise the old address would still sign in. The uid and the current account stay the
    // same.
    this.accounts.delete(account.email);
    account.email = email;
    this.accounts.set(email, account);
    return 'changed';
  }

  async sendPasswordReset(email: string): Promise<void> {
    if (!this.accounts.has(email)) throw refusal('auth/user-not-found');
    this.resets.push(email);
  }

  async current(): Promise<IdentityUser | null> {
    return this.currentAccount ? { uid: this.currentAccount.uid, email: this.currentAccount.email } : null;
  }

  async idToken(): Promise<string> {
    return `id-token-of-${this.requireCurrent().uid}`;
  }

  async signOut(): Promise<void> {
    // Counted even when nobody is signed in.
    this.signOuts++;
    this.currentAccount = null;
  }

  private requireCurrent(): Account {
    if (!this.currentAccount) throw refusal('auth/no-current-user');
    return this.currentAccount;
  }
}
