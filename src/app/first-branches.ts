import { Injectable, inject } from '@angular/core';
import { BarbershopService } from '../providers/barbershop.service';
import type { BranchesAnswer } from '../../contract/endpoints/branches';

/**
 * The branch list asked for as the app starts, side by side with the loading of the first
 * screen's code, so the first Home has its cards sooner. Only that Home takes the answer; every
 * later Home asks the service itself, as each Home does.
 */
@Injectable({ providedIn: 'root' })
export class FirstBranches {
  private readonly barbershop = inject(BarbershopService);
  private pending: Promise<BranchesAnswer> | undefined;

  start(): void {
    const answer = this.barbershop.getBarbershop();
    // Whoever takes it handles a failure; an answer nobody takes is no error.
    answer.catch(() => undefined);
    this.pending = answer;
  }

  /** The answer asked for at start, once; afterwards (or when none was asked) undefined. */
  take(): Promise<BranchesAnswer> | undefined {
    const answer = this.pending;
    this.pending = undefined;
    return answer;
  }

  /** The first screen is not Home: the answer would be stale by the time a Home opens. */
  drop(): void {
    this.pending = undefined;
  }
}
