import { Injectable, inject, signal } from '@angular/core';
import type { Branch } from '../../contract/branch';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { BarbershopService } from './barbershop.service';
import { ignore } from './ignore';
import { showableBranches } from './showable-branches';

/**
 * Where the branches shown come from: `held`, a copy from the last visit (or none yet) while the
 * service is asked; `fresh`, the service's answer; `failed`, the last request failed and what is
 * shown, if anything, is a copy.
 */
export type BranchListState = 'held' | 'fresh' | 'failed';

export interface BranchListView {
  readonly branches: readonly Branch[];
  readonly state: BranchListState;
  /** A request is on its way. */
  readonly asking: boolean;
  /** Why the last request failed, in state `failed`. */
  readonly failure?: unknown;
}

/**
 * The chain's branch list as the app holds it, for every Home to read. The sources come in the
 * order that paints soonest: the answer asked for as the app starts, taken by the first refresh;
 * until it comes, the copy held in `localStorage`, read at once so the first Home paints in the
 * same pass as the shell; while a later request runs with nothing shown, the kept offline copy,
 * which the device's storage gives only once the page has loaded. A copy never replaces an answer.
 */
@Injectable({ providedIn: 'root' })
export class BranchList {
  private readonly barbershop = inject(BarbershopService);
  private readonly view = signal<BranchListView>({ branches: [], state: 'held', asking: false });
  /** The answer asked for at start, until the first refresh takes it. */
  private early: Promise<BranchesAnswer> | undefined;
  /** Only the latest request settles the list. */
  private latest = 0;

  readonly current = this.view.asReadonly();

  /** Asks for the list as the app starts and shows the held copy meanwhile; the answer, for whoever wants it early. */
  start(): Promise<BranchesAnswer> {
    const held = showableBranches(this.barbershop.heldBarbershop()?.data);
    if (held) this.view.set({ branches: held, state: 'held', asking: true });
    const answer = this.ask(this.barbershop.getBarbershop());
    this.early = answer;
    return answer;
  }

  /** The first screen is not Home: the early answer would be stale by the time a Home asks. */
  forgetEarly(): void {
    this.early = undefined;
  }

  /** Asks the service anew (the first time, takes the early answer), painting the kept copy meanwhile if nothing is shown. */
  refresh(): void {
    const early = this.early;
    this.early = undefined;
    const answer = early ?? this.ask(this.barbershop.getBarbershop());
    if (this.view().branches.length === 0) this.paintKept(this.latest);
    answer.catch(ignore);
  }

  private ask(request: Promise<BranchesAnswer>): Promise<BranchesAnswer> {
    const mine = ++this.latest;
    this.view.update((view) => ({ branches: view.branches, state: view.state === 'fresh' ? 'fresh' : 'held', asking: true }));
    request.then(
      (answer) => {
        if (mine === this.latest) this.view.set({ branches: answer.data, state: 'fresh', asking: false });
      },
      (failure: unknown) => {
        if (mine === this.latest) this.view.update((view) => ({ branches: view.branches, state: 'failed', asking: false, failure }));
      },
    );
    return request;
  }

  private paintKept(request: number): void {
    this.barbershop.keptBarbershop().then((kept) => {
      const view = this.view();
      const branches = showableBranches(kept?.data);
      if (request !== this.latest || !view.asking || view.branches.length > 0 || !branches) return;
      this.view.set({ branches, state: 'held', asking: true });
    }, ignore);
  }
}
