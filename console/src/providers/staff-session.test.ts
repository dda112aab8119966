/*
 * Exercises the session against an in-memory identity and Angular's HTTP testing backend, so
 * nothing here reaches a network. Most cases set what the identity keeps, start `restore` or
 * `signIn` without awaiting it, answer the `/me` request it is waiting on, and only then await the
 * call and read `state`. Awaiting the call before answering would hang, because its promise
 * settles only after the flush. The real `staffCredentials` interceptor is installed, so the
 * headers it adds are covered as well.
 */
import { HttpErrorResponse, HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { StaffMe } from '../../../contract/staff/endpoints/me';
import { FakeStaffIdentity } from '../testing/fake-staff-identity';
import { settings } from '../app/settings';
import { StaffIdentity } from './identity/staff-identity';
import { STAFF_API_BASE } from './staff-call';
import { staffCredentials } from './staff-credentials';
import { STAFF_MESSAGES } from './staff-failure';
import { StaffSession } from './staff-session';

const ENCARGADO: StaffMe = { email: 'encargado@navalia.ec', role: 'encargado', branches: [{ id: 'b1', name: 'La Carolina', timeZone: 'America/Guayaquil' }] };
const NOT_STAFF = 'Esta cuenta no pertenece al personal de la cadena. Pide acceso al dueño del local.';

function setUp() {
  // The session gets this same object through `useValue`, so a test can set `kept` or
  // `brokenToken` after the session is built and read back what the session did to it.
  const identity = new FakeStaffIdentity();
  identity.accounts.set('encargado@navalia.ec', 'navalia123');
  // `provideHttpClientTesting` has to come after `provideHttpClient`, whose backend it replaces.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([staffCredentials])), provideHttpClientTesting(), { provide: StaffIdentity, useValue: identity }],
  });
  return { identity, session: TestBed.inject(StaffSession), http: TestBed.inject(HttpTestingController) };
}

/** Lets the pending promises run up to the next request, then answers it. */
async function answerMe(http: HttpTestingController, answer: StaffMe | { status: number; message?: string }): Promise<void> {
  // `expectOne` throws while the request has not gone out, so `waitFor` retries it until it
  // matches or one second passes. A `status` key marks a refusal, since `StaffMe` has none;
  // without a message the refusal carries a null body.
  await vi.waitFor(() => http.expectOne(`${STAFF_API_BASE}/me`, 'the request for who is signed in'), { timeout: 1000 }).then((request) =>
    'status' in answer
      ? request.flush(answer.message ? { statusCode: answer.status, error: 'x', message: answer.message } : null, { status: answer.status, statusText: 'x' })
      : request.flush(answer),
  );
}

describe('the member signed in on this browser', () => {
  it('starts signed out when the browser keeps nobody', async () => {
    const { session } = setUp();
    await session.restore();
    expect(session.state()).toEqual({ kind: 'signed-out' });
  });

  it('comes back signed in after a reload, as the service says who it is now', async () => {
    const { identity, session, http } = setUp();
    identity.kept = 'encargado@navalia.ec';
    const restored = session.restore();
    await answerMe(http, ENCARGADO);
    await restored;
    expect(session.state()).toEqual({ kind: 'signed-in', member: ENCARGADO });
  });

  // The 403 shows the service's own message, while the 401's "No autorizado" is replaced by the
  // console's session-ended text.
  it.each([
    ['removed from the staff meanwhile', { status: 403, message: NOT_STAFF }, NOT_STAFF],
    ['holding a token the service refuses', { status: 401, message: 'No autorizado' }, STAFF_MESSAGES.sessionEnded],
  ])('lets a kept identity %s go, and says why', async (_, answer, notice) => {
    const { identity, session, http } = setUp();
    identity.kept = 'encargado@navalia.ec';
    const restored = session.restore();
    await answerMe(http, answer);
    await restored;
    expect(session.state()).toEqual({ kind: 'signed-out', notice });
    expect(identity.kept).toBeNull();
  });

  it('lets a broken kept identity go without asking the service', async () => {
    const { identity, session, http } = setUp();
    identity.kept = 'encargado@navalia.ec';
    // `current` still answers the kept address, so `restore` goes on to the `/me` call; `idToken`
    // then throws before any request leaves.
    identity.brokenToken = 'auth/user-token-expired';
    await session.restore();
    http.expectNone(`${STAFF_API_BASE}/me`);
    expect(session.state()).toEqual({ kind: 'signed-out', notice: STAFF_MESSAGES.sessionEnded });
    expect(identity.signOuts).toBe(1);
  });

  it('keeps the identity while the service is out of reach, to try again', async () => {
    const { identity, session, http } = setUp();
    identity.kept = 'encargado@navalia.ec';
    const restored = session.restore();
    await answerMe(http, { status: 503 });
    await restored;
    // A 503 does not end the session, so `lost` answers false and `fail` sets `away` without
    // signing the identity out.
    expect(session.state()).toEqual({ kind: 'away', message: STAFF_MESSAGES.serviceAway });
    expect(identity.kept).toBe('encargado@navalia.ec');
  });

  it('signs a member in, the chain and its token on the request', async () => {
    const { session, http } = setUp();
    // The fake looks addresses up exactly, so the padded one is accepted only because `signIn`
    // trims it.
    const signingIn = session.signIn(' encargado@navalia.ec ', 'navalia123');
    // Taken by hand instead of through `answerMe`, because the headers are read before the answer
    // is flushed.
    const request = await vi.waitFor(() => http.expectOne(`${STAFF_API_BASE}/me`), { timeout: 1000 });
    expect(request.request.headers.get('key')).toBe(settings.tenantKey);
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-of-encargado@navalia.ec');
    request.flush(ENCARGADO);
    expect(await signingIn).toBeUndefined();
    expect(session.state()).toEqual({ kind: 'signed-in', member: ENCARGADO });
  });

  // The wrong password fails in the identity, so no request follows and the row has no answer. The
  // customer's account passes the identity and is refused by `/me`, so the address already kept
  // must be let go again.
  it.each([
    ['a wrong password', 'otra', undefined, STAFF_MESSAGES.wrongCredentials],
    ['a customer’s account', 'navalia123', { status: 403, message: NOT_STAFF }, NOT_STAFF],
  ])('refuses %s in Spanish and keeps nobody signed in', async (_, password, answer, message) => {
    const { identity, session, http } = setUp();
    const signingIn = session.signIn('encargado@navalia.ec', password);
    if (answer) await answerMe(http, answer);
    expect(await signingIn).toBe(message);
    expect(session.state()).toEqual({ kind: 'signed-out' });
    expect(identity.kept).toBeNull();
  });

  it('ends on a request that proves nobody any more, and leaves other failures to the caller', async () => {
    const { session } = setUp();
    // Status 0 is how Angular reports a request that got no response.
    expect(await session.lost(new HttpErrorResponse({ status: 0 }))).toBe(false);
    expect(await session.lost(new HttpErrorResponse({ status: 401 }))).toBe(true);
    expect(session.state()).toEqual({ kind: 'signed-out', notice: STAFF_MESSAGES.sessionEnded });
  });

  it('sends no token to any other address', async () => {
    const { http } = setUp();
    const other = TestBed.inject(HttpClient).get('https://maps.example.com/tile');
    const done = other.subscribe();
    const request = http.expectOne('https://maps.example.com/tile');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.has('key')).toBe(false);
    request.flush({});
    done.unsubscribe();
  });
});
