import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getClient } from '../../contract/routes/get-client';
import { reservationCalendar } from '../../contract/routes/reservation-calendar';
import { saveRanking } from '../../contract/routes/save-ranking';
import { servicesXBranch } from '../../contract/routes/services-x-branch';
import { uploadImageClient } from '../../contract/routes/upload-image-client';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import type { ReservationsAnswer } from '../../contract/endpoints/get-reservation-client';
import type { Collaborator } from '../../contract/collaborator';
import type { ClientEnvelope } from '../../contract/client';
import type { ServiceItem } from '../../contract/service-item';
import { ApiConfig } from './api-config';
import { provideRestClient } from './rest-client';
import { callRest } from './rest-call';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';

// The typecheck compiles this file: every call marked below must fail to compile, since it does
// not fit the contract. Nothing of it is sent.
async function callsOffContract(http: HttpClient): Promise<void> {
  // @ts-expect-error: no endpoint has this path
  await callRest(http, { method: 'GET', path: '/branch' }, {});
  // @ts-expect-error: the branches are read with GET
  await callRest(http, { method: 'POST', path: '/branches' }, {});
  // @ts-expect-error: the services of a branch need the branch
  await callRest(http, servicesXBranch);
  // @ts-expect-error: a branch id is a text
  await callRest(http, servicesXBranch, { body: { id_branch: 7 } });
  // @ts-expect-error: a rating names its barber
  await callRest(http, saveRanking, { body: { ranking: 4, id_client: 'c-1' } });
  // @ts-expect-error: the branch list takes no body
  await callRest(http, branches, { body: { id_branch: 'b-1' } });
  // @ts-expect-error: the sign-in needs the uid of its path
  await callRest(http, getClient);
  // @ts-expect-error: the path's parameter is `uid`
  await callRest(http, getClient, { path: { id: 'uid-1' } });
  // @ts-expect-error: the photo goes as a form, not as JSON
  await callRest(http, uploadImageClient, { body: { _id: 'c-1' } });
  // @ts-expect-error: the services of a branch are no barbers
  const barbers: Collaborator[] = await callRest(http, servicesXBranch, { body: { id_branch: 'b-1' } });
  // @ts-expect-error: the calendar answers the event's text
  const bookings: ReservationsAnswer = await callRest(http, reservationCalendar, { path: { id: 'r-1' } });
  void [barbers, bookings];
}

describe('the typed call', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRestClient(), provideHttpClientTesting(), { provide: StorageBackend, useValue: new MemoryBackend() }],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('answers with the types of the endpoint, at its method and path', async () => {
    const http = TestBed.inject(HttpClient);
    const branches = callRest(http, { method: 'GET', path: '/branches' });
    const services = callRest(http, servicesXBranch, { body: { id_branch: 'b-1' } });
    const signIn = callRest(http, getClient, { path: { uid: 'uid-1' } });
    const event = callRest(http, reservationCalendar, { path: { id: 'r-1' } });
    backend.expectOne({ method: 'GET', url: ApiConfig.Api + '/branches' }).flush({ data: [] });
    backend.expectOne({ method: 'POST', url: ApiConfig.Api + '/services-x-branch' }).flush([]);
    backend.expectOne({ method: 'GET', url: ApiConfig.Api + '/get-client/uid-1' }).flush({ status: false, message: '' });
    backend.expectOne({ method: 'GET', url: ApiConfig.Api + '/reservation-calendar/r-1' }).flush('BEGIN:VCALENDAR');
    expectTypeOf(await branches).toEqualTypeOf<BranchesAnswer>();
    expectTypeOf(await services).toEqualTypeOf<ServiceItem[]>();
    expectTypeOf(await signIn).toEqualTypeOf<ClientEnvelope>();
    expectTypeOf(await event).toEqualTypeOf<string>();
    expectTypeOf(callsOffContract).toBeFunction();
  });
});
