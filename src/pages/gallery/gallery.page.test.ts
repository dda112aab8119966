/*
 * Checks the gallery page against a request whose outcome each test decides. The stubbed
 * getGallery returns a promise that stays pending and stores its resolve and reject functions in
 * answers. The setup creates the page, runs the enter hook and waits, so tests start with the
 * request on its way and then settle it or leave it open.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { GalleryAnswer } from '../../../contract/endpoints/list-gallery';
import { UtilService } from '../../providers/util.service';
import { GalleryPage } from './gallery.page';
import { whenSettled } from '../../testing/settled';

describe('GalleryPage', () => {
  // One entry per request, in order of asking, so the length doubles as the number of calls made.
  let answers: { resolve: (value: GalleryAnswer) => void; reject: (error: unknown) => void }[];
  let fixture: ComponentFixture<GalleryPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const pictures = () => Array.from(root().querySelectorAll('ion-content img'));

  const settled = () => whenSettled(fixture);

  beforeEach(async () => {
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: UtilService, useValue: { getGallery: () => new Promise<GalleryAnswer>((resolve, reject) => answers.push({ resolve, reject })) } },
      ],
    });
    fixture = TestBed.createComponent(GalleryPage);
    await fixture.whenStable();
    // Called by hand because no Ionic outlet is present to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    await settled();
  });

  it('shows the pictures in the order received, one under the other, named for screen readers only', async () => {
    // The names run b, a, c, so a page that sorted its pictures would fail here.
    answers[0]?.resolve({ data: [{ image: 'https://cdn.example/b.jpg' }, { image: 'https://cdn.example/a.jpg' }, { image: 'https://cdn.example/c.jpg' }] } as GalleryAnswer);
    await settled();
    expect(pictures().map((picture) => [picture.getAttribute('src'), picture.getAttribute('alt'), picture.getAttribute('loading')])).toEqual([
      ['https://cdn.example/b.jpg', 'Foto de la galería 1 de 3', 'lazy'],
      ['https://cdn.example/a.jpg', 'Foto de la galería 2 de 3', 'lazy'],
      ['https://cdn.example/c.jpg', 'Foto de la galería 3 de 3', 'lazy'],
    ]);
    // The position text may exist only in the alt attribute, never as visible text.
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(root().querySelectorAll('ion-content button, ion-content [role="button"]')).toHaveLength(0);
  });

  // The outcomes are functions because this table is built before beforeEach has filled answers;
  // they run inside the test, when answers[0] exists. The first does nothing and leaves the
  // request pending.
  it.each([
    ['while the list is on its way', () => undefined],
    ['for an empty gallery', () => answers[0]?.resolve({ data: [] })],
    ['when the list cannot be fetched', () => answers[0]?.reject(new Error('offline'))],
  ])('shows the title bar over an empty area %s, without spinner or message', async (_case, outcome) => {
    outcome();
    await settled();
    expect(root().querySelector('ion-title .title')?.textContent).toBe('GALERIA');
    expect(root().querySelector('ion-title .title-line')).not.toBeNull();
    expect(pictures()).toHaveLength(0);
    expect(root().querySelector('ion-spinner')).toBeNull();
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  // The setup has already entered the page once and that request is still unanswered, so this
  // second enter must not add another entry.
  it('asks once per gallery screen, also when shown again', async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    expect(answers).toHaveLength(1);
  });
});
