/*
 * Follows catalogue requests from the app's services through the interceptor to storage and back.
 * Most tests first let the service answer, which fills the kept copy, then change what `fetch`
 * does and repeat the call. The storage backend is new for each test, while the `fetch` stub is
 * shared and reset. The last group covers a separate copy of the branch list, which is read
 * synchronously from `localStorage`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ApiConfig } from '../api-config';
import { BarbersService } from '../barbers.service';
import { BarbershopService } from '../barbershop.service';
import { ReservationsService } from '../reservations.service';
import { REQUEST_TIMEOUT_MS } from '../request-timeout';
import { provideRestClient } from '../rest-client';
import { MemoryBackend } from '../storage/memory-backend';
import { StorageBackend } from '../storage/storage-backend';
import { UtilService } from '../util.service';
import { KeptCopyNotice } from './kept-copy-notice';

// Through the real client with only `fetch` replaced: what reaches the screens when the service
// answers, when it cannot be reached, and when it refuses.
describe('catalogue answers kept on the device', () => {
  const fetchStub = vi.fn<typeof fetch>();
  let backend: MemoryBackend;

  // A Response body can be read only once, so a stub that has to answer several calls must build a
  // new one for each.
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  // `fetch` rejects with a TypeError when the network fails; Angular reports that as an
  // HttpErrorResponse with status 0, which counts as no connection.
  const offline = () => fetchStub.mockRejectedValue(new TypeError('Failed to fetch'));
  const notice = () => TestBed.inject(KeptCopyNotice).showing();
  const branches = () => TestBed.inject(BarbershopService).getBarbershop();

  beforeEach(() => {
    fetchStub.mockReset();
    vi.stubGlobal('fetch', fetchStub);
    backend = new MemoryBackend();
    TestBed.configureTestingModule({ providers: [provideRestClient(), { provide: StorageBackend, useValue: backend }] });
  });

  afterEach(() => {
    // Undone here rather than in the test that fakes the clock, so a failure halfway through it
    // cannot leave later tests with a stopped clock.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('answers from the kept copy while offline, and says so until the service answers again', async () => {
    fetchStub.mockResolvedValue(json({ data: [{ _id: 'b-1' }] }));
    await branches();
    expect(notice()).toBe(false);

    offline();
    await expect(branches()).resolves.toEqual({ data: [{ _id: 'b-1' }] });
    expect(notice()).toBe(true);

    fetchStub.mockResolvedValue(json({ data: [{ _id: 'b-2' }] }));
    await expect(branches()).resolves.toEqual({ data: [{ _id: 'b-2' }] });
    expect(notice()).toBe(false);
  });

  it('keeps each branch apart: its services and barbers by the branch asked for', async () => {
    // Echoes the branch found in the request body, so an answer read back later shows which
    // request it was kept for.
    fetchStub.mockImplementation(async (_url, init) => json([{ of: JSON.parse(init?.body as string).id_branch }]));
    const barbers = TestBed.inject(BarbersService);
    await barbers.getBarbers({ id_branch: 'b-1' });
    await barbers.getBarbers({ id_branch: 'b-2' });
    offline();
    await expect(barbers.getBarbers({ id_branch: 'b-1' })).resolves.toEqual([{ of: 'b-1' }]);
    // "b-3" was never asked for while online. The body is part of the key, so no copy is found and
    // the original error comes through.
    await expect(barbers.getBarbers({ id_branch: 'b-3' })).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('fails as before when nothing was kept', async () => {
    offline();
    // The notice is raised only once a copy has been found, so a failure without one leaves it
    // down.
    await expect(TestBed.inject(UtilService).getGallery()).rejects.toMatchObject({ status: 0 });
    expect(notice()).toBe(false);
  });

  it('never covers a refusal of the service with the kept copy', async () => {
    fetchStub.mockResolvedValue(json({ data: [] }));
    // Fills the copy first; otherwise the 403 would come through simply because there was nothing
    // to cover it with.
    await branches();
    fetchStub.mockResolvedValue(json({ message: 'Clave desconocida' }, 403));
    await expect(branches()).rejects.toMatchObject({ status: 403 });
  });

  it('keeps nothing of the client: own bookings are asked for every time', async () => {
    ApiConfig.id_user = 'c-1';
    fetchStub.mockResolvedValue(json({ reservations: [{ _id: 'r-1' }] }));
    await TestBed.inject(ReservationsService).getReservationsClient();
    // The path of the client's bookings is not among the catalogue paths, so it gets no key and
    // the interceptor passes the request on without storing anything.
    expect([...backend.values.keys()]).toEqual([]);
    ApiConfig.id_user = '';
  });

  it('ends a request without an answer as no connection, then answers from the kept copy', async () => {
    fetchStub.mockResolvedValue(json({ data: [{ _id: 'b-1' }] }));
    await branches();
    // Faked only after the first answer has arrived, so that the copy is made with the real clock.
    vi.useFakeTimers();
    // A promise that never settles: only the client's own time limit can end these requests.
    fetchStub.mockImplementation(() => new Promise<Response>(() => undefined));
    // Both expectations are attached before the clock moves, so the rejection finds a handler, and
    // awaited only afterwards, since neither can settle while time stands still. The gallery has
    // no copy and fails; the branches have one.
    const gallery = expect(TestBed.inject(UtilService).getGallery()).rejects.toMatchObject({ status: 0 });
    const kept = expect(branches()).resolves.toEqual({ data: [{ _id: 'b-1' }] });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The kept copy is read from storage, which takes its own turns.
    await vi.advanceTimersByTimeAsync(100);
    await gallery;
    await kept;
  });

  describe('the branch list held for the next start', () => {
    const held = () => TestBed.inject(BarbershopService).heldBarbershop();

    it('is the last list the service answered', async () => {
      expect(held()).toBeUndefined();
      fetchStub.mockResolvedValue(json({ data: [{ _id: 'b-1' }] }));
      await branches();
      fetchStub.mockResolvedValue(json({ data: [{ _id: 'b-2' }] }));
      await branches();
      expect(held()).toEqual({ data: [{ _id: 'b-2' }] });
    });

    // Three ways to be unusable: the first text makes JSON.parse throw, the second parses but its
    // `data` is an object instead of a list, and the third parses to null, on which reading `data`
    // would throw.
    it.each([
      ['a text that is no JSON', '{not json'],
      ['JSON without a list', '{"data": {"_id": "b-1"}}'],
      ['the JSON null', 'null'],
    ])('is none when what is held is %s', (_, text) => {
      localStorage.setItem('branches', text);
      expect(held()).toBeUndefined();
    });
  });
});
