/*
 * Checks how AccountService reads, writes and forgets the session on the device, under fake timers
 * so that slow or failing storage can be played out in a fixed order. Here `backend` is the
 * in-memory storage, not the HTTP controller, which the logout tests fetch when they need it.
 * Storage operations finish once the timers are run, whereas the token, the client id and the
 * notifications change during the call itself.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ServiceFeatures } from './service-features';
import { TestBed } from '@angular/core/testing';
import { AccountService } from './account.service';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import type { Client, ClientEnvelope } from '../../contract/client';
import { provideRestClient } from './rest-client';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';
import { TokenStore } from './storage/token-store';

describe('AccountService session', () => {
  const envelope: ClientEnvelope = {
    status: true,
    client: { _id: 'c-1', name: 'Ana', email: 'ana@example.com', telephone: '3001234567' } as Client,
    token: 'tok-1',
    message: '',
  };
  let backend: MemoryBackend;
  let identity: FakeIdentity;
  let account: AccountService;

  beforeEach(() => {
    // The fake clock is installed before the storage and the service exist, so delays they
    // schedule later fall under the test's control.
    vi.useFakeTimers();
    backend = new MemoryBackend();
    identity = new FakeIdentity();
    TestBed.configureTestingModule({
      providers: [
        // Our own service, which offers every feature beyond the common wire.
        { provide: ServiceFeatures, useValue: { offers: () => true, learn: () => undefined } },
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: StorageBackend, useValue: backend },
        { provide: Identity, useValue: identity },
      ],
    });
    account = TestBed.inject(AccountService);
  });

  afterEach(() => {
    vi.useRealTimers();
    ApiConfig.id_user = '';
  });

  async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown; failed: boolean }> {
    // Both handlers are attached before the timers run. Otherwise a promise rejecting while they
    // run would have no handler yet and count as an unhandled rejection.
    const outcome = promise.then(
      (value) => ({ value, failed: false }),
      (error: unknown) => ({ error, failed: true }),
    );
    await vi.runAllTimersAsync();
    return outcome;
  }

  describe('getData', () => {
    it('completes with the stored text parsed as JSON', async () => {
      backend.values.set('user', JSON.stringify(envelope));
      expect(await settle(account.getData('user'))).toEqual({ value: envelope, failed: false });
    });

    it.each([
      ['nothing is stored', undefined],
      ['the empty text is stored', ''],
    ])('fails with no value when %s', async (_, stored) => {
      // The undefined case leaves the key absent instead of storing something under it, so a
      // missing value and an empty text are tested separately. Both must reject with undefined.
      if (stored !== undefined) backend.values.set('user', stored);
      const outcome = await settle(account.getData('user'));
      expect(outcome.failed).toBe(true);
      expect(outcome.error).toBeUndefined();
    });

    it('fails with the parse error when the stored text is no JSON, and leaves the text in place', async () => {
      backend.values.set('user', '{"client":');
      const outcome = await settle(account.getData('user'));
      expect(outcome.error).toBeInstanceOf(SyntaxError);
      // A failed parse does not clean up: `getData` only reads, and removing a damaged session is
      // left to its callers.
      expect(backend.values.get('user')).toBe('{"client":');
    });
  });

  it('saveData stores the text under the key', async () => {
    account.saveData('user', JSON.stringify(envelope));
    await vi.runAllTimersAsync();
    expect(backend.values.get('user')).toBe(JSON.stringify(envelope));
  });

  it('a removal then a write of "user" back to back leaves the new value, even when the removal is slower', async () => {
    backend.values.set('user', 'old');
    // The removal gets 40 ms and the write 1 ms. Run side by side, the write would land first and
    // the removal would then erase it; "new" survives because the write waits its turn.
    backend.plan({ ms: 40 }, { ms: 1 });
    account.removeStorage();
    account.saveData('user', 'new');
    await vi.runAllTimersAsync();
    expect(backend.values.get('user')).toBe('new');
  });

  // Vitest fails the run on an unhandled rejection, so this also covers that the failure stays silent.
  it('a failed write goes unnoticed and does not stop the next one', async () => {
    // The first write fails after 5 ms and the second takes 1 ms. "kept" arrives only if the
    // failure does not block the operations queued behind it.
    backend.plan({ ms: 5, fails: true }, { ms: 1 });
    account.saveData('user', 'lost');
    account.saveData('user', 'kept');
    await vi.runAllTimersAsync();
    expect(backend.values.get('user')).toBe('kept');
  });

  describe('logout', () => {
    // Fills the three places a session occupies, so that each check for emptiness below shows a
    // real change.
    beforeEach(() => {
      backend.values.set('user', JSON.stringify(envelope));
      TestBed.inject(TokenStore).write('token', 'tok-1');
      ApiConfig.id_user = 'c-1';
    });

    it('clears both stores and the client id and signs out, without waiting', async () => {
      backend.values.set('other', 'kept');
      account.logout();

      // These checks come before the timers run, so they show what `logout` has done by the time
      // it returns. The stored envelope goes later, and the unrelated key shows that the removal
      // is limited to "user".
      expect(ApiConfig.id_user).toBe('');
      expect(localStorage.getItem('token')).toBeNull();
      expect(identity.signOuts).toBe(1);
      await vi.runAllTimersAsync();
      expect(backend.values.has('user')).toBe(false);
      expect(backend.values.get('other')).toBe('kept');
    });

    it('tells whoever follows the session that it is forgotten', () => {
      let told = 0;
      account.sessionForgotten.subscribe(() => told++);
      // The notification is sent synchronously, so the count is already 1 when `logout` returns.
      account.logout();
      expect(told).toBe(1);
    });

    it('ends the session at the REST service with the token being cleared', () => {
      account.logout();
      const request = TestBed.inject(HttpTestingController).expectOne(ApiConfig.Api + '/logout-client');
      expect(request.request.method).toBe('POST');
      // This depends on the order inside `logout`: the request is sent first and the token removed
      // afterwards. Swapped, the request would find no token to carry.
      expect(request.request.headers.get('Authorization')).toBe('tok-1');
    });

    it.each([
      ['the hosted sign-out', true, false],
      ['the REST sign-out', false, true],
    ])('still clears the session when %s fails', async (_case, hostedFails, restFails) => {
      // The spy has to be in place before `logout`, which calls `signOut` at once. The rejection
      // is swallowed by the service, so it must not surface as an unhandled one.
      if (hostedFails) vi.spyOn(identity, 'signOut').mockRejectedValue(new Error('offline'));
      account.logout();
      const request = TestBed.inject(HttpTestingController).expectOne(ApiConfig.Api + '/logout-client');
      // By the time the request fails or succeeds the device has already been told to forget the
      // session, so the two outcomes must lead to the same state.
      if (restFails) request.error(new ProgressEvent('error'));
      else request.flush({ status: true, message: 'Sesión cerrada.' });
      await vi.runAllTimersAsync();
      expect(ApiConfig.id_user).toBe('');
      expect(localStorage.getItem('token')).toBeNull();
      expect(backend.values.has('user')).toBe(false);
    });
  });
});
