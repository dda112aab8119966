/*
 * Fetches shop content and client-related records, each through `callRest` with its own route. The
 * gallery and product calls send no body, while the other two build one around an id. No result is
 * kept here, so calling again asks again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { commentarysCollaborator } from '../../contract/routes/commentarys-collaborator';
import { listGallery } from '../../contract/routes/list-gallery';
import { listProductsOfPublic } from '../../contract/routes/list-products-of-public';
import { transactionXClientFifteen } from '../../contract/routes/transaction-x-client-fifteen';
import type { CommentarysAnswer } from '../../contract/endpoints/commentarys-collaborator';
import type { GalleryAnswer } from '../../contract/endpoints/list-gallery';
import type { ProductsAnswer } from '../../contract/endpoints/list-products-of-public';
import type { RecentTransactionsAnswer } from '../../contract/endpoints/transaction-x-client-fifteen';
import { ApiConfig } from './api-config';
import { callRest } from './rest-call';

/** Gallery, products and the customers' comments on barbers. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly http = inject(HttpClient);

  getGallery(): Promise<GalleryAnswer> {
    return callRest(this.http, listGallery);
  }

  getProducts(): Promise<ProductsAnswer> {
    return callRest(this.http, listProductsOfPublic);
  }

  /** The comments on one barber, by the barber's `_id`. */
  getCommentarys(id: string): Promise<CommentarysAnswer> {
    // The route takes an object, so a plain id such as 'b1' is wrapped as `{ _id: 'b1' }`.
    return callRest(this.http, commentarysCollaborator, { body: { _id: id } });
  }

  /** The current client's recent paid visits; a visitor is sent as the empty id. */
  checkComentary(): Promise<RecentTransactionsAnswer> {
    // The id is read from the shared `ApiConfig` at call time, so a call made after the user
    // changes carries the new id, while one already under way keeps the old.
    return callRest(this.http, transactionXClientFifteen, { body: { id_client: ApiConfig.id_user, check_quality: true } });
  }
}
