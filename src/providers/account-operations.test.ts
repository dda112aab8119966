/*
 * Exercises AccountService's account operations against a fake identity, an in-memory store and
 * HttpClient's testing controller, with the feature check stubbed to offer everything. Most tests
 * start an operation without awaiting it, catch the outgoing request with `sent`, answer it, and
 * then await the result; awaiting first would hang, because the operation is itself waiting for
 * that answer. The assertions compare places that must stay in step: the identity's accounts, the
 * requests, and the session on the device. Effects that the service starts without awaiting are
 * polled for with `vi.waitFor`.
 */
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ServiceFeatures } from './service-features';
import { TestBed } from '@angular/core/testing';
import { AccountService } from './account.service';
import { ApiConfig } from './api-config';
import { FakeIdentity } from './identity/fake-identity';
import { Identity } from './identity/identity';
import type { Client, ClientEnvelope } from '../../contract/client';
import type { Registration } from './account-forms';
import { provideRestClient } from './rest-client';
import { MemoryBackend } from './storage/memory-backend';
import { StorageBackend } from './storage/storage-backend';
import { TokenStore } from './storage/token-store';

/**
 * The uid is the one the fake identity's account is expected to get, so it reappears in the
 * request paths and in the proof "id-token-of-uid-1". The `_id` is a separate value, and it is
 * what ends up in `ApiConfig.id_user`.
 */
const ana = { _id: 'c-1', uid: 'uid-1', name: 'Ana', email: 'ana@correo.ec', telephone: '', image: '' } as Client;
const signedIn: ClientEnvelope = { status: true, client: ana, token: 'tok-1', message: '' };

/**
 * `change` is spread last, so a test overrides just the fields it names: `registration({ password:
 * '123' })` keeps the name and address and replaces the password.
 */
const registration = (change: Partial<Registration> = {}): Registration => ({
  name: 'Ana',
  email: 'ana@correo.ec',
  birthdate: '',
  telephone: '',
  is_created_platform: false,
  password: 'clave-segura',
  ...change,
});

