/*
 * Checks when the early branch request leads to a picture preload. A stubbed barbershop service
 * supplies the answer and counts requests, while the real branch list sits between it and the
 * class under test. Each case sets its answer before calling `start`, then reads the preload links
 * in the document head, either at once for a held list or a turn later for a fetched one.
 */
import { TestBed } from '@angular/core/testing';
import type { Branch } from '../../contract/branch';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { BarbershopService } from '../providers/barbershop.service';
import { BranchList } from '../providers/branch-list';
import { FirstBranches } from './first-branches';
import { nextTurn } from '../testing/settled';

/**
 * Only the two picture fields vary, because they decide which address is preloaded; the cover wins
 * over the share picture.
 */
const branch = (portad_image: string, imageshare: string): Branch => ({
  _id: 'b1',
  name: 'La Carolina',
  address: 'Av. Amazonas',
  telephone: '02 245 6789',
  telephone_wap: '',
  latitude: -0.18,
  longitude: -78.48,
  portad_image,
  imageshare,
  time_zone: 'America/Guayaquil',
  city: 'Quito',
});

describe('FirstBranches', () => {
  let answer: BranchesAnswer;
  // Left undefined, there is no earlier list, so a picture can only come from the fetched answer.
  let held: BranchesAnswer | undefined;
  let requests: number;


  const preloaded = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map((link) => link.getAttribute('href'));

  beforeEach(() => {
    held = undefined;
    requests = 0;
    // Preload links are appended to the real document head, which outlives a test, so leftovers
    // would be counted in the next case.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BarbershopService,
          useValue: {
            getBarbershop: () => {
              requests++;
              return Promise.resolve(answer);
            },
            heldBarbershop: () => held,
            keptBarbershop: async () => undefined,
          },
        },
      ],
    });
  });

  it.each([
    ['its cover', [branch('https://cdn.example/cover.jpg', 'https://cdn.example/share.jpg')], ['https://cdn.example/cover.jpg']],
    ['its share picture when it has no cover', [branch('', 'https://cdn.example/share.jpg')], ['https://cdn.example/share.jpg']],
    ['nothing when it has neither', [branch('', '')], []],
    ['nothing for an empty list', [], []],
  ])("asks for the first card's picture as soon as the list comes: %s", async (_, data, expected) => {
    answer = { data };
    const first = TestBed.inject(FirstBranches);
    first.start();
    await nextTurn();
    expect(preloaded()).toEqual(expected);
  });

  it("asks for the held list's first picture at once, and for no other afterwards", async () => {
    held = { data: [branch('https://cdn.example/held.jpg', '')] };
    answer = { data: [branch('https://cdn.example/new.jpg', '')] };
    const first = TestBed.inject(FirstBranches);
    first.start();
    // Read before any await: the held list's picture must be asked for inside `start` itself, not
    // once the answer arrives.
    expect(preloaded()).toEqual(['https://cdn.example/held.jpg']);
    await nextTurn();
    // The fetched list names another picture, but one preload has already been made and a second
    // is refused.
    expect(preloaded()).toEqual(['https://cdn.example/held.jpg']);
  });

  it('leaves a Home opened once the first screen is not Home to ask anew, and asks for no picture', async () => {
    answer = { data: [branch('https://cdn.example/cover.jpg', '')] };
    const first = TestBed.inject(FirstBranches);
    first.start();
    // Dropping comes before the answer's callback can run, so the callback finds the flag set and
    // adds no link.
    first.drop();
    await nextTurn();
    expect(preloaded()).toEqual([]);
    TestBed.inject(BranchList).refresh();
    // One request comes from `start` and one from `refresh`; reusing the early answer would leave
    // the count at 1.
    expect(requests).toBe(2);
  });
});
