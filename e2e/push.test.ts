/*
 * Checks where an opened push notice takes a client whose session is already stored: to a screen
 * above the one shown, to a branch or product built from the notice's own fields, to an alert, or
 * nowhere. The tests share a flag in local storage that is set before the app loads, then start
 * with a stored client, wait for the first screen's address and hand over notices through
 * openNotice. The address tells which screen is on top; element counts and back buttons tell what
 * is still beneath it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startWithStoredSession } from './stored-session.ts';
import { expectAccessible } from './accessible.ts';
import { expectWayOn } from './way-on.ts';
import { journeyApi } from './journey-ports.ts';

// The journeys' build stands in for a phone's push client: the app starts it for a restored
// client, and a journey opens a notice by handing it to the window, as the push client would.

const client = { _id: 'c0ffee0000000000000000e3', name: 'Luis Andrade', email: 'luis@correo.ec', telephone: '0997654321' };

/**
 * A window event reaches only listeners already attached and is not kept for later ones, so the
 * notice goes out only once the html element carries the started mark. The function returns as
 * soon as the event is dispatched and waits for no screen; the caller checks the outcome.
 */
async function openNotice(page: Page, notice: { title: string; body: string; data?: object }): Promise<void> {
  await expect(page.locator('html[data-push-started="true"]')).toHaveCount(1);
  // The callback runs in the browser, where the test's variables do not exist, so the notice
  // travels as evaluate's argument and has to be serializable.
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('navalia:push-opened', { detail })), notice);
}

