/*
 * Runs the app's real account, booking and free-hours services over `provideRestClient()`, with
 * only the HTTP backend, the identity and the device storage replaced, and checks what goes out on
 * the wire. Each test calls `start()` first, which seeds the kept feature list and builds the
 * injector, then triggers a call, catches the request and flushes an answer. The first group
 * follows how answers change the feature list; the other two check how that list shapes headers
 * and bodies.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SERVICE_FEATURES, writeServiceFeatures } from '../../contract/service-features';
import type { ClientEnvelope } from '../../contract/client';
import type { BookingBody } from '../../contract/endpoints/save-reservation';
import { AccountService } from './account.service';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import { ReservationsService } from './reservations.service';
import { SchedulesService } from './schedules.service';
import { provideRestClient } from './rest-client';
import { ServiceFeatures } from './service-features';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';

// The app meets two kinds of REST service: ours, which names what it adds on every answer, and
// the platform's, which answers the common wire and whose CORS allows no header beyond `key`,
// `Authorization` and `Content-Type`.

const ALL = writeServiceFeatures(SERVICE_FEATURES);
/**
 * The cast lets the record leave out fields of the client type; `_id` and `uid` are the values the
 * tests look for later.
 */
const signedIn: ClientEnvelope = { status: true, client: { _id: 'c-1', uid: 'uid-1', name: 'Ana', email: 'ana@correo.ec', telephone: '' } as ClientEnvelope['client'], token: 'tok-1', message: '' };

/**
 * A function, so each test gets its own object. It has no `day`; the case that needs one spreads
 * it in.
 */
const booking = (): BookingBody => ({
  date: '2026-12-24T05:00:00.000Z',
  collaborator: 'b-1',
  barbershop: '',
  id_branch: 'br-1',
  services: [{ id_service: 's-1', service_name: 'Corte', cost_service: 10 }],
  total_cost: 10,
  status: 'activa',
  id_client: '',
  hours: ['slot-1'],
  hour: '2026-12-24T14:00:00.000Z',
});

