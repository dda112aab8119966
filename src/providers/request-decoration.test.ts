/*
 * Checks which headers a GET carries once the interceptors of the REST client have run, and which
 * addresses get them. Angular's testing backend stands in for the network, so the captured request
 * is the one the interceptors produced. Client, backend and token store come from one injector, so
 * a token written by a test is the one the interceptor reads.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import { BarbershopService } from './barbershop.service';
import { provideRestClient } from './rest-client';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';
import { TokenStore } from './storage/token-store';

describe('request decoration', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let tokens: TokenStore;

  beforeEach(() => {
    // The testing backend has to follow the REST client's providers, since the later provider of
    // the transport wins.
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: Identity, useValue: new FakeIdentity() },
        { provide: StorageBackend, useValue: new MemoryBackend() },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStore);
  });

  afterEach(() => backend.verify());

  // Subscribing through `firstValueFrom` is what sends the lazy GET; `expectOne` then needs it to
  // have reached the backend synchronously. The flush settles the promise and leaves nothing open
  // for `verify`.
  function send(url: string, headers?: Record<string, string>): HttpHeaders {
    void firstValueFrom(http.get(url, { headers }));
    const request = backend.expectOne(url);
    request.flush({});
    return request.request.headers;
  }

  it('names the tenant and an empty token before any sign-in', () => {
    const headers = send(ApiConfig.Api + '/list-gallery');
    expect(headers.getAll('key')).toEqual(['tfqkkvb_pnftygfgiv']);
    expect(headers.get('Authorization')).toBe('');
  });

  it('replaces a key the request names with exactly the tenant key', () => {
    // `getAll` would list two values if the interceptor appended its key to the caller's, which
    // differs by a trailing space.
    const headers = send(ApiConfig.Api + '/branches', { key: 'tfqkkvb_pnftygfgiv ' });
    expect(headers.getAll('key')).toEqual(['tfqkkvb_pnftygfgiv']);
  });

  it('sends the branch list, which names its own key, with exactly the tenant key', () => {
    void TestBed.inject(BarbershopService).getBarbershop();
    const request = backend.expectOne(ApiConfig.Api + '/branches');
    expect(request.request.headers.getAll('key')).toEqual(['tfqkkvb_pnftygfgiv']);
    request.flush({ data: [] });
  });

  it('reads the token when each request is sent, so a request after logout carries none', () => {
    tokens.write('token', 'tok-123');
    expect(send(ApiConfig.Api + '/list-products-of-public').get('Authorization')).toBe('tok-123');
    tokens.remove('token');
    expect(send(ApiConfig.Api + '/list-products-of-public').get('Authorization')).toBe('');
  });

  it('leaves requests to other addresses untouched, so the token never leaves for them', () => {
    tokens.write('token', 'tok-123');
    // The first address contains `/premium/v1` but does not start with it; the second starts with
    // `/premium/v1e`, so it lacks the slash the interceptor's prefix check asks for.
    for (const url of ['https://maps.example.com/premium/v1/x', ApiConfig.Api + 'evil.example.com/x']) {
      const headers = send(url);
      expect(headers.has('Authorization')).toBe(false);
      expect(headers.has('key')).toBe(false);
    }
  });
});
