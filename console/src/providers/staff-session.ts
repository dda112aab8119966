import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import type { StaffMe } from '../../../contract/staff/endpoints/me';
import { me } from '../../../contract/staff/routes/me';
import { StaffIdentity } from './identity/staff-identity';
import { callStaff } from './staff-call';
import { endsSession, staffFailureMessage } from './staff-failure';

/** Where the console stands with its member: restoring, signed out (with why), in, or cut off. */
export type SessionState =
  | { kind: 'starting' }
  | { kind: 'signed-out'; notice?: string }
  | { kind: 'signed-in'; member: StaffMe }
  | { kind: 'away'; message: string };

/**
 * The member signed in on this browser. The identity service keeps the identity across reloads;
 * the service says on each start who that is for the staff (`me`), so a member removed meanwhile,
 * or a stored identity that proves nobody any more, lands on the sign-in page with the reason.
 */
@Injectable({ providedIn: 'root' })
export class StaffSession {
  private readonly identity = inject(StaffIdentity);
  private readonly http = inject(HttpClient);
  readonly state = signal<SessionState>({ kind: 'starting' });

  /** Restores the kept identity, if any. */
  async restore(): Promise<void> {
    this.state.set({ kind: 'starting' });
    try {
      if (!(await this.identity.current())) {
        this.state.set({ kind: 'signed-out' });
        return;
      }
      this.state.set({ kind: 'signed-in', member: await callStaff(this.http, me) });
    } catch (error: unknown) {
      await this.fail(error);
    }
  }

  /** Signs in and checks the member; a refusal answers its Spanish message and leaves nobody signed in. */
  async signIn(email: string, password: string): Promise<string | undefined> {
    try {
      await this.identity.signIn(email.trim(), password);
      this.state.set({ kind: 'signed-in', member: await callStaff(this.http, me) });
      return undefined;
    } catch (error: unknown) {
      await this.forget();
      this.state.set({ kind: 'signed-out' });
      return staffFailureMessage(error);
    }
  }

  async signOut(notice?: string): Promise<void> {
    await this.forget();
    this.state.set(notice ? { kind: 'signed-out', notice } : { kind: 'signed-out' });
  }

  /** A request failed: a session that proves nobody ends with its reason; anything else is the caller's to show. */
  async lost(error: unknown): Promise<boolean> {
    if (!endsSession(error)) return false;
    await this.signOut(staffFailureMessage(error));
    return true;
  }

  private async fail(error: unknown): Promise<void> {
    if (!(await this.lost(error))) this.state.set({ kind: 'away', message: staffFailureMessage(error) });
  }

  /** Lets the identity go; one that cannot be reached is gone from this browser's view anyway. */
  private async forget(): Promise<void> {
    try {
      await this.identity.signOut();
    } catch {
      // Nothing left to end.
    }
  }
}
