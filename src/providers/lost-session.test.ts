/*
 * Checks what a 401 does to the session on the device, with the real REST client running over
 * Angular's testing backend. A session here is three things that must go or stay together: the
 * stored `user`, the token and the static `ApiConfig.id_user`. Every test starts signed in with
 * all three set, sends requests, answers them by hand and compares what `session()` reads
 * afterwards.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountService } from './account.service';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import { isSessionLost } from './lost-session';
import { ReservationsService } from './reservations.service';
import { provideRestClient } from './rest-client';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';
import { TokenStore } from './storage/token-store';

describe('a session the service refuses', () => {
  let storage: MemoryBackend;
  let identity: FakeIdentity;
  let tokens: TokenStore;
  let backend: HttpTestingController;

  beforeEach(() => {
    storage = new MemoryBackend();
    identity = new FakeIdentity();
    TestBed.configureTestingModule({
      providers: [provideRestClient(), provideHttpClientTesting(), { provide: StorageBackend, useValue: storage }, { provide: Identity, useValue: identity }],
    });
    tokens = TestBed.inject(TokenStore);
    backend = TestBed.inject(HttpTestingController);
    // The token is what `forgetLostSession` compares with the header a request carried, and the id
    // ends up in the address that `answerBookings` expects, so the values here and there must
    // match.
    storage.values.set('user', '{"client":{"_id":"c-1"}}');
    tokens.write('token', 'tok-1');
    ApiConfig.id_user = 'c-1';
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up. The id is static and
    // outlives the TestBed, so it is cleared by hand.
    backend.verify();
    ApiConfig.id_user = '';
  });

  /** Sends the client's own list, answers it with the status, and tells how the request ended. */
  async function answerBookings(status: number, during?: () => void): Promise<unknown> {
    // Turning the rejection into a value lets a test inspect the error, and handles it before the
    // answer is flushed.
    const result = TestBed.inject(ReservationsService).getReservationsClient().catch((error: unknown) => error);
    // Runs while the request is under way: its header is already fixed, its answer has not come
    // yet.
    during?.();
    backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-1').flush({ message: 'Inicia sesión para continuar.' }, { status, statusText: 'x' });
    const outcome = await result;
    await storageDone();
    return outcome;
  }

  /** The device storage applies removals on a later turn. */
  const storageDone = () => new Promise((done) => setTimeout(done, 5));
  const session = () => ({ user: storage.values.get('user'), token: tokens.read('token'), id: ApiConfig.id_user });

  it('is forgotten on the device at a 401, and the caller still gets the refusal', async () => {
    const outcome = await answerBookings(401);
    expect(isSessionLost(outcome)).toBe(true);
    expect(session()).toEqual({ user: undefined, token: null, id: '' });
    expect(identity.signOuts).toBe(1);
  });

  it('is told to whoever follows the session, once for a 401 and not for other refusals', async () => {
    let told = 0;
    TestBed.inject(AccountService).sessionForgotten.subscribe(() => told++);
    // The 500 leaves the session in place, so the second request still carries the token and its
    // 401 brings the count from 0 to 1.
    await answerBookings(500);
    expect(told).toBe(0);
    await answerBookings(401);
    expect(told).toBe(1);
  });

  it.each([403, 404, 500])('stays after a %i', async (status) => {
    const outcome = await answerBookings(status);
    expect(outcome).toBeInstanceOf(HttpErrorResponse);
    expect(isSessionLost(outcome)).toBe(false);
    expect(session()).toEqual({ user: '{"client":{"_id":"c-1"}}', token: 'tok-1', id: 'c-1' });
  });

  it('leaves a newer session alone when the 401 answers the token it replaced', async () => {
    // The request left with "tok-1" but the store holds "tok-2" when the 401 arrives; the two
    // differ, so nothing is forgotten.
    await answerBookings(401, () => tokens.write('token', 'tok-2'));
    expect(session()).toMatchObject({ token: 'tok-2', id: 'c-1' });
    expect(identity.signOuts).toBe(0);
  });

  it('is not touched by a 401 to a request that carried no token, or to another address', async () => {
    tokens.remove('token');
    const asVisitor = TestBed.inject(ReservationsService).getReservationsClient().catch(() => undefined);
    backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-1').flush({}, { status: 401, statusText: 'x' });
    await asVisitor;
    await storageDone();
    // With the token back, the header of the next request equals the stored one, so only its
    // address can spare the session.
    tokens.write('token', 'tok-1');
    const elsewhere = firstValueFrom(TestBed.inject(HttpClient).get('https://maps.example.com/x', { headers: { Authorization: 'tok-1' } })).catch(() => undefined);
    backend.expectOne('https://maps.example.com/x').flush({}, { status: 401, statusText: 'x' });
    await elsewhere;
    await storageDone();
    expect(session()).toEqual({ user: '{"client":{"_id":"c-1"}}', token: 'tok-1', id: 'c-1' });
  });
});
