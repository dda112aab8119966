import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { saveRanking } from '../../contract/routes/save-ranking';
import type { Rating } from '../../contract/endpoints/save-ranking';
import { ApiConfig } from './api-config';
import { callRest } from './rest-call';

/** Ratings of barbers. */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly http = inject(HttpClient);

  /** Stamps the current client on the caller's own record, then sends it; the answer is not read. */
  saveRaking(rating: Rating): Promise<unknown> {
    return callRest(this.http, saveRanking, { body: Object.assign(rating, { id_client: ApiConfig.id_user }) });
  }
}
