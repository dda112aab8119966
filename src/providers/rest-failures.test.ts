/*
 * Checks how service calls end for a given outcome of `fetch`: a good answer resolves to its
 * parsed body, while an error status, an unreadable body or a lost connection rejects with
 * `HttpErrorResponse` after a single fetch. Each test first sets what the shared stub returns,
 * then makes one call through a freshly configured injector.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import { BarbershopService } from './barbershop.service';
import { provideRestClient } from './rest-client';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';
import { UtilService } from './util.service';

// These go through the real fetch-based client with only `fetch` itself replaced, so the wire
// headers and the parsing of answers are the ones the app ships with.
describe('REST client over fetch', () => {
  const fetchStub = vi.fn<typeof fetch>();

  beforeEach(() => {
    // The stub outlives each test, so its recorded calls and its answer are dropped here;
    // otherwise the checks for exactly one call would count earlier tests too.
    fetchStub.mockReset();
    vi.stubGlobal('fetch', fetchStub);
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        { provide: Identity, useValue: new FakeIdentity() },
        { provide: StorageBackend, useValue: new MemoryBackend() },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it('puts the tenant key and the empty token on the wire', async () => {
    fetchStub.mockResolvedValue(json({ data: [] }));
    await TestBed.inject(BarbershopService).getBarbershop();
    const [url, init] = fetchStub.mock.calls[0]!;
    // `Headers` accepts whatever form the client passed. Its `get` gives null for a missing
    // header, so the empty string below proves that `Authorization` was sent.
    const headers = new Headers(init?.headers);
    expect(url).toBe(ApiConfig.Api + '/branches');
    expect(headers.get('key')).toBe('tfqkkvb_pnftygfgiv');
    expect(headers.get('Authorization')).toBe('');
  });

  it('completes with the parsed answer', async () => {
    fetchStub.mockResolvedValue(json({ data: [{ image: 'a.png' }] }));
    await expect(TestBed.inject(UtilService).getGallery()).resolves.toEqual({ data: [{ image: 'a.png' }] });
  });

  // Each row builds its `Response` inside a function, so its test gets a body that has not been
  // read yet. The last two rows have status 200 and fail only in parsing.
  it.each([
    ['a client error', () => json({ message: 'no' }, 404)],
    ['a server error', () => json({ message: 'no' }, 500)],
    ['an unauthorised answer', () => json({ message: 'no' }, 401)],
    ['an answer that is no JSON', () => new Response('<html>caído</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['a truncated JSON answer', () => new Response('{"data": [', { status: 200, headers: { 'Content-Type': 'application/json' } })],
  ])('fails on %s', async (_, answer) => {
    fetchStub.mockResolvedValue(answer());
    await expect(TestBed.inject(UtilService).getGallery()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('fails once, without retrying, when there is no connection', async () => {
    // `fetch` rejects, rather than answering with a status, when the network fails; the client
    // wraps that error in an `HttpErrorResponse`.
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(TestBed.inject(UtilService).getProducts()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});