test.describe('opened push notices', () => {
  // An init script runs before the page's own scripts at every load, so the flag is there from the
  // app's first line on. It must be registered before a test opens the page.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('navalia:journey-push', 'on'));
  });

  test('open the Gallery and then About, each above the screen shown, and back leads down again', async ({ page }) => {
    // Registered before the page starts, since waitForRequest does not look back at requests
    // already sent and this one belongs to start-up. The promise is awaited further down.
    const playerUpdate = page.waitForRequest((request) => request.url().endsWith('/update-client') && request.method() === 'PUT');
    await startWithStoredSession(page, { client });
    await expect(page).toHaveURL(/\/home$/);
    // The body may hold further fields, but the stored client's own must come back unchanged with
    // the device token beside them as playerID.
    expect((await playerUpdate).postDataJSON()).toMatchObject({ ...client, playerID: 'e2e-device-token' });

    await openNotice(page, { title: 'Galería', body: 'Nuevos cortes', data: { page: 'GalleryPage', promo: '2x1' } });
    await expect(page).toHaveURL(/\/gallery$/);
    await expect(page.locator('app-gallery ion-title')).toHaveText('GALERIA');
    // Home is still in the document, so the Gallery was pushed above it rather than put in its
    // place.
    await expect(page.locator('app-home')).toHaveCount(1);

    await openNotice(page, { title: 'Nosotros', body: 'Conócenos', data: { page: 'AboutPage' } });
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.locator('app-about ion-title')).toHaveText('Acerca de nosotros');
    // Its bar in the primary colour, its content inside the standard margin.
    const look = await page.locator('app-about').evaluate((about) => {
      // Ionic draws the bar and the scroll area inside shadow roots, which a plain querySelector
      // does not enter, so the helper steps from the host into its root. A missing host or part
      // gives undefined, and the comparisons after the evaluate then fail.
      const shadowStyle = (host: string, part: string) => {
        const element = about.querySelector(host)?.shadowRoot?.querySelector(part);
        return element ? getComputedStyle(element) : undefined;
      };
      // A throwaway element resolves the theme's variables into the same computed form the real
      // parts report, so plain strings can be compared. It has to be in the document while it is
      // read; where --ion-padding is unset, its padding is 16px.
      const probe = document.createElement('div');
      probe.style.color = 'var(--ion-color-primary)';
      probe.style.paddingLeft = 'var(--ion-padding, 16px)';
      document.body.append(probe);
      // getComputedStyle returns a live object, so both strings are taken out before the probe is
      // removed.
      const standard = { color: getComputedStyle(probe).color, padding: getComputedStyle(probe).paddingLeft };
      probe.remove();
      const inner = shadowStyle('ion-content', '.inner-scroll');
      return {
        bar: shadowStyle('ion-toolbar', '.toolbar-background')?.backgroundColor,
        margins: [inner?.paddingTop, inner?.paddingRight, inner?.paddingBottom, inner?.paddingLeft],
        standard,
      };
    });
    expect(look.bar).toBe(look.standard.color);
    expect(look.margins).toEqual(Array(4).fill(look.standard.padding));
    await page.screenshot({ path: test.info().outputPath('about.png') });
    await expectAccessible(page, 'About');
    // The stack is now Home, Gallery, About; the two back buttons below unwind it one screen at a
    // time.
    await expect(page.locator('app-gallery')).toHaveCount(1);

    await page.locator('app-about ion-back-button').click();
    await expect(page).toHaveURL(/\/gallery$/);
    await page.locator('app-gallery ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('open a branch and a product from the records the notices carry, and nothing from a notice without one', async ({ page, request }) => {
    const headers = { key: 'tfqkkvb_pnftygfgiv' };
    // The names expected below are whatever the running service holds. Both lists need at least
    // one entry, since the first of each is used.
    const branches = ((await (await request.get(`${journeyApi}/branches`, { headers })).json()) as { data: Record<string, unknown>[] }).data;
    const products = ((await (await request.get(`${journeyApi}/list-products-of-public`, { headers })).json()) as { data: Record<string, unknown>[] }).data;
    const [branch, product] = [branches[0]!, products[0]!];
    await startWithStoredSession(page, { client });
    await expect(page).toHaveURL(/\/home$/);

    // This notice names a page but carries no record. Had it opened a screen, that screen would
    // lie between Home and the branch, and the final step back would not reach Home.
    await openNotice(page, { title: 'Sin sede', body: 'x', data: { page: 'DetailBranchPage' } });
    // The branch's fields lie beside page at the top level of data, lists and objects unconverted;
    // the product further down covers the text form.
    await openNotice(page, { title: 'Nueva sede', body: 'Visítanos', data: { page: 'DetailBranchPage', ...branch } });
    await expect(page).toHaveURL(/\/detail-branch$/);
    const shown = page.locator('app-detail-branch');
    await expect(shown.locator('.branch-name')).toHaveText(String(branch['name']));
    await expect(shown.locator('.service').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('notice-branch.png') });
    await expectWayOn(page, 'a branch a notice opened');

    // Cloud messaging hands every value over as text, lists and objects as their JSON.
    const sent = Object.fromEntries(Object.entries(product).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]));
    // Values that are already text were left alone, as JSON.stringify would wrap them in another
    // pair of quotes. A number 12 becomes '12', and a list holding 1 and 2 becomes '[1,2]'.
    await openNotice(page, { title: 'Nuevo producto', body: 'Ya en sedes', data: { page: 'DetailProductPage', ...sent } });
    await expect(page).toHaveURL(/\/detail-product$/);
    await expect(page.locator('app-detail-product .name')).toHaveText(String(product['name']));
    await page.screenshot({ path: test.info().outputPath('notice-product.png') });
    await page.locator('app-detail-product ion-back-button').click();
    await expect(page).toHaveURL(/\/detail-branch$/);
    await page.locator('app-detail-branch ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('open a screen above the profile screen of a client who lacks a telephone', async ({ page }) => {
    // Only the telephone is overridden; leaving it empty is enough to make the profile the first
    // screen instead of Home.
    await startWithStoredSession(page, { client: { ...client, telephone: '' } });
    await expect(page).toHaveURL(/\/profile$/);
    await expectWayOn(page, 'the profile screen a start-up leads to');
    await page.screenshot({ path: test.info().outputPath('profile-first.png') });
    await openNotice(page, { title: 'Galería', body: 'Nuevos cortes', data: { page: 'GalleryPage' } });
    await expect(page).toHaveURL(/\/gallery$/);
    await page.locator('app-gallery ion-back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a notice without data is shown as the shell alert with one OK, and an unknown page does nothing', async ({ page }) => {
    await startWithStoredSession(page, { client });
    await expect(page).toHaveURL(/\/home$/);
    // Sent first so that the later checks cover it too: an alert of its own would give the
    // ion-alert locator a second match or the wrong title, and a screen of its own would change
    // the address.
    await openNotice(page, { title: 'Nada', body: 'x', data: { page: 'NadaPage' } });
    await openNotice(page, { title: 'Promoción', body: 'Corte y barba a mitad de precio' });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Promoción');
    await expect(alert.locator('.alert-message')).toContainText('Corte y barba a mitad de precio');
    // Given an array, toHaveText compares the whole list of buttons, so a second button would fail
    // it.
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await expect(page).toHaveURL(/\/home$/);
  });
});
