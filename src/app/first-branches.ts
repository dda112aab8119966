import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { branchPicture } from '../pages/home/branch-picture';
import { BarbershopService } from '../providers/barbershop.service';

/**
 * The branch list asked for as the app starts, side by side with the loading of the first
 * screen's code, so the first Home has its cards sooner; the first card's picture, the largest
 * thing on that screen, is asked for as soon as the list names it. Only that Home takes the
 * answer; every later Home asks the service itself, as each Home does.
 */
@Injectable({ providedIn: 'root' })
export class FirstBranches {
  private readonly barbershop = inject(BarbershopService);
  private readonly document = inject(DOCUMENT);
  private pending: Promise<BranchesAnswer> | undefined;
  private dropped = false;

  start(): void {
    const answer = this.barbershop.getBarbershop();
    // Whoever takes it handles a failure; an answer nobody takes is no error.
    answer.then((list) => this.preloadPicture(list), () => undefined);
    this.pending = answer;
  }

  /** The answer asked for at start, once; afterwards (or when none was asked) undefined. */
  take(): Promise<BranchesAnswer> | undefined {
    const answer = this.pending;
    this.pending = undefined;
    return answer;
  }

  private preloadPicture(list: BranchesAnswer): void {
    const first = list.data[0];
    const picture = first ? branchPicture(first) : '';
    if (!picture || this.dropped) return;
    const link = this.document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', picture);
    link.setAttribute('fetchpriority', 'high');
    this.document.head.append(link);
  }

  /** The first screen is not Home: the answer would be stale by the time a Home opens. */
  drop(): void {
    this.pending = undefined;
    this.dropped = true;
  }
}
