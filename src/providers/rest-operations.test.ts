/*
 * Pins the wire format of the service classes: the method, path and body each operation sends, and
 * that the answer comes back to the caller unchanged. Most of it is a table of cases run by one
 * parameterised test, which sets the current client, starts the call, inspects the captured
 * request and only then answers it. The tests after the table cover what it cannot show, such as
 * absent keys, headers and changes to the caller's own record. `ApiConfig.id_user` is shared by
 * the services and the tests, so it is set before a call and cleared after each test.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ServiceFeatures } from './service-features';
import { TestBed } from '@angular/core/testing';
import { AccountService } from './account.service';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';
import { BarbersService } from './barbers.service';
import { BarbershopService } from './barbershop.service';
import { RankingService } from './ranking.service';
import type { Client } from '../../contract/client';
import type { ScheduleQuery } from '../../contract/endpoints/get-horarios';
import type { Rating } from '../../contract/endpoints/save-ranking';
import type { BookingBody } from '../../contract/endpoints/save-reservation';
import type { Reservation } from '../../contract/reservation';
import { ReservationsService } from './reservations.service';
import { provideRestClient } from './rest-client';
import { SchedulesService } from './schedules.service';
import { ServicesProvider } from './services.provider';
import { UtilService } from './util.service';

interface Case {
  name: string;
  /**
   * Left out, the case runs as `c-7`; an empty string is kept and means that nobody is signed in.
   */
  idUser?: string;
  /**
   * Deferred, because the table is built while the file loads, before `beforeEach` has configured
   * an injector.
   */
  call: () => Promise<unknown>;
  method: string;
  path: string;
  body: unknown;
  /**
   * Serves both as the flushed answer and as the expected result; a string is for the route that
   * answers text.
   */
  answer: object | string;
}

/**
 * Builds a new record on each call, since `saveReservation` writes `id_client` into the one it is
 * given. `date` and `hour` name the same instant: 10:00 at -05:00 is 15:00 UTC.
 */
const reservation = (): BookingBody => ({
  date: '2026-03-02T10:00:00.000-05:00',
  collaborator: 'barber-1',
  services: [{ id_service: 's-1', service_name: 'Corte', cost_service: 25000 }],
  total_cost: 25000,
  status: 'activa',
  hours: ['slot-1'],
  hour: '2026-03-02T15:00:00.000Z',
  id_branch: 'branch-1',
  barbershop: '',
  id_client: 'someone-else',
});

const client: Client = { _id: 'c-1', name: 'Ana', email: 'ana@example.com', telephone: '3001234567', auth_face: false } as Client;

const scheduleQuery: ScheduleQuery = {
  date: '2026-03-02T10:00:00.000-05:00',
  day: '2026-03-02',
  collaborator: 'barber-1',
  services: ['s-1'],
  id_branch: 'branch-1',
  total_cost: 25000,
  status: 'activa',
  barbershop: '',
  id_client: '',
  hours: '',
};

/**
 * Being a `FormData`, this body gets the upload limit of 120 seconds from `timeOutRequests`
 * instead of the usual 20.
 */
const photo = new FormData();

/**
 * Resolves from the injector of the running test, so it may only be called inside one. The type
 * admits only classes that can be constructed without arguments.
 */
const service = <T>(type: new () => T): T => TestBed.inject(type);