describe('AccountService account operations', () => {
  let identity: FakeIdentity;
  let backend: HttpTestingController;
  let storage: MemoryBackend;
  let account: AccountService;

  // The identity and the storage are built here and provided with `useValue`, so the tests read
  // the very objects the service acts on. The providers must be configured before the first
  // `TestBed.inject`, which creates the injector.
  beforeEach(() => {
    identity = new FakeIdentity();
    storage = new MemoryBackend();
    TestBed.configureTestingModule({
      providers: [
        // Our own service, which offers every feature beyond the common wire.
        { provide: ServiceFeatures, useValue: { offers: () => true, learn: () => undefined } },provideRestClient(), provideHttpClientTesting(), { provide: Identity, useValue: identity }, { provide: StorageBackend, useValue: storage }],
    });
    backend = TestBed.inject(HttpTestingController);
    account = TestBed.inject(AccountService);
  });

  // `verify` fails a test that leaves a request unclaimed. Tests that expect no request at all
  // rely on this and need no assertion of their own. `ApiConfig.id_user` lives outside the
  // injector, so it has to be emptied by hand or the next test would start with this one's client.
  afterEach(() => {
    backend.verify();
    ApiConfig.id_user = '';
  });

  /** The request once the service has sent it (it first asks the identity for its proof). */
  async function sent(path: string): Promise<TestRequest> {
    let request: TestRequest | undefined;
    // `expectOne` throws while there is no matching request, and `waitFor` retries until it stops
    // throwing. Once it matches, the request counts as claimed for `verify`. The non-null
    // assertion below holds because `waitFor` resolves after a callback run that assigned
    // `request`.
    await vi.waitFor(() => {
      request = backend.expectOne(ApiConfig.Api + path);
    });
    return request!;
  }

  const storedToken = () => TestBed.inject(TokenStore).read('token');
  /** The envelope once its write has reached the storage (nobody waits for it). */
  const storedUser = () => vi.waitFor(() => JSON.parse(storage.values.get('user') ?? '') as ClientEnvelope);

  describe('login', () => {
    it('signs in, fetches the identity’s record with its proof, and leaves the device signed in', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      // Left pending on purpose: `login` cannot complete until the request below has been flushed.
      const result = account.login({ email: 'ana@correo.ec', password: 'clave-segura' });
      const request = await sent('/get-client/uid-1');
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('X-Identity-Token')).toBe('id-token-of-uid-1');
      request.flush(signedIn);

      expect(await result).toEqual(signedIn);
      // The id and the token are set synchronously in `storeSession`, so they can be checked as
      // soon as `login` resolves. The envelope's write is not awaited there, which is why it goes
      // through `storedUser`.
      expect(ApiConfig.id_user).toBe('c-1');
      expect(storedToken()).toBe('tok-1');
      expect(await storedUser()).toEqual(signedIn);
    });

    it('tells whoever follows the session that it started, and only when a record came', async () => {
      let told = 0;
      // The subject behind `sessionStarted` does not replay, so the subscription has to come
      // before the sign-ins. The refused answer holds no client, so `storeSession` is skipped and
      // the count stays 0; the second answer raises it to 1.
      account.sessionStarted.subscribe(() => told++);
      identity.addAccount('ana@correo.ec', 'clave-segura');
      const refused = account.login({ email: 'ana@correo.ec', password: 'clave-segura' });
      (await sent('/get-client/uid-1')).flush({ status: false, message: 'No existe un cliente registrado para esta cuenta.' });
      await refused;
      expect(told).toBe(0);
      const accepted = account.login({ email: 'ana@correo.ec', password: 'clave-segura' });
      (await sent('/get-client/uid-1')).flush(signedIn);
      await accepted;
      expect(told).toBe(1);
    });

    it.each([
      ['a wrong password', 'otra-clave', 'auth/wrong-password'],
      ['an unknown address', 'clave-segura', 'auth/user-not-found'],
    ])('fails on %s with the service’s code, asks the REST service nothing and stores nothing', async (_case, password, code) => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      // The expected code picks the address: the unknown-address case types one that was never
      // added, while the wrong-password case keeps the known one. In both, `signIn` rejects before
      // `getUser` runs, and the `verify` after the test confirms that no request went out.
      const email = code === 'auth/user-not-found' ? 'nadie@correo.ec' : 'ana@correo.ec';
      await expect(account.login({ email, password })).rejects.toMatchObject({ code });
      expect(storedToken()).toBeNull();
      expect(ApiConfig.id_user).toBe('');
    });

    it('completes without storing anything for an identity that has no record', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      const result = account.login({ email: 'ana@correo.ec', password: 'clave-segura' });
      const refusal = { status: false, message: 'No existe un cliente registrado para esta cuenta.' };
      (await sent('/get-client/uid-1')).flush(refusal);
      expect(await result).toEqual(refusal);
      // Storage writes are not awaited by the service, so checking at once could miss one still on
      // its way. The 20 ms of real time give a mistaken write the chance to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(storedToken()).toBeNull();
      expect(storage.values.has('user')).toBe(false);
    });

    it('fails when the record cannot be fetched, leaving the session as it was', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      // A non-empty earlier id makes "unchanged" distinguishable from "cleared". The 500 rejects
      // `getUser`, so `login` never reaches `storeSession`.
      ApiConfig.id_user = 'anterior';
      const result = account.login({ email: 'ana@correo.ec', password: 'clave-segura' });
      (await sent('/get-client/uid-1')).flush({ message: 'caído' }, { status: 500, statusText: 'Server Error' });
      await expect(result).rejects.toBeTruthy();
      expect(ApiConfig.id_user).toBe('anterior');
    });
  });

  describe('createAccount', () => {
    it('sends the record with the new uid and its proof, but never the password', async () => {
      const result = account.createAccount(registration());
      const request = await sent('/register-client');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('X-Identity-Token')).toBe('id-token-of-uid-1');
      expect(request.request.body).toEqual({ name: 'Ana', email: 'ana@correo.ec', birthdate: '', telephone: '', is_created_platform: false, uid: 'uid-1' });
      // The comparison above checks the fields; searching the serialized body also rules out the
      // password hiding inside another field's value.
      expect(JSON.stringify(request.request.body)).not.toContain('clave-segura');
      request.flush(signedIn);

      expect(await result).toEqual(signedIn);
      expect(ApiConfig.id_user).toBe('c-1');
      expect(storedToken()).toBe('tok-1');
    });

    it('deletes the new identity when the REST service refuses the record, and still completes with the answer', async () => {
      const result = account.createAccount(registration());
      const refusal = { status: false, message: 'El número de teléfono no es válido.' };
      (await sent('/register-client')).flush(refusal);
      expect(await result).toEqual(refusal);
      // `createAccount` starts the deletion without awaiting it, so the answer can arrive first
      // and the count has to be polled. With the identity gone, the address is free for another
      // attempt.
      await vi.waitFor(() => expect(identity.deletions).toBe(1));
      expect(identity.accounts.has('ana@correo.ec')).toBe(false);
      expect(storedToken()).toBeNull();
      expect(ApiConfig.id_user).toBe('');
    });

    it('fails with the REST error when the request fails, and keeps the identity', async () => {
      const result = account.createAccount(registration());
      // A network error rejects `saveUser` before `createAccount` looks at `status`, so the branch
      // that deletes the identity is not reached. The identity that stays behind is what the next
      // test's second attempt builds on.
      (await sent('/register-client')).error(new ProgressEvent('error'));
      await expect(result).rejects.toBeTruthy();
      expect(identity.accounts.has('ana@correo.ec')).toBe(true);
      expect(identity.deletions).toBe(0);
    });

    it('finishes, on a second attempt with the same address and password, an identity left without a record', async () => {
      const first = account.createAccount(registration());
      (await sent('/register-client')).error(new ProgressEvent('error'));
      await expect(first).rejects.toBeTruthy();
      // Signing out makes the second attempt start without a current identity, so the proof
      // checked below must come from the sign-in that `orphanIdentity` performs.
      await identity.signOut();

      const second = account.createAccount(registration());
      // The second attempt takes a longer path: `create` is refused as already in use, `signIn`
      // succeeds with the same password, and the lookup finds no client. The registration then
      // goes out with the existing uid-1 rather than a new one.
      const lookup = await sent('/get-client/uid-1');
      expect(lookup.request.headers.get('X-Identity-Token')).toBe('id-token-of-uid-1');
      lookup.flush({ status: false, message: 'No existe un cliente registrado para esta cuenta.' });
      const register = await sent('/register-client');
      expect(register.request.body).toMatchObject({ uid: 'uid-1', email: 'ana@correo.ec' });
      register.flush(signedIn);

      expect(await second).toEqual(signedIn);
      expect(ApiConfig.id_user).toBe('c-1');
    });

    it('refuses an address of a complete account as already in use, and signs that identity out again', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      const result = account.createAccount(registration());
      // The lookup returns a client, so the account is complete: `orphanIdentity` throws the
      // original refusal even though the password was right. Its sign-out is not awaited, hence
      // the polling below.
      (await sent('/get-client/uid-1')).flush(signedIn);
      await expect(result).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      await vi.waitFor(() => expect(identity.currentAccount).toBeNull());
      expect(storedToken()).toBeNull();
    });

    it('refuses a taken address with another password as already in use, without any request', async () => {
      // The stored password differs from the one in the form, so the sign-in attempt fails too.
      // The caller still gets the refusal from `create`, not a wrong-password code, and no record
      // is looked up.
      identity.addAccount('ana@correo.ec', 'otra-clave');
      await expect(account.createAccount(registration())).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    });

    it('passes a weak password’s refusal on with its code', async () => {
      // `createIdentity` tries to recover from auth/email-already-in-use alone; a different code
      // such as this one is rethrown as it came.
      await expect(account.createAccount(registration({ password: '123' }))).rejects.toMatchObject({ code: 'auth/weak-password' });
    });
  });

  describe('resetPassword', () => {
    it('asks the hosted service for the mail to the address as typed', async () => {
      identity.addAccount('ana@correo.ec', 'x');
      await account.resetPassword('ana@correo.ec');
      expect(identity.resets).toEqual(['ana@correo.ec']);
    });

    it('fails with auth/user-not-found for an address without identity', async () => {
      await expect(account.resetPassword('nadie@correo.ec')).rejects.toMatchObject({ code: 'auth/user-not-found' });
    });
  });

  describe('updateProfile', () => {
    // The address is the one part that varies between tests; the changed telephone shows that the
    // rest of the form still reaches the record.
    const profile = (email: string) => ({ ...ana, email, telephone: '0991234567' });

    it.each([
      ['another address', 'nueva@correo.ec', ['nueva@correo.ec']],
      ['the same address', 'ana@correo.ec', []],
      ['the same address in another case', 'ANA@correo.ec', []],
    ])('with %s in the form changes the identity’s address %j before the record, and proves it', async (_case, formEmail, changes) => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      // `updateProfile` needs a current identity; without one it falls back to `updateUser`, which
      // sends no proof.
      await identity.signIn('ana@correo.ec', 'clave-segura');
      const result = account.updateProfile(profile(formEmail));
      const request = await sent('/update-client');
      // Checked while the update is still unanswered, which shows that the identity's address was
      // changed before the record was.
      expect(identity.emailChanges).toEqual(changes);
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual(profile(formEmail));
      expect(request.request.headers.get('X-Identity-Token')).toBe('id-token-of-uid-1');
      request.flush(signedIn);
      expect(await result).toEqual(signedIn);
    });

    it('keeps the identity’s address in the record while a confirmation mail is pending', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      await identity.signIn('ana@correo.ec', 'clave-segura');
      // With a confirmation pending, `updateProfile` puts the identity's present address back into
      // the body. The new telephone is still sent, so the rest of the update is not held up.
      vi.spyOn(identity, 'changeEmail').mockResolvedValue('verification-sent');
      const result = account.updateProfile(profile('nueva@correo.ec'));
      const request = await sent('/update-client');
      expect(request.request.body).toEqual(profile('ana@correo.ec'));
      request.flush(signedIn);
      await result;
    });

    it('sends nothing when the identity refuses the new address', async () => {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      identity.addAccount('nueva@correo.ec', 'otra-clave');
      await identity.signIn('ana@correo.ec', 'clave-segura');
      vi.spyOn(identity, 'changeEmail').mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/email-already-in-use' }));
      await expect(account.updateProfile(profile('nueva@correo.ec'))).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      // The rejection from `changeEmail` leaves `updateProfile` before it asks for a proof or
      // builds a request, so the record cannot get ahead of the identity.
      backend.expectNone(ApiConfig.Api + '/update-client');
    });

    it('sends the form without proof when no identity is signed in', async () => {
      const result = account.updateProfile(profile('ana@correo.ec'));
      const request = await sent('/update-client');
      expect(request.request.headers.has('X-Identity-Token')).toBe(false);
      request.flush(signedIn);
      await result;
      expect(identity.emailChanges).toEqual([]);
    });
  });

  describe('uploadFile', () => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

    it('sends the picture as "<_id>.jpg" with its own type, then the id and the current image, in that order', async () => {
      const result = account.uploadFile(`data:image/png;base64,${png}`, { _id: 'c-1', image: 'assets/imgs/default_client.png' });
      // The picture is read with `fetch` from a data URL, outside HttpClient, so the testing
      // controller sees just the upload itself.
      const request = await sent('/upload-image-client');
      expect(request.request.method).toBe('PUT');
      const form = request.request.body as FormData;
      expect([...form.keys()]).toEqual(['image', '_id', 'image_user']);
      const image = form.get('image') as File;
      // The name ends in ".jpg" whatever the picture is, while the type comes from the data URL.
      // `atob` yields one character per byte, so its length is the size of the decoded picture,
      // not of the base64 text.
      expect({ name: image.name, type: image.type, size: image.size }).toEqual({ name: 'c-1.jpg', type: 'image/png', size: atob(png).length });
      expect(form.get('_id')).toBe('c-1');
      expect(form.get('image_user')).toBe('assets/imgs/default_client.png');
      request.flush({ status: true, client: ana, message: 'Foto de perfil actualizada.' });
      expect(await result).toMatchObject({ message: 'Foto de perfil actualizada.' });
    });

    it('fails, rather than hangs, when the picture cannot be read', async () => {
      // `fetch` itself rejects here, so no form is built and no upload is sent.
      await expect(account.uploadFile('http://127.0.0.1:1/no-existe.jpg', { _id: 'c-1', image: '' })).rejects.toBeTruthy();
    });

    it('fails when the REST service cannot be reached', async () => {
      const result = account.uploadFile(`data:image/png;base64,${png}`, { _id: 'c-1', image: '' });
      (await sent('/upload-image-client')).error(new ProgressEvent('error'));
      await expect(result).rejects.toBeTruthy();
    });
  });

  describe('deleteAccount', () => {
    async function signedInAna(): Promise<void> {
      identity.addAccount('ana@correo.ec', 'clave-segura');
      const login = account.login({ email: 'ana@correo.ec', password: 'clave-segura' });
      (await sent('/get-client/uid-1')).flush(signedIn);
      await login;
      // Waits for the envelope to land, so that the tests start from a fully stored session and a
      // late write cannot blur what they check about its removal.
      await storedUser();
    }

    it('deletes the record with a fresh proof, then the identity, then the session on the device', async () => {
      await signedInAna();
      const result = account.deleteAccount(ana, 'clave-segura');
      const request = await sent('/delete-client');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ _id: 'c-1' });
      expect(request.request.headers.get('X-Identity-Token')).toBe('id-token-of-uid-1');
      // The deletion request is still open at this point, so a count of 0 proves that the identity
      // outlives its record and is deleted after the service has answered.
      expect(identity.deletions).toBe(0);
      request.flush({ status: true, message: 'Tu cuenta fue eliminada.' });
      await result;
      // `logout` sends its request synchronously and `deleteAccount` has already finished, so no
      // polling is needed. The request has to be claimed here or `verify` would report it.
      backend.expectOne(ApiConfig.Api + '/logout-client').flush({ status: true });
      expect(identity.deletions).toBe(1);
      expect(identity.accounts.size).toBe(0);
      expect(ApiConfig.id_user).toBe('');
      expect(storedToken()).toBeNull();
      await vi.waitFor(() => expect(storage.values.has('user')).toBe(false));
    });

    it('refuses a wrong password before anything is deleted', async () => {
      await signedInAna();
      // The repeated sign-in is the first step of `deleteAccount`, so its rejection stops
      // everything after it, including the request.
      await expect(account.deleteAccount(ana, 'otra-clave')).rejects.toMatchObject({ code: 'auth/wrong-password' });
      expect(identity.deletions).toBe(0);
      expect(storedToken()).toBe('tok-1');
    });

    it('keeps the identity and the session when the service cannot delete the record', async () => {
      await signedInAna();
      const result = account.deleteAccount(ana, 'clave-segura');
      (await sent('/delete-client')).error(new ProgressEvent('error'));
      // Status 0 is what HttpClient reports when no response arrived. The error passes through
      // unchanged, and neither `deleteCurrent` nor `logout` is reached.
      await expect(result).rejects.toMatchObject({ status: 0 });
      expect(identity.deletions).toBe(0);
      expect(storedToken()).toBe('tok-1');
      expect(ApiConfig.id_user).toBe('c-1');
    });
  });
});
