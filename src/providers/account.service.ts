import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import { Identity } from './identity/identity';
import type { Client, ClientEnvelope, Registration } from './records';
import { KeyValueStorage } from './storage/key-value-storage';
import { TokenStore } from './storage/token-store';

const ignore = (): void => undefined;

/**
 * Who the user is: the client record at the REST service and the stored session on the device
 * (the envelope under "user", the access token under "token", and `ApiConfig.id_user`).
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly tokens = inject(TokenStore);
  private readonly identity = inject(Identity);

  saveUser(client: Client | Registration): Promise<ClientEnvelope> {
    return firstValueFrom(this.http.post<ClientEnvelope>(ApiConfig.Api + '/register-client', client));
  }

  updateUser(client: Client): Promise<ClientEnvelope> {
    return firstValueFrom(this.http.put<ClientEnvelope>(ApiConfig.Api + '/update-client', client));
  }

  /** The uid goes into the path as it is, like every id the app appends. */
  getUser(uid: string): Promise<ClientEnvelope> {
    return firstValueFrom(this.http.get<ClientEnvelope>(ApiConfig.Api + '/get-client/' + uid));
  }

  /** The browser sets the multipart content type and boundary itself. */
  uploadServer(form: FormData): Promise<ClientEnvelope> {
    return firstValueFrom(this.http.put<ClientEnvelope>(ApiConfig.Api + '/upload-image-client', form));
  }

  /**
   * The stored value parsed as JSON. Fails with no value when nothing (or the empty text) is
   * stored, so callers treat "no session" as a failure; fails with the parse error otherwise.
   */
  async getData<T = ClientEnvelope>(key: string): Promise<T> {
    const text = await this.storage.get(key);
    if (!text) return Promise.reject<T>(undefined);
    return JSON.parse(text) as T;
  }

  /** Nobody waits for the write and a failed one goes unnoticed; the storage keeps the order. */
  saveData(key: string, text: string): void {
    this.storage.set(key, text).catch(ignore);
  }

  removeStorage(): void {
    this.storage.remove('user').catch(ignore);
  }

  /** Clears the session everywhere without waiting; the caller moves on to Login at once. */
  logout(): void {
    this.storage.remove('user').catch(ignore);
    this.tokens.remove('token');
    ApiConfig.id_user = '';
    this.identity.signOut().catch(ignore);
  }
}
