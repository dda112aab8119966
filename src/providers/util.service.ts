import { Injectable, inject } from '@angular/core';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { CommentarysAnswer } from '../../contract/endpoints/commentarys-collaborator';
import type { GalleryAnswer } from '../../contract/endpoints/list-gallery';
import type { ProductsAnswer } from '../../contract/endpoints/list-products-of-public';
import type { RecentTransactionsAnswer } from '../../contract/endpoints/transaction-x-client-fifteen';
import { ApiConfig } from './api-config';
import { RestApi } from './rest-api';

/** Gallery, products and the customers' comments on barbers. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly rest = inject(RestApi);

  getGallery(): Promise<GalleryAnswer> {
    return this.rest.call(ENDPOINTS.listGallery);
  }

  getProducts(): Promise<ProductsAnswer> {
    return this.rest.call(ENDPOINTS.listProductsOfPublic);
  }

  /** The comments on one barber, by the barber's `_id`. */
  getCommentarys(id: string): Promise<CommentarysAnswer> {
    return this.rest.call(ENDPOINTS.commentarysCollaborator, { body: { _id: id } });
  }

  /** The current client's recent paid visits; a visitor is sent as the empty id. */
  checkComentary(): Promise<RecentTransactionsAnswer> {
    return this.rest.call(ENDPOINTS.transactionXClientFifteen, { body: { id_client: ApiConfig.id_user, check_quality: true } });
  }
}
