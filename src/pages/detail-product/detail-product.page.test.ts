import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigator } from '../../app/navigation/navigator';
import type { Product } from '../../../contract/product';
import { DetailProductPage } from './detail-product.page';

const PICKUP = 'Recógelo en algunas de nuestras sedes';

/**
 * The cast allows a record with only these fields. The cost is there so that a test can prove no
 * price is shown.
 */
const aceite = {
  name: 'Aceite para barba',
  image: 'https://cdn.example/aceite.jpg',
  description: 'Argán y jojoba.',
  data: [{ cost: 12.5 }],
  id_sub_category: { name: 'Cuidado de barba', description: 'Aceites y bálsamos.' },
} as Product;

describe('DetailProductPage', () => {
  let pops: number;
  let fixture: ComponentFixture<DetailProductPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  // Runs of whitespace become one space, so line breaks in the template do not affect the
  // comparison. A selector that matches nothing gives undefined.
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  async function open(data: unknown): Promise<void> {
    fixture = TestBed.createComponent(DetailProductPage);
    // Undefined leaves the input unset, as when the screen is opened with no parameter; null is
    // passed on as a real value.
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    await fixture.whenStable();
    // No Ionic outlet is present to fire this lifecycle hook, so it is called directly, once the
    // input has taken effect.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  beforeEach(() => {
    pops = 0;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios' }), { provide: Navigator, useValue: { pop: async () => ++pops > 0 } }],
    });
  });

  it('shows the name with its line, the picture, the category, the description and where to collect it', async () => {
    await open(aceite);
    expect(root().querySelector('ion-title')).toBeNull();
    expect(text('h1')).toBe('Aceite para barba');
    expect(root().querySelector('h1 + .title-line')).not.toBeNull();
    const picture = root().querySelector('img');
    expect([picture?.getAttribute('src'), picture?.getAttribute('alt')]).toEqual(['https://cdn.example/aceite.jpg', 'Aceite para barba']);
    expect(text('.category')).toBe('Categoría: Cuidado de barba Aceites y bálsamos.');
    expect(root().querySelector('.category br + .category-description')?.textContent).toBe('Aceites y bálsamos.');
    expect(text('.description')).toBe('Descripción: Argán y jojoba.');
    expect(text('.pickup')).toBe(PICKUP);
    // The product costs 12.5, yet no amount may appear on this screen.
    expect(root().textContent).not.toContain('$');
    expect(pops).toBe(0);
  });

  it.each([
    ['no picture', { image: '' }, { picture: false, category: true, description: true }],
    ['no sub-category', { id_sub_category: undefined }, { picture: true, category: false, description: true }],
    ['an empty description', { description: '' }, { picture: true, category: true, description: false }],
    ['neither sub-category nor description', { id_sub_category: undefined, description: '' }, { picture: true, category: false, description: false }],
  ])('a product with %s leaves that part out', async (_case, change, shown) => {
    // The change is spread last, so it wins over the base product; an explicit undefined also
    // replaces the original sub-category.
    await open({ ...aceite, ...change });
    expect({
      picture: root().querySelector('img') !== null,
      category: root().querySelector('.category') !== null,
      description: root().querySelector('.description') !== null,
    }).toEqual(shown);
    expect(text('h1')).toBe('Aceite para barba');
    expect(text('.pickup')).toBe(PICKUP);
  });

  it('a sub-category with an empty description shows its name followed by an empty line', async () => {
    // The trailing space after the name is trimmed by text(), so the empty description element is
    // checked separately below.
    await open({ ...aceite, id_sub_category: { name: 'Navajas', description: '' } });
    expect(text('.category')).toBe('Categoría: Navajas');
    expect(root().querySelector('.category br + .category-description')?.textContent).toBe('');
  });

  it.each([
    ['without a product', undefined],
    ['with no product', null],
    ['with an empty record', {}],
  ])('opened %s, it closes itself at once and shows nothing of a product', async (_case, data) => {
    // An empty object is truthy, so this case passes only because the page counts the keys of the
    // record.
    await open(data);
    expect(pops).toBe(1);
    expect(root().querySelector('h1, img, .pickup')).toBeNull();
    // A second enter must not pop again, since that would also close the screen underneath. The
    // page's closing flag keeps the count at 1.
    fixture.componentInstance.ionViewWillEnter();
    expect(pops).toBe(1);
  });
});
