/*
 * Checks the product grid, a product's own screen and the gallery against fixed, known data.
 * `openMenuEntry` loads the app and opens a screen, `scrollToEnd` makes lazy pictures load, and
 * `brokenPictures` then lists those that ended without pixels. That order matters, because a
 * picture not fetched yet does not count as complete and would be passed over. Two tests step in
 * on picture requests with `page.route`, one to make a fetch fail and one to hold the answers back
 * until the layout has been measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';

// The products and the gallery of the seeded demo chain, reached from the side menu.

const PRODUCTS = [
  { name: 'Aceite para barba Navalia', price: '$12.5' },
  { name: 'Pomada mate', price: '$9.9' },
  { name: 'Bálsamo after shave', price: '$15' },
  { name: 'Peine de madera', price: '$4.5' },
  { name: 'Kit de regalo Navalia', price: null },
  { name: 'Navaja de colección', price: '$850' },
];

/**
 * Loads the app anew, so routes and request listeners must be set before this call: the screen may
 * ask for its data as soon as it opens.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** Pictures shown as the browser's broken-image mark: loaded, yet without any pixels. */
async function brokenPictures(page: Page): Promise<string[]> {
  // `checkVisibility` leaves out pictures on covered or hidden screens, and `complete` leaves out
  // those still loading, whose natural width is 0 as well.
  return page.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((image) => image.checkVisibility() && image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

/** Scrolls the screen's content to its end, so that lazy pictures come in. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  // `scrollToBottom` belongs to Ionic's content element and not to HTMLElement, hence the cast. A
  // duration of 0 jumps without animation, and `evaluate` waits for the returned promise.
  await page.locator(`${screen} ion-content`).evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
}

test.describe('products', () => {
  test('the grid shows every product with its price; a product opens and back shows the same list, not asked again', async ({ page }) => {
    // Counted from before the first load. Opening the screen accounts for the one request expected
    // at the end; a second would mean that going back fetched the list again.
    let listRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/list-products-of-public')) listRequests++;
    });
    await openMenuEntry(page, 'Productos');
    await expect(page).toHaveURL(/\/products$/);
    const screen = page.locator('app-products');
    await expect(screen.locator('ion-title .title')).toHaveText('PRODUCTOS');

    const tiles = screen.locator('.tile');
    // Given an array, this checks the number of tiles and their order along with the names.
    await expect(tiles.locator('.name')).toHaveText(PRODUCTS.map((product) => product.name));
    for (const [index, product] of PRODUCTS.entries()) {
      const price = tiles.nth(index).locator('.price');
      // A product without a price must have no price element at all; an empty one would fail the
      // count.
      if (product.price) await expect(price).toHaveText(product.price);
      else await expect(price).toHaveCount(0);
    }
    await expect(tiles.filter({ hasText: 'Peine de madera' }).locator('img')).toHaveCount(0);

    // Two tiles to a row, the pictures in boxes 100 points high.
    const [first, second, third] = await Promise.all([0, 1, 2].map((index) => tiles.nth(index).boundingBox()));
    // The second tile shares the first one's top and starts beyond its right edge, while the third
    // is back at the first one's left edge, so a row ends after two.
    expect(second?.y).toBe(first?.y);
    expect(second?.x).toBeGreaterThan((first?.x ?? 0) + (first?.width ?? 0));
    expect(third?.x).toBe(first?.x);
    expect((await tiles.first().locator('img').boundingBox())?.height).toBe(100);

    await scrollToEnd(page, 'app-products');
    // The scroll may just have started the last picture requests. Looking now would find them
    // incomplete, and a failing one would go unnoticed.
    await page.waitForLoadState('networkidle');
    expect(await brokenPictures(page)).toEqual([]);
    await expectAccessible(page, 'the products');

    await tiles.filter({ hasText: 'Navaja de colección' }).click();
    await expect(page).toHaveURL(/\/detail-product$/);
    const detail = page.locator('app-detail-product');
    await expect(detail.getByRole('heading', { name: 'Navaja de colección' })).toBeVisible();
    await expect(detail.getByRole('img', { name: 'Navaja de colección' })).toBeVisible();
    // Playwright normalises whitespace for an expected string but not for a regular expression, so
    // the pattern itself allows for space at the end.
    await expect(detail.locator('.category')).toHaveText(/^Categoría: Navajas\s*$/);
    await expect(detail.locator('.description')).toHaveText('Descripción: Navaja de acero forjado con mango de ébano.');
    await expect(detail.getByText('Recógelo en algunas de nuestras sedes')).toBeVisible();
    // The grid shows $850 for this product, but its own screen leaves the price out.
    await expect(detail.getByText('$850')).toHaveCount(0);
    await expectAccessible(page, 'a product');

    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/products$/);
    await expect(screen.locator('.tile .name')).toHaveText(PRODUCTS.map((product) => product.name));
    expect(listRequests).toBe(1);
  });

  test("a picture that cannot be fetched shows the chain's placeholder, never a broken image", async ({ page }) => {
    // In place before the list opens, so the picture fails on its first fetch.
    await page.route('**/productos/pomada.svg', (route) => route.abort('connectionfailed'));
    await openMenuEntry(page, 'Productos');
    const picture = page.locator('app-products .tile', { hasText: 'Pomada mate' }).locator('img');
    await expect(picture).toHaveAttribute('src', 'assets/imgs/picture-placeholder.svg');
    await expect(picture).toHaveAttribute('alt', 'Pomada mate');
    // The changed `src` does not prove that the placeholder itself arrived, so its width is polled
    // until it has pixels.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(await brokenPictures(page)).toEqual([]);
  });
});