describe('the REST service a build meets', () => {
  let backend: HttpTestingController;
  let identity: FakeIdentity;

  // Seeds the kept list before anything is injected, so a service that reads it on creation finds
  // it. Null writes nothing. The fake identity stays in a variable because tests add accounts to
  // the same instance the services receive.
  function start(kept: string | null): void {
    if (kept !== null) localStorage.setItem('service-features', kept);
    identity = new FakeIdentity();
    TestBed.configureTestingModule({
      providers: [provideRestClient(), provideHttpClientTesting(), { provide: Identity, useValue: identity }, { provide: StorageBackend, useValue: new MemoryBackend() }],
    });
    backend = TestBed.inject(HttpTestingController);
  }

  // `verify()` fails a test that left a request unclaimed, so every request sent must be matched.
  // `id_user` is static and outlives the injector, hence the reset by hand.
  afterEach(() => {
    backend.verify();
    ApiConfig.id_user = '';
  });

  // For calls that do asynchronous work before their request leaves. `expectOne` throws while
  // nothing matches, and `waitFor` retries until it stops throwing; a match is taken off the open
  // list, so a request can be claimed only once.
  async function sent(path: string): Promise<TestRequest> {
    let request: TestRequest | undefined;
    await vi.waitFor(() => {
      request = backend.expectOne(ApiConfig.Api + path);
    });
    return request!;
  }

  describe('learns what the service offers from its answers', () => {
    // Filters the contract's own list, so the result keeps its order and can be compared with
    // `toEqual`.
    const features = () => SERVICE_FEATURES.filter((feature) => TestBed.inject(ServiceFeatures).offers(feature));
    // `firstValueFrom` subscribes at once, which lets a test claim the request on the next line.
    // The catch keeps a flushed 502 or 401 from surfacing as an unhandled rejection.
    const get = (path: string) => firstValueFrom(TestBed.inject(HttpClient).get(ApiConfig.Api + path)).catch(() => undefined);

    it('from an answer, and forgets them when a later answer names none', async () => {
      start(null);
      expect(features()).toEqual([]);
      void get('/branches');
      backend.expectOne(ApiConfig.Api + '/branches').flush({ data: [] }, { headers: { 'X-Service-Features': ALL } });
      expect(features()).toEqual([...SERVICE_FEATURES]);
      expect(localStorage.getItem('service-features')).toBe(ALL);
      void get('/branches');
      backend.expectOne(ApiConfig.Api + '/branches').flush({ data: [] });
      expect(features()).toEqual([]);
    });

    // Starting with one feature tells three outcomes apart: unchanged is one name, forgotten is
    // none, learned is the full list. The network error and the 502 carry no feature header and
    // leave the one name; the 401 carries it and replaces the list.
    it("from a refusal, but not from a request that got no answer or a gateway's failure", async () => {
      start('idempotency-key');
      void get('/get-reservation-client/c-1');
      backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-1').error(new ProgressEvent('error'));
      expect(features()).toEqual(['idempotency-key']);
      void get('/get-reservation-client/c-1');
      backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-1').flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
      expect(features()).toEqual(['idempotency-key']);
      void get('/get-reservation-client/c-1');
      backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-1').flush({ message: 'Inicia sesión' }, { status: 401, statusText: 'Unauthorized', headers: { 'X-Service-Features': ALL } });
      expect(features()).toEqual([...SERVICE_FEATURES]);
    });

    // Starts with the full list because this answer has no feature header: were it counted, the
    // list would end up empty.
    it('not from answers of other addresses', async () => {
      start(ALL);
      void firstValueFrom(TestBed.inject(HttpClient).get('https://pictures.example/a.json')).catch(() => undefined);
      backend.expectOne('https://pictures.example/a.json').flush({});
      expect(features()).toEqual([...SERVICE_FEATURES]);
    });
  });

  describe('a service that names nothing gets the common wire only', () => {
    beforeEach(() => start(null));

    it('signs in without the identity header', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      // Not awaited yet: the promise settles only after the request below is flushed, so awaiting
      // here would hang.
      const result = TestBed.inject(AccountService).login({ email: 'ana@correo.ec', password: 'clave-segura' });
      const request = await sent('/get-client/uid-1');
      // Compares the whole list of header names, so any extra header fails the test, not just the
      // identity one.
      expect(request.request.headers.keys()).toEqual(['key', 'Authorization']);
      request.flush(signedIn);
      expect((await result).client?._id).toBe('c-1');
    });

    it('registers with the password in the record, which it requires, and no identity header', async () => {
      const result = TestBed.inject(AccountService).createAccount({ name: 'Ana', email: 'ana@correo.ec', birthdate: '', telephone: '', is_created_platform: false, password: 'clave-segura' });
      const request = await sent('/register-client');
      expect(request.request.headers.has('X-Identity-Token')).toBe(false);
      // An exact match: the form's fields plus the `uid` of the identity just created.
      expect(request.request.body).toEqual({ name: 'Ana', email: 'ana@correo.ec', birthdate: '', telephone: '', is_created_platform: false, password: 'clave-segura', uid: 'uid-1' });
      request.flush(signedIn);
      await result;
    });

    it('updates the profile without the identity header', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      // Signs in on the fake directly rather than through `AccountService`, so there is no sign-in
      // request to answer first.
      await identity.signIn('ana@correo.ec', 'clave-segura');
      const result = TestBed.inject(AccountService).updateProfile({ ...signedIn.client!, name: 'Ana María' });
      const request = await sent('/update-client');
      expect(request.request.headers.has('X-Identity-Token')).toBe(false);
      request.flush(signedIn);
      await result;
    });

    // The attempt key is handed over all the same; what is checked is that it stays off the wire.
    it('books without the attempt key', async () => {
      void TestBed.inject(ReservationsService).saveReservation(booking(), 'intento-1');
      const request = backend.expectOne(ApiConfig.Api + '/save-reservation');
      expect(request.request.headers.has('Idempotency-Key')).toBe(false);
      request.flush({ status: 1, message: 'Reserva guardada' });
    });

    it('signs out on the device alone, without asking for an endpoint it lacks', () => {
      TestBed.inject(AccountService).logout();
      backend.expectNone(ApiConfig.Api + '/logout-client');
    });
  });

  describe('the picked day goes as `day` only to a service that reads it', () => {
    const freeHoursQuery = { date: '2026-12-24T05:00:00.000Z', day: '2026-12-24', collaborator: 'b-1', services: ['s-1'], id_branch: 'br-1', total_cost: 10, status: 'activa', barbershop: '', id_client: '', hours: '' };
    // `send` is a closure so that `TestBed.inject` runs only after `start()` has configured the
    // module; injecting while the table is built would be too early.
    const calls = [
      { name: 'the free hours', path: '/get-horarios', send: () => TestBed.inject(SchedulesService).getSchedules(freeHoursQuery), answer: { hours: [] } },
      { name: 'a booking', path: '/save-reservation', send: () => TestBed.inject(ReservationsService).saveReservation({ ...booking(), day: '2026-12-24' }), answer: { status: 1, message: '' } },
    ];

    it.each(calls)('$name: with `date` alone to a service that names nothing', async ({ path, send, answer }) => {
      start(null);
      void send();
      const request = await sent(path);
      expect(request.request.body).toMatchObject({ date: '2026-12-24T05:00:00.000Z' });
      // `toMatchObject` ignores extra fields, so the absence of `day` needs its own check. Looking
      // at the keys also catches a `day` left in as undefined.
      expect(Object.keys(request.request.body as object)).not.toContain('day');
      request.flush(answer);
    });

    it.each(calls)('$name: with `day` beside `date` to ours', async ({ path, send, answer }) => {
      // The list is kept from before, so the very first request already carries `day`, with no
      // earlier answer to learn from.
      start(ALL);
      void send();
      const request = await sent(path);
      expect(request.request.body).toMatchObject({ date: '2026-12-24T05:00:00.000Z', day: '2026-12-24' });
      request.flush(answer);
    });
  });
});
