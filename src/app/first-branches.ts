import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Branch } from '../../contract/branch';
import { branchPicture } from '../pages/home/branch-picture';
import { BranchList } from '../providers/branch-list';
import { ignore } from '../providers/ignore';

/**
 * The branch list asked for as the app starts, before the first screen is built, so the first Home
 * has its cards sooner (the list itself is held by `BranchList`). The first card's picture, the
 * largest thing on that screen, is asked for as soon as a list names it.
 */
@Injectable({ providedIn: 'root' })
export class FirstBranches {
  private readonly branchList = inject(BranchList);
  private readonly document = inject(DOCUMENT);
  private dropped = false;
  private preloaded = false;

  start(): void {
    const answer = this.branchList.start();
    this.preloadPicture(this.branchList.current().branches);
    // The list's holder handles a failure.
    answer.then((list) => this.preloadPicture(list.data), ignore);
  }

  /** The first screen is not Home: its picture is not wanted, and a Home opened later asks anew. */
  drop(): void {
    this.dropped = true;
    this.branchList.forgetEarly();
  }

  private preloadPicture(branches: readonly Branch[]): void {
    const first = branches[0];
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
}
