import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { deleteClient } from '../../contract/routes/delete-client';
import { getClient } from '../../contract/routes/get-client';
import { logoutClient } from '../../contract/routes/logout-client';
import { registerClient } from '../../contract/routes/register-client';
import { updateClient } from '../../contract/routes/update-client';
import { uploadImageClient } from '../../contract/routes/upload-image-client';
import { ApiConfig } from './api-config';
import { Identity, type IdentityUser } from './identity/identity';
import type { Client, ClientEnvelope } from '../../contract/client';
import type { NewClient } from '../../contract/endpoints/register-client';
import type { Credentials, Registration } from './account-forms';
import { callRest } from './rest-call';
import { ServiceFeatures } from './service-features';
import { KeyValueStorage } from './storage/key-value-storage';
import { TokenStore } from './storage/token-store';
import { ignore } from './ignore';
import { errorCode } from '../../web-shared/error-code';

/** The header in which the REST service expects the hosted identity's proof. */
const IDENTITY_TOKEN_HEADER = 'X-Identity-Token';

/**
 * Who the user is: the identity at the hosted sign-in service, the client record at the REST
 * service and the stored session on the device (the envelope under "user", the access token under
 * "token", and `ApiConfig.id_user`). It keeps the two back ends in step.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly tokens = inject(TokenStore);
  private readonly identity = inject(Identity);
  private readonly features = inject(ServiceFeatures);
  private readonly forgotten = new Subject<void>();
  private readonly started = new Subject<void>();

  /** Tells each time the device forgets the session: a logout, or a session the service refused. */
  readonly sessionForgotten: Observable<void> = this.forgotten.asObservable();

  /** Tells each time a sign-in or a registration leaves the device signed in. */
  readonly sessionStarted: Observable<void> = this.started.asObservable();

  /**
   * Signs in at the hosted service, then fetches that identity's client record. The session is
   * stored only for an answer that holds a client; an identity without a record completes with
   * the answer as it came and leaves the device as it was.
   */
  async login(credentials: Credentials): Promise<ClientEnvelope> {
    const user = await this.identity.signIn(credentials.email, credentials.password);
    const answer = await this.getUser(user.uid);
    if (answer.client) this.storeSession(answer);
    return answer;
  }

  /**
   * Creates the identity, then the client record. A service that takes the identity's proof never
   * receives the password, which only the hosted service holds; one that does not (the platform's
   * common wire) requires it in the record and gets it. A refused record (`status` false) deletes
   * the identity again. An address whose identity exists but whose record was never made (an
   * earlier attempt lost its REST request) is finished here when the same password is given.
   */
  async createAccount(input: Registration): Promise<ClientEnvelope> {
    const { password, ...record } = input;
    const user = await this.createIdentity(input.email, password);
    const answer = await this.saveUser(this.features.offers('identity-token') ? { ...record, uid: user.uid } : { ...input, uid: user.uid });
    if (answer.status) {
      this.storeSession(answer);
    } else {
      this.identity.deleteCurrent().catch(ignore);
    }
    return answer;
  }

  resetPassword(email: string): Promise<void> {
    return this.identity.sendPasswordReset(email);
  }

  /** The identity signed in at the hosted service, or null. */
  getAuth(): Promise<IdentityUser | null> {
    return this.identity.current();
  }

  /**
   * The profile update. The REST service records only the address the identity proves, so a new
   * address goes to the identity first and its fresh proof travels with the update; a refused
   * change fails the update with the identity service's error. Where the project only changes an
   * address once its owner confirms a mail, the record keeps the identity's address meanwhile.
   */
  async updateProfile(client: Client): Promise<ClientEnvelope> {
    const user = await this.identity.current();
    if (!user) return this.updateUser(client);
    let email = client.email;
    if ((user.email ?? '').toLowerCase() !== email.toLowerCase()) {
      const change = await this.identity.changeEmail(email);
      if (change === 'verification-sent') email = user.email ?? '';
    }
    const headers = await this.identityHeaders();
    return callRest(this.http, updateClient, { body: { ...client, email }, headers });
  }

  /**
   * Sends the picture behind a local address as the client's new photo. The file part is always
   * named after the client with ".jpg", with the picture's own media type.
   */
  async uploadFile(address: string, client: Pick<Client, '_id'> & Partial<Pick<Client, 'image'>>): Promise<ClientEnvelope> {
    const file = await fetch(address);
    if (!file.ok) throw new Error('La foto no se pudo leer.');
    const picture = await file.blob();
    const form = new FormData();
    form.append('image', picture, client._id + '.jpg');
    form.append('_id', client._id);
    form.append('image_user', client.image ?? '');
    return this.uploadServer(form);
  }

  /**
   * Deletes the account everywhere. The password is asked again: it proves the person is the one
   * holding the phone, and gives the hosted service the recent sign-in it wants before a deletion.
   * The client record goes first (it holds the person's data), then the identity, then the
   * session on this device. A wrong password or a failed request leaves all of it as it was.
   */
  async deleteAccount(client: Pick<Client, '_id' | 'email'>, password: string): Promise<void> {
    await this.identity.signIn(client.email, password);
    const headers = await this.identityHeaders();
    await callRest(this.http, deleteClient, { body: { _id: client._id }, headers });
    // Without its record the identity opens nothing; a failure here cannot be undone anyway.
    await this.identity.deleteCurrent().catch(ignore);
    this.logout();
  }

  /** Registration proves the identity it registers, so nobody registers a record for someone else. */
  async saveUser(client: NewClient): Promise<ClientEnvelope> {
    const headers = await this.identityHeaders();
    return callRest(this.http, registerClient, { body: client, headers });
  }

  updateUser(client: Client): Promise<ClientEnvelope> {
    return callRest(this.http, updateClient, { body: client });
  }

  /** The identity proves the uid in the path. */
  async getUser(uid: string): Promise<ClientEnvelope> {
    const headers = await this.identityHeaders();
    return callRest(this.http, getClient, { path: { uid }, headers });
  }

  /** The browser sets the multipart content type and boundary itself. */
  uploadServer(form: FormData): Promise<ClientEnvelope> {
    return callRest(this.http, uploadImageClient, { body: form });
  }

  /**
   * The stored value parsed as JSON. Fails with no value when nothing (or the empty text) is
   * stored, so callers treat "no session" as a failure; fails with the parse error otherwise.
   */
  async getData<T = ClientEnvelope>(key: string): Promise<T> {
    const text = await this.storage.get(key);
    if (!text) return Promise.reject<T>();
    return JSON.parse(text) as T;
  }

  /** Nobody waits for the write and a failed one goes unnoticed; the storage keeps the order. */
  saveData(key: string, text: string): void {
    this.storage.set(key, text).catch(ignore);
  }

  removeStorage(): void {
    this.storage.remove('user').catch(ignore);
  }

  /**
   * Clears the session everywhere without waiting; the caller moves on to Login at once. The REST
   * service that revokes tokens is told first, while the token is still stored for the request to
   * carry; the device is cleared whether or not that request gets through.
   */
  logout(): void {
    if (this.features.offers('logout-client')) callRest(this.http, logoutClient).catch(ignore);
    this.forgetSession();
  }

  /**
   * Forgets the session on the device only, without waiting: the envelope, the token, the current
   * id and the identity's sign-in. Also what a session that the REST service has refused comes to.
   */
  forgetSession(): void {
    this.storage.remove('user').catch(ignore);
    this.tokens.remove('token');
    ApiConfig.id_user = '';
    this.identity.signOut().catch(ignore);
    this.forgotten.next();
  }

  private async createIdentity(email: string, password: string): Promise<IdentityUser> {
    try {
      return await this.identity.create(email, password);
    } catch (error: unknown) {
      if (errorCode(error) !== 'auth/email-already-in-use') throw error;
      return this.orphanIdentity(email, password, error);
    }
  }

  /**
   * The identity of an address that is taken, when it has no client record and the password is
   * its own; otherwise the original refusal stands, and a complete account is signed out again.
   */
  private async orphanIdentity(email: string, password: string, refusal: unknown): Promise<IdentityUser> {
    let user: IdentityUser;
    try {
      user = await this.identity.signIn(email, password);
    } catch {
      throw refusal;
    }
    const existing = await this.getUser(user.uid);
    if (existing.client) {
      this.identity.signOut().catch(ignore);
      throw refusal;
    }
    return user;
  }

  /** Only a service that takes the proof gets it: to any other the header would fail CORS. */
  private async identityHeaders(): Promise<HttpHeaders> {
    if (!this.features.offers('identity-token')) return new HttpHeaders();
    return new HttpHeaders({ [IDENTITY_TOKEN_HEADER]: await this.identity.idToken() });
  }

  /** The writes are not awaited; the token and the id are in place when this returns. */
  private storeSession(answer: ClientEnvelope): void {
    ApiConfig.id_user = answer.client?._id ?? '';
    this.saveData('user', JSON.stringify(answer));
    this.tokens.write('token', answer.token ?? '');
    this.started.next();
  }
}
