/*
 * Exercises the product list page against a stubbed service whose promises stay open until a test
 * settles them, so the waiting, filled, empty and failed states can each be looked at in turn. A
 * test enters the page by calling ionViewWillEnter itself, settles the recorded request, waits for
 * the fixture and then reads the rendered DOM. Navigation is stubbed as well, and taps are checked
 * through the recorded pushes. The recorders and the fixture are renewed before each test, so a
 * request index counts from the start of that test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import type { ProductsAnswer } from '../../../contract/endpoints/list-products-of-public';
import type { Product } from '../../../contract/product';
import { UtilService } from '../../providers/util.service';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { PRODUCTS_LOAD_FAILED, ProductsPage } from './products.page';
import { whenSettled } from '../../testing/settled';

/**
 * The data key is left out altogether when no list is given, while an empty array is truthy and
 * stays. That keeps "no price entries" and "no price list at all" two different inputs in the
 * price table below.
 */
const product = (name: string, image: string, data?: Product['data']): Product => ({ name, image, description: '', ...(data ? { data } : {}) }) as Product;

const aceite = product('Aceite para barba', 'https://cdn.example/aceite.jpg', [{ cost: 12.5 }]);
const navaja = product('Navaja', 'https://cdn.example/navaja.jpg', [{ cost: 850 }]);

describe('ProductsPage', () => {
  // One entry per getProducts call, in call order: answers[0] settles the first request and
  // answers[1] a repeated one.
  let answers: { resolve: (value: ProductsAnswer) => void; reject: (error: unknown) => void }[];
  let pushes: [string, PageParams | undefined][];
  let fixture: ComponentFixture<ProductsPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const tiles = () => Array.from(root().querySelectorAll<HTMLElement>('.tile'));
  const spinner = () => root().querySelector('ion-spinner');

  const settled = () => whenSettled(fixture);

  // Entering runs getData synchronously as far as its first await, so the request is already in
  // answers when the next line resolves it. Resolving before entering would find no entry and do
  // nothing.
  async function shownWith(data: Product[]): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    answers[0]?.resolve({ data });
    await settled();
  }

  // A missing element gives undefined and not null, so a tile without a picture or price can be
  // compared with plain undefined values.
  function tileContents() {
    return tiles().map((tile) => ({
      picture: tile.querySelector('img')?.getAttribute('src'),
      alt: tile.querySelector('img')?.getAttribute('alt'),
      name: tile.querySelector('.name')?.textContent?.trim(),
      price: tile.querySelector('.price')?.textContent?.trim(),
    }));
  }

  beforeEach(async () => {
    answers = [];
    pushes = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: UtilService,
          useValue: { getProducts: () => new Promise<ProductsAnswer>((resolve, reject) => answers.push({ resolve, reject })) },
        },
        { provide: Navigator, useValue: { push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0 } },
      ],
    });
    // Creating the component asks for nothing yet; the request belongs to ionViewWillEnter, which
    // each test calls itself.
    fixture = TestBed.createComponent(ProductsPage);
    await fixture.whenStable();
  });

  it('shows the title with its line, and the spinner alone while the list comes', async () => {
    expect(root().querySelector('ion-title .title')?.textContent).toBe('PRODUCTOS');
    expect(root().querySelector('ion-title .title-line')).not.toBeNull();
    expect(answers).toHaveLength(0);
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    expect(answers).toHaveLength(1);
    expect(spinner()).not.toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  it('draws one tile per product in the order received', async () => {
    // The names arrive in reverse alphabetical order, so a page that sorted them would fail here.
    await shownWith([navaja, aceite]);
    expect(spinner()).toBeNull();
    expect(tileContents().map((tile) => tile.name)).toEqual(['Navaja', 'Aceite para barba']);
  });

  // Cents are not padded (12.5 gives $12.5) and thousands get a comma. A cost of 0 is still a
  // price and shows $0, while a missing entry leaves the price element out.
  it.each([
    ['a price with cents', [{ cost: 12.5 }], '$12.5'],
    ['a round price', [{ cost: 850 }], '$850'],
    ['a price in the thousands', [{ cost: 25000 }], '$25,000'],
    ['a free product', [{ cost: 0 }], '$0'],
    ['the first of several entries', [{ cost: 9.9 }, { cost: 8.5 }], '$9.9'],
    ['no price entries', [], undefined],
    ['no price list at all', undefined, undefined],
  ])('shows %s as %s', async (_case, data, price) => {
    await shownWith([product('Pomada', 'https://cdn.example/pomada.jpg', data)]);
    expect(tileContents()).toEqual([{ picture: 'https://cdn.example/pomada.jpg', alt: 'Pomada', name: 'Pomada', price }]);
  });

  it('a product without picture has a tile with name and price only', async () => {
    // The empty image address must leave out the img element itself: an img without its attributes
    // would give null here, not undefined.
    await shownWith([product('Peine', '', [{ cost: 4.5 }])]);
    expect(tileContents()).toEqual([{ picture: undefined, alt: undefined, name: 'Peine', price: '$4.5' }]);
  });

  it('pictures wait until they come near the screen', async () => {
    await shownWith([aceite]);
    expect(root().querySelector('.tile img')?.getAttribute('loading')).toBe('lazy');
  });

  it('an empty list shows neither spinner nor tiles once the answer has come', async () => {
    // An empty answer looks like the initial list, so only the loading flag can tell the page that
    // the wait is over.
    await shownWith([]);
    expect(spinner()).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  it('a failed request ends the spinner with a message over an empty grid', async () => {
    fixture.componentInstance.ionViewWillEnter();
    // A plain Error carries nothing for the user, so the page's own text is expected.
    answers[0]?.reject(new Error('offline'));
    await settled();
    expect(spinner()).toBeNull();
    expect(tiles()).toHaveLength(0);
    expect(root().querySelector('.load-failure p')?.textContent).toBe(PRODUCTS_LOAD_FAILED);
  });

  it('asks again from the message, which says when there is no connection', async () => {
    fixture.componentInstance.ionViewWillEnter();
    // Status 0 is how Angular's HttpClient reports a request that got no response at all.
    answers[0]?.reject(new HttpErrorResponse({ status: 0 }));
    await settled();
    expect(root().querySelector('.load-failure p')?.textContent).toBe(NO_CONNECTION);
    // The retry has to run getData again without passing through ionViewWillEnter, which returns
    // at once after the first entry. It makes a second request, settled below as answers[1].
    root().querySelector('.load-failure ion-button')?.dispatchEvent(new Event('click'));
    await settled();
    answers[1]?.resolve({ data: [aceite] });
    await settled();
    expect(root().querySelector('.load-failure')).toBeNull();
    expect(tiles()).toHaveLength(1);
  });

  it('a tap anywhere on a tile opens the detail with the product as received', async () => {
    await shownWith([aceite, navaja]);
    // The click lands on the name inside the second tile and has to bubble up to whatever opens
    // the detail.
    tiles()[1]!.querySelector<HTMLElement>('.name')!.click();
    expect(pushes).toEqual([['DetailProductPage', { data: navaja }]]);
    // toEqual above would accept a copy; toBe requires the very object that came in the answer.
    expect(pushes[0]?.[1]?.['data']).toBe(navaja);
  });

  it('coming back from a product shows the same list without asking again', async () => {
    await shownWith([aceite]);
    // The second entry finds the requested flag set, so the number of requests stays at one.
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    expect(answers).toHaveLength(1);
    expect(tileContents().map((tile) => tile.name)).toEqual(['Aceite para barba']);
  });
});
