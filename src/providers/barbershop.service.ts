import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../app/settings';
import { ApiConfig } from './api-config';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { KeptAnswers } from './offline/kept-answers';

/** The chain's branches. */
@Injectable({ providedIn: 'root' })
export class BarbershopService {
  private readonly http = inject(HttpClient);
  private readonly kept = inject(KeptAnswers);

  getBarbershop(): Promise<BranchesAnswer> {
    // This request names the tenant itself; the decoration still sets the one value on the wire.
    const headers = { key: settings.tenantKey, 'Content-Type': 'application/json' };
    return firstValueFrom(this.http.get<BranchesAnswer>(ApiConfig.Api + '/branches', { headers }));
  }

  /** The branch list as last received, to paint at once while it is asked for anew. */
  keptBarbershop(): Promise<BranchesAnswer | undefined> {
    return this.kept.read<BranchesAnswer>('GET', ApiConfig.Api + '/branches');
  }
}
