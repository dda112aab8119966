import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';
import { openMenuEntry, registerClient } from './new-client.ts';

// Android 16 lets a large screen turn any app sideways whatever its portrait lock, so every screen
// must be usable at a tablet's 1280x800 in landscape: nothing cut off at the sides, the main action
// on screen or a scroll away, and as usable by everyone as on the phone.

test.use({ viewport: { width: 1280, height: 800 } });
// One road through every screen, each checked on the way.
test.setTimeout(60_000);

/**
 * Visible elements of the open page that reach past the window's sides, named for the failure;
 * decorations hidden from assistive technology (a blurred backdrop bleeding out of its band) aside.
 */
function beyondTheSides(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const page = document.querySelector('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])') ?? document.body;
    return Array.from(page.querySelectorAll<HTMLElement>('*'))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }) && !element.closest('[aria-hidden="true"]'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className} ${Math.round(element.getBoundingClientRect().left)}..${Math.round(element.getBoundingClientRect().right)}`);
  });
}

async function usable(page: Page, what: string): Promise<void> {
  expect.soft(await beyondTheSides(page), `${what}: cut off at the sides`).toEqual([]);
  await expectAccessible(page, `${what} in landscape`);
  await page.screenshot({ path: test.info().outputPath(`${what.replaceAll(' ', '-')}.png`) });
}

test('every screen is usable on a large screen turned sideways', async ({ page }) => {
  await registerClient(page, 'horizontal', '0991234567');
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  await usable(page, 'home');

  await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
  await expect(page).toHaveURL(/\/detail-branch$/);
  await expect(page.locator('app-detail-branch .service').first()).toBeVisible();
  await usable(page, 'branch');

  await page.locator('app-detail-branch .service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
  await expect(page).toHaveURL(/\/barbers$/);
  await expect(page.locator('app-barbers .barber').first()).toBeVisible();
  await usable(page, 'barbers');

  await page.locator('app-barbers .barber', { hasText: 'Carlos Viteri' }).locator('.choose').click();
  await expect(page).toHaveURL(/\/reservation$/);
  const form = page.locator('app-reservation');
  await expect(form.locator('.hour, .not-hour').first()).toBeVisible();
  await form.getByRole('button', { name: 'TOMAR RESERVA' }).scrollIntoViewIfNeeded();
  await expect(form.getByRole('button', { name: 'TOMAR RESERVA' })).toBeInViewport();
  await usable(page, 'reservation form');

  for (const [entry, screen, url] of [
    ['Mis reservas', 'app-reservations', /\/reservations$/],
    ['Productos', 'app-products', /\/products$/],
    ['Galería', 'app-gallery', /\/gallery$/],
    ['Mi perfil', 'app-profile', /\/profile$/],
  ] as const) {
    await page.goto('/');
    await openMenuEntry(page, entry);
    await expect(page).toHaveURL(url);
    await expect(page.locator(screen)).toBeVisible();
    await usable(page, entry.toLowerCase());
  }
});
