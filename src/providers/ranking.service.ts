import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { Rating } from '../../contract/endpoints/save-ranking';

/** Ratings of barbers. */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly http = inject(HttpClient);

  /** Stamps the current client on the caller's own record, then sends it; the answer is not read. */
  saveRaking(rating: Rating): Promise<unknown> {
    rating.id_client = ApiConfig.id_user;
    return firstValueFrom(this.http.post<unknown>(ApiConfig.Api + '/save-ranking', rating));
  }
}
