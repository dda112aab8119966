import { TestBed } from '@angular/core/testing';
import type { Branch } from '../../contract/branch';
import type { BranchesAnswer } from '../../contract/endpoints/branches';
import { BarbershopService } from '../providers/barbershop.service';
import { FirstBranches } from './first-branches';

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
  let held: BranchesAnswer | undefined;

  const preloaded = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map((link) => link.getAttribute('href'));

  beforeEach(() => {
    held = undefined;
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    TestBed.configureTestingModule({
      providers: [{ provide: BarbershopService, useValue: { getBarbershop: () => Promise.resolve(answer), heldBarbershop: () => held } }],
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
    await first.take();
    expect(preloaded()).toEqual(expected);
  });

  it("asks for the held list's first picture at once, and for no other afterwards", async () => {
    held = { data: [branch('https://cdn.example/held.jpg', '')] };
    answer = { data: [branch('https://cdn.example/new.jpg', '')] };
    const first = TestBed.inject(FirstBranches);
    first.start();
    expect(preloaded()).toEqual(['https://cdn.example/held.jpg']);
    await first.take();
    expect(preloaded()).toEqual(['https://cdn.example/held.jpg']);
  });

  it('holds nothing for a Home once the first screen is not Home', async () => {
    held = { data: [] };
    const first = TestBed.inject(FirstBranches);
    first.start();
    first.drop();
    expect(first.takeHeld()).toBeUndefined();
  });

  it('asks for no picture when the first screen is not Home', async () => {
    answer = { data: [branch('https://cdn.example/cover.jpg', '')] };
    const first = TestBed.inject(FirstBranches);
    first.start();
    first.drop();
    await Promise.resolve();
    await Promise.resolve();
    expect(preloaded()).toEqual([]);
    expect(first.take()).toBeUndefined();
  });
});