const cases: Case[] = [
  { name: 'branches', call: () => service(BarbershopService).getBarbershop(), method: 'GET', path: '/branches', body: null, answer: { data: [] } },
  {
    name: 'services of a branch',
    call: () => service(ServicesProvider).getServices({ id_branch: 'branch-1' }),
    method: 'POST',
    path: '/services-x-branch',
    body: { id_branch: 'branch-1' },
    answer: [],
  },
  {
    name: 'barbers of a branch',
    call: () => service(BarbersService).getBarbers({ id_branch: 'branch-1' }),
    method: 'POST',
    path: '/collaborators-x-branch',
    body: { id_branch: 'branch-1' },
    answer: [],
  },
  { name: 'gallery', call: () => service(UtilService).getGallery(), method: 'GET', path: '/list-gallery', body: null, answer: { data: [] } },
  { name: 'products', call: () => service(UtilService).getProducts(), method: 'GET', path: '/list-products-of-public', body: null, answer: { data: [] } },
  {
    name: 'comments on a barber',
    // The bare id must arrive wrapped as `_id`.
    call: () => service(UtilService).getCommentarys('barber-1'),
    method: 'POST',
    path: '/commentarys-collaborator',
    body: { _id: 'barber-1' },
    answer: { data: [] },
  },
  {
    name: 'recent visits of the client',
    idUser: 'c-7',
    // The caller passes nothing: the id comes from `ApiConfig.id_user`, and `check_quality` is
    // added by the service.
    call: () => service(UtilService).checkComentary(),
    method: 'POST',
    path: '/transaction-x-client-fifteen',
    body: { id_client: 'c-7', check_quality: true },
    answer: { status: true, data: [] },
  },
  {
    name: 'recent visits of a visitor',
    idUser: '',
    // A visitor's request is still sent, with an empty id, and an answer with `status: false`
    // resolves like any other.
    call: () => service(UtilService).checkComentary(),
    method: 'POST',
    path: '/transaction-x-client-fifteen',
    body: { id_client: '', check_quality: true },
    answer: { status: false, data: [] },
  },
  {
    name: 'rating from the barber screen, without a booking',
    idUser: 'c-7',
    call: () => service(RankingService).saveRaking({ ranking: 4, commentary: '', collaborator: 'barber-1' }),
    method: 'POST',
    path: '/save-ranking',
    body: { ranking: 4, commentary: '', collaborator: 'barber-1', id_client: 'c-7' },
    answer: {},
  },
  {
    name: 'rating of a sale',
    idUser: 'c-7',
    // An empty `id_reservation` given by the caller stays in the body; it is not dropped as if it
    // were missing.
    call: () => service(RankingService).saveRaking({ ranking: 5, commentary: 'Bien', collaborator: 'barber-1', id_reservation: '' }),
    method: 'POST',
    path: '/save-ranking',
    body: { ranking: 5, commentary: 'Bien', collaborator: 'barber-1', id_reservation: '', id_client: 'c-7' },
    answer: {},
  },
  {
    name: 'saving a booking',
    idUser: 'c-7',
    // The record sent and the expected body come from separate `reservation()` calls, so stamping
    // the first cannot alter the second.
    call: () => service(ReservationsService).saveReservation(reservation()),
    method: 'POST',
    path: '/save-reservation',
    body: { ...reservation(), id_client: 'c-7' },
    answer: { status: 1 },
  },
  {
    name: 'bookings of the client',
    idUser: 'c-7',
    call: () => service(ReservationsService).getReservationsClient(),
    method: 'GET',
    path: '/get-reservation-client/c-7',
    body: null,
    answer: { reservations: [] },
  },
  {
    name: 'bookings with nobody signed in',
    idUser: '',
    // With an empty id, `:id` is replaced by nothing and the path keeps its closing slash.
    call: () => service(ReservationsService).getReservationsClient(),
    method: 'GET',
    path: '/get-reservation-client/',
    body: null,
    answer: { reservations: [] },
  },
  {
    name: 'calendar event of a booking, as text',
    // The route is marked as text, so the client must not parse the answer as JSON; the line ends
    // have to survive as well.
    call: () => service(ReservationsService).getReservationCalendar('r-1'),
    method: 'GET',
    path: '/reservation-calendar/r-1',
    body: null,
    answer: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  },
  {
    name: 'an id that is no plain path segment, encoded',
    // The space becomes `%20`, each slash `%2F` and the question mark `%3F`, while the dots stay.
    // The id thus remains one path segment and can neither climb to another path nor open a query.
    call: () => service(ReservationsService).getReservationCalendar('r 1/../x?y'),
    method: 'GET',
    path: '/reservation-calendar/r%201%2F..%2Fx%3Fy',
    body: null,
    answer: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  },
  {
    name: 'cancelling a booking',
    // Unlike saving, cancelling stamps nothing: `id_client` goes out as `someone-else`, and
    // `status` is the one the caller set.
    call: () => service(ReservationsService).cancelReservation({ ...reservation(), _id: 'r-1', status: 'cancelada' } as unknown as Reservation),
    method: 'PUT',
    path: '/cancel-reservation',
    body: { ...reservation(), _id: 'r-1', status: 'cancelada' },
    answer: { message: 'Reserva cancelada' },
  },
  {
    name: 'free hours',
    call: () => service(SchedulesService).getSchedules(scheduleQuery),
    method: 'POST',
    path: '/get-horarios',
    body: scheduleQuery,
    answer: { hours: [] },
  },
  {
    name: 'next free hours',
    call: () => service(SchedulesService).getNextFreeHours({ collaborator: 'k-1', id_branch: 'b-1', services: ['s-1'] }),
    method: 'POST',
    path: '/next-free-hours',
    body: { collaborator: 'k-1', id_branch: 'b-1', services: ['s-1'] },
    answer: { hours: [], days: 14, time_zone: 'America/Guayaquil', city: 'Quito' },
  },
  { name: 'updating a client', call: () => service(AccountService).updateUser(client), method: 'PUT', path: '/update-client', body: client, answer: { status: true } },
  { name: 'photo upload', call: () => service(AccountService).uploadServer(photo), method: 'PUT', path: '/upload-image-client', body: photo, answer: { message: 'ok' } },
];

