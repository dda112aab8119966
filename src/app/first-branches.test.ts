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

  const preloaded = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map((link) => link.getAttribute('href'));

  beforeEach(() => {
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    TestBed.configureTestingModule({
      providers: [{ provide: BarbershopService, useValue: { getBarbershop: () => Promise.resolve(answer) } }],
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
