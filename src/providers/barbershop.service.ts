import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { settings } from '../app/settings';
import { branches } from '../../contract/routes/branches';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { KeptAnswers } from './offline/kept-answers';
import { callRest, keptAnswer } from './rest-call';
import { TokenStore } from './storage/token-store';

/** Where the last branch list is also kept for a synchronous read at the next start. */
const HELD_LIST_KEY = 'branches';

/** The chain's branches. */
@Injectable({ providedIn: 'root' })
export class BarbershopService {
  private readonly http = inject(HttpClient);
  private readonly kept = inject(KeptAnswers);
  private readonly held = inject(TokenStore);

  async getBarbershop(): Promise<BranchesAnswer> {
    // This request names the tenant itself; the decoration still sets the one value on the wire.
    const headers = { key: settings.tenantKey, 'Content-Type': 'application/json' };
    const answer = await callRest(this.http, branches, { headers });
    this.held.write(HELD_LIST_KEY, JSON.stringify(answer));
    return answer;
  }

  /**
   * The last branch list received, read at once: the first Home paints with it in the same pass as
   * the shell, since the device's asynchronous storage answers only once the page has loaded.
   * Undefined when none is held or what is held is no list.
   */
  heldBarbershop(): BranchesAnswer | undefined {
    try {
      const held = JSON.parse(this.held.read(HELD_LIST_KEY) ?? 'null') as Partial<BranchesAnswer> | null;
      return Array.isArray(held?.data) ? { data: held.data } : undefined;
    } catch {
      return undefined;
    }
  }

  /** The branch list as last received, to paint at once while it is asked for anew. */
  keptBarbershop(): Promise<BranchesAnswer | undefined> {
    return keptAnswer(this.kept, branches);
  }
}
