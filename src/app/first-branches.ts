import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { branchPicture } from '../pages/home/branch-picture';
import { BarbershopService } from '../providers/barbershop.service';
import { ignore } from '../providers/ignore';

/**
 * The branch list asked for as the app starts, before the first screen is built, so the first Home
 * has its cards sooner: it paints at once with the service's answer when it has already come, or
 * else with the list held on the device from the last visit, and takes the answer when it comes.
 * The first card's picture, the largest thing on that screen, is asked for as soon as a list names
 * it. Only that Home takes what is held here; every later Home asks the service itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstBranches {
  private readonly barbershop = inject(BarbershopService);
  private readonly document = inject(DOCUMENT);
  private pending: Promise<BranchesAnswer> | undefined;
  private answered: BranchesAnswer | undefined;
  private kept: BranchesAnswer | undefined;
  private dropped = false;
  private preloaded = false;

  start(): void {
    const answer = this.barbershop.getBarbershop();
    // Whoever takes it handles a failure; an answer nobody takes is no error.
    answer.then((list) => {
      this.answered = list;
      this.preloadPicture(list);
    }, ignore);
    this.pending = answer;
    this.kept = this.barbershop.heldBarbershop();
    if (this.kept) this.preloadPicture(this.kept);
  }

  /** The answer asked for at start, once; afterwards (or when none was asked) undefined. */
  take(): Promise<BranchesAnswer> | undefined {
    const answer = this.pending;
    this.pending = undefined;
    return answer;
  }

  /** What the first Home can paint right away, once: the service's answer if it came, else the kept list. */
  takeHeld(): BranchesAnswer | undefined {
    const held = this.dropped ? undefined : (this.answered ?? this.kept);
    this.answered = undefined;
    this.kept = undefined;
    return held;
  }

  private preloadPicture(list: BranchesAnswer): void {
    const first = list.data[0];
    const picture = first ? branchPicture(first) : '';
    if (!picture || this.dropped || this.preloaded) return;
    this.preloaded = true;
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
    this.answered = undefined;
    this.kept = undefined;
    this.dropped = true;
  }
}
