/*
 * Checks the identity wiring with the real SDK: the Identity token and FirebaseIdentity resolve to
 * one object, and using it twice leaves one default app with the configured project and emulator.
 */
import { TestBed } from '@angular/core/testing';
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { settings } from '../../app/settings';
import { FirebaseIdentity } from './firebase-identity';
import { Identity } from './identity';
import { provideIdentity } from './provide-identity';

describe('FirebaseIdentity', () => {
  it('is what the app gets for the identity token', () => {
    TestBed.configureTestingModule({ providers: [provideIdentity()] });
    expect(TestBed.inject(Identity)).toBe(TestBed.inject(FirebaseIdentity));
  });

  it('sets the chain’s project up once, on first use, against the configured emulator', async () => {
    const identity = TestBed.inject(FirebaseIdentity);
    await identity.signOut();
    await identity.signOut();

    const app = getApp();
    expect(app.options.projectId).toBe(settings.firebase.projectId);
    // The setting may be a bare path, so it is resolved against the page's address, as
    // emulatorOrigin does.
    const emulator = new URL(settings.authEmulatorUrl, location.href);
    expect(getAuth(app).emulatorConfig).toMatchObject({ host: emulator.hostname, port: Number(emulator.port) });
  });
});
