import { Injectable, inject } from '@angular/core';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { Rating } from '../../contract/endpoints/save-ranking';
import { ApiConfig } from './api-config';
import { RestApi } from './rest-api';

/** Ratings of barbers. */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly rest = inject(RestApi);

  /** Stamps the current client on the caller's own record, then sends it; the answer is not read. */
  saveRaking(rating: Rating): Promise<unknown> {
    return this.rest.call(ENDPOINTS.saveRanking, { body: Object.assign(rating, { id_client: ApiConfig.id_user }) });
  }
}