test.describe('gallery', () => {
  test('shows the pictures in order, one under the other, named for screen readers and without captions', async ({ page }) => {
    await openMenuEntry(page, 'Galería');
    await expect(page).toHaveURL(/\/gallery$/);
    const screen = page.locator('app-gallery');
    await expect(screen.locator('ion-title .title')).toHaveText('GALERIA');
    const pictures = screen.locator('ion-content img');
    await expect(pictures).toHaveCount(6);
    // The paths alone are compared, as the origin depends on the port the run uses.
    const sources = await pictures.evaluateAll((images) => (images as HTMLImageElement[]).map((image) => new URL(image.src).pathname));
    expect(sources).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/storage/tfqkkvb_pnftygfgiv/galeria/galeria-0${n}.svg`));
    // The label counts from 1 and the locator from 0, so "1 de 6" belongs to `nth(0)`.
    for (let n = 1; n <= 6; n++) await expect(pictures.nth(n - 1)).toHaveAttribute('alt', `Foto de la galería ${n} de 6`);
    await expect(screen.locator('ion-content')).toHaveText('');

    await scrollToEnd(page, 'app-gallery');
    await page.waitForLoadState('networkidle');
    await expect.poll(() => pictures.last().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(await brokenPictures(page)).toEqual([]);
    await expectAccessible(page, 'the gallery');
  });

  test('pictures keep their boxes while they are on their way, so nothing moves when they arrive', async ({ page }) => {
    // Works as a gate. The no-op is a first value that the promise below replaces at once with its
    // resolver, and the picture requests wait until `release` is called.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/galeria/*.svg', async (route) => {
      await released;
      await route.continue();
    });
    await openMenuEntry(page, 'Galería');
    const pictures = page.locator('app-gallery ion-content img');
    await expect(pictures).toHaveCount(6);
    // Heights and tops only: the screen may still be sliding in sideways.
    const boxes = () =>
      pictures.evaluateAll((images) =>
        images.map((image) => {
          const { top, width, height } = image.getBoundingClientRect();
          return { top, width, height };
        }),
      );
    const waiting = await boxes();
    // A width of 0 confirms that the first picture was still on its way when the boxes were
    // measured. Without that, comparing the boxes afterwards would prove nothing.
    expect(await pictures.first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(0);

    release();
    await expect.poll(() => pictures.first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(await boxes()).toEqual(waiting);
  });
});
