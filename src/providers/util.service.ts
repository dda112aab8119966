import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { CommentarysAnswer } from '../../contract/endpoints/commentarys-collaborator';
import type { GalleryAnswer } from '../../contract/endpoints/list-gallery';
import type { ProductsAnswer } from '../../contract/endpoints/list-products-of-public';
import type { RecentTransactionsAnswer } from '../../contract/endpoints/transaction-x-client-fifteen';

/** Gallery, products and the customers' comments on barbers. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly http = inject(HttpClient);

  getGallery(): Promise<GalleryAnswer> {
    return firstValueFrom(this.http.get<GalleryAnswer>(ApiConfig.Api + '/list-gallery'));
  }

  getProducts(): Promise<ProductsAnswer> {
    return firstValueFrom(this.http.get<ProductsAnswer>(ApiConfig.Api + '/list-products-of-public'));
  }

  /** The comments on one barber, by the barber's `_id`. */
  getCommentarys(id: string): Promise<CommentarysAnswer> {
    return firstValueFrom(this.http.post<CommentarysAnswer>(ApiConfig.Api + '/commentarys-collaborator', { _id: id }));
  }

  /** The current client's recent paid visits; a visitor is sent as the empty id. */
  checkComentary(): Promise<RecentTransactionsAnswer> {
    const body = { id_client: ApiConfig.id_user, check_quality: true };
    return firstValueFrom(this.http.post<RecentTransactionsAnswer>(ApiConfig.Api + '/transaction-x-client-fifteen', body));
  }
}
