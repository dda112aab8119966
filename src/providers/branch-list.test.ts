import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Branch } from '../../contract/branch';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { BarbershopService } from './barbershop.service';
import { BranchList } from './branch-list';
import { nextTurn } from '../testing/settled';

const branch = (_id: string, name: string) => ({ _id, name }) as Branch;
const carolina = branch('1', 'La Carolina');
const cumbaya = branch('2', 'Cumbayá');

describe('BranchList', () => {
  // One entry for each call of getBarbershop, in call order: answers[0] settles the first request,
  // and the length counts how many were made.
  let answers: { resolve: (value: BranchesAnswer) => void; reject: (error: unknown) => void }[];
  let held: BranchesAnswer | undefined;
  let kept: BranchesAnswer | undefined;
  let list: BranchList;

  const names = () => list.current().branches.map((shown) => shown.name);

  beforeEach(() => {
    answers = [];
    held = undefined;
    kept = undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BarbershopService,
          useValue: {
            getBarbershop: () => new Promise<BranchesAnswer>((resolve, reject) => answers.push({ resolve, reject })),
            // Both copies are read from the variables when called, so a test may set them after
            // the list has been injected, as long as it does so before start or refresh.
            heldBarbershop: () => held,
            keptBarbershop: async () => kept,
          },
        },
      ],
    });
    list = TestBed.inject(BranchList);
  });

  it('holds nothing and asks nothing until started or refreshed', () => {
    expect(list.current()).toEqual({ branches: [], state: 'held', asking: false });
    expect(answers).toHaveLength(0);
  });

  it('shows the held copy at once on start, then the answer', async () => {
    held = { data: [cumbaya] };
    void list.start();
    expect(list.current()).toEqual({ branches: [cumbaya], state: 'held', asking: true });
    answers[0]!.resolve({ data: [carolina, cumbaya] });
    // The view changes in a callback of the request's promise, which runs only after this code
    // yields; without the wait the list would still be the held one.
    await nextTurn();
    expect(list.current()).toEqual({ branches: [carolina, cumbaya], state: 'fresh', asking: false });
  });

  it('keeps the copy shown, and says why, when the request fails', async () => {
    held = { data: [cumbaya] };
    const failure = new HttpErrorResponse({ status: 0 });
    list.start().catch(() => undefined);
    answers[0]!.reject(failure);
    await nextTurn();
    expect(list.current()).toEqual({ branches: [cumbaya], state: 'failed', asking: false, failure });
  });

  it('the first refresh takes the answer asked for at start; later ones, and any after a forgetting, ask anew', async () => {
    void list.start();
    list.refresh();
    expect(answers).toHaveLength(1);
    list.refresh();
    expect(answers).toHaveLength(2);

    // This start makes the third request. Since its answer is forgotten, the refresh below cannot
    // take it and makes the fourth.
    void list.start();
    list.forgetEarly();
    list.refresh();
    expect(answers).toHaveLength(4);
  });

  describe('the kept copy', () => {
    it('is painted while a refresh runs with nothing shown', async () => {
      kept = { data: [cumbaya] };
      list.refresh();
      await nextTurn();
      // The request is never settled here, so asking stays true and the kept copy is the last
      // thing painted.
      expect(list.current()).toEqual({ branches: [cumbaya], state: 'held', asking: true });
    });

    it('never replaces an answer that came first', async () => {
      kept = { data: [cumbaya] };
      list.refresh();
      answers[0]!.resolve({ data: [carolina] });
      await nextTurn();
      expect(names()).toEqual(['La Carolina']);
    });

    it('is not read over a list already shown', async () => {
      held = { data: [carolina] };
      kept = { data: [cumbaya] };
      void list.start();
      // This refresh takes the early answer and finds one branch in the view, so it does not ask
      // for the kept copy at all.
      list.refresh();
      await nextTurn();
      expect(names()).toEqual(['La Carolina']);
    });

    it('is passed over when it is no list', async () => {
      kept = { data: 'broken' } as unknown as BranchesAnswer;
      list.refresh();
      await nextTurn();
      expect(list.current().branches).toEqual([]);
    });
  });

  // A copy left by an older build, or damaged on the device, must not break the first Home.
  describe.each([
    ['an entry that is no record', [carolina, null]],
    ['an entry that is a text', ['La Carolina']],
    ['an entry without an id', [{ name: 'Sin id' }]],
    ['an entry whose name is no text', [{ _id: '3', name: 7 }]],
  ])('a copy with %s', (_, data) => {
    const broken = { data } as unknown as BranchesAnswer;

    it('held is passed over: nothing is shown while the service is asked', () => {
      held = broken;
      void list.start();
      // One bad entry drops the whole copy: in the first case a good branch stands beside the
      // null, yet nothing is shown. The state and the asking flag then come from the request
      // alone.
      expect(list.current()).toEqual({ branches: [], state: 'held', asking: true });
    });

    it('kept is passed over as well', async () => {
      kept = broken;
      list.refresh();
      await nextTurn();
      expect(list.current().branches).toEqual([]);
    });
  });

  it('is settled by the latest request only: an older answer that comes late is left aside', async () => {
    list.refresh();
    list.refresh();
    // The second refresh raised the latest request number to 2, so this answer settles the list.
    // The older one below carries number 1, no longer matches, and changes nothing.
    answers[1]!.resolve({ data: [carolina] });
    await nextTurn();
    answers[0]!.resolve({ data: [cumbaya] });
    await nextTurn();
    expect(names()).toEqual(['La Carolina']);
  });
});
