import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import type { ReservationsAnswer } from '../../contract/endpoints/get-reservation-client';
import type { Collaborator } from '../../contract/collaborator';
import type { ClientEnvelope } from '../../contract/client';
import type { ServiceItem } from '../../contract/service-item';
import { ApiConfig } from './api-config';
import { provideRestClient } from './rest-client';
import { RestApi } from './rest-api';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';

// The typecheck compiles this file: every call marked below must fail to compile, since it does
// not fit the contract. Nothing of it is sent.
async function callsOffContract(rest: RestApi): Promise<void> {
  // @ts-expect-error: no endpoint has this path
  await rest.call({ method: 'GET', path: '/branch' }, {});
  // @ts-expect-error: the branches are read with GET
  await rest.call({ method: 'POST', path: '/branches' }, {});
  // @ts-expect-error: the services of a branch need the branch
  await rest.call(ENDPOINTS.servicesXBranch);
  // @ts-expect-error: a branch id is a text
  await rest.call(ENDPOINTS.servicesXBranch, { body: { id_branch: 7 } });
  // @ts-expect-error: a rating names its barber
  await rest.call(ENDPOINTS.saveRanking, { body: { ranking: 4, id_client: 'c-1' } });
  // @ts-expect-error: the branch list takes no body
  await rest.call(ENDPOINTS.branches, { body: { id_branch: 'b-1' } });
  // @ts-expect-error: the sign-in needs the uid of its path
  await rest.call(ENDPOINTS.getClient);
  // @ts-expect-error: the path's parameter is `uid`
  await rest.call(ENDPOINTS.getClient, { params: { id: 'uid-1' } });
  // @ts-expect-error: the photo goes as a form, not as JSON
  await rest.call(ENDPOINTS.uploadImageClient, { body: { _id: 'c-1' } });
  // @ts-expect-error: the services of a branch are no barbers
  const barbers: Collaborator[] = await rest.call(ENDPOINTS.servicesXBranch, { body: { id_branch: 'b-1' } });
  // @ts-expect-error: the calendar answers the event's text
  const bookings: ReservationsAnswer = await rest.call(ENDPOINTS.reservationCalendar, { params: { id: 'r-1' } });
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
    const rest = TestBed.inject(RestApi);
    const branches = rest.call({ method: 'GET', path: '/branches' });
    const services = rest.call(ENDPOINTS.servicesXBranch, { body: { id_branch: 'b-1' } });
    const signIn = rest.call(ENDPOINTS.getClient, { params: { uid: 'uid-1' } });
    const event = rest.call(ENDPOINTS.reservationCalendar, { params: { id: 'r-1' } });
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