describe('REST operations', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        // Our own service, which offers every feature beyond the common wire.
        { provide: ServiceFeatures, useValue: { offers: () => true, learn: () => undefined } },
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: Identity, useValue: new FakeIdentity() },
        { provide: StorageBackend, useValue: new MemoryBackend() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // `id_user` lives outside the injector, so resetting `TestBed` would not clear it for the next
  // test.
  afterEach(() => {
    backend.verify();
    ApiConfig.id_user = '';
  });

  it('sends every request under the fixed prefix', () => {
    // The other tests build their addresses from `ApiConfig.Api` and would pass with any prefix,
    // so its literal value is checked here.
    expect(ApiConfig.Api).toBe('/premium/v1');
  });

  it.each(cases)('$name: $method $path', async ({ idUser, call, method, path, body, answer }) => {
    // Set before the call, because the services read it while building the request. `??` lets an
    // empty `idUser` through, where `||` would turn it into `c-7`.
    ApiConfig.id_user = idUser ?? 'c-7';
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang.
    const result = call();
    // Matches by address alone, which is why the method is checked separately.
    const request = backend.expectOne(ApiConfig.Api + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush(answer);
    await expect(result).resolves.toEqual(answer);
  });

  it('sends the rating from the barber screen without any id_reservation key', () => {
    void service(RankingService).saveRaking({ ranking: 3, commentary: '', collaborator: 'barber-1' });
    const request = backend.expectOne(ApiConfig.Api + '/save-ranking');
    // `toEqual` in the table treats a key holding undefined like a missing one, so the keys
    // themselves are inspected here.
    expect(Object.keys(request.request.body as object)).not.toContain('id_reservation');
    request.flush({});
  });

  // The record carries the fields of both a booking and a rating, so the same object fits either
  // save.
  it.each([
    ['booking', (record: BookingBody & Rating) => service(ReservationsService).saveReservation(record), '/save-reservation'],
    ['rating', (record: BookingBody & Rating) => service(RankingService).saveRaking(record), '/save-ranking'],
  ] as const)('stamps the current client on the caller’s own %s record, overwriting what it held', (_, save, path) => {
    ApiConfig.id_user = 'c-7';
    const record = { ...reservation(), ranking: 4, commentary: '', collaborator: 'barber-1', id_client: 'someone-else' };
    void save(record);
    backend.expectOne(ApiConfig.Api + path).flush({});
    // Looks at the caller's object, not the request body: a service that stamped a copy would send
    // the right id and still fail here.
    expect(record.id_client).toBe('c-7');
  });

  it("sends a booking attempt's key as the Idempotency-Key header, and no such header without one", () => {
    void service(ReservationsService).saveReservation(reservation(), 'intento-1');
    void service(ReservationsService).saveReservation(reservation());
    // Both requests go to one address, where `expectOne` would fail; `match` returns them in the
    // order they were sent, the keyed one first. The header depends on the `ServiceFeatures` stub,
    // whose `offers` returns true.
    const [keyed, bare] = backend.match(ApiConfig.Api + '/save-reservation');
    expect(keyed?.request.headers.get('Idempotency-Key')).toBe('intento-1');
    expect(bare?.request.headers.has('Idempotency-Key')).toBe(false);
    keyed?.flush({ status: 1 });
    bare?.flush({ status: 1 });
  });

  it('takes the client id at the time of the call', () => {
    ApiConfig.id_user = 'c-1';
    void service(ReservationsService).getReservationsClient();
    // Changed while the first request is still unanswered: that one must keep `c-1` in its path,
    // and only the second may carry `c-2`.
    ApiConfig.id_user = 'c-2';
    void service(ReservationsService).getReservationsClient();
    backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-1').flush({ reservations: [] });
    backend.expectOne(ApiConfig.Api + '/get-reservation-client/c-2').flush({ reservations: [] });
  });
});
