import { expect, test, type Locator } from '@playwright/test';

// A barber new to the chain has neither a picture nor a rating: the lists say so plainly, with the
// chain's stand-in picture and words, rather than an empty circle and five empty stars.

async function expectStandIns(row: Locator): Promise<void> {
  const picture = row.locator('img').first();
  await expect(picture).toHaveAttribute('src', /recursos\/default-barber\.png$/);
  expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(row.locator('app-star-rating')).toHaveText('Sin calificaciones');
  await expect(row.locator('app-star-rating ion-icon')).toHaveCount(0);
}

test('a barber without picture or ratings shows the stand-in picture and "Sin calificaciones"', async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
  const branch = page.locator('app-detail-branch');
  await branch.locator('ion-segment-button', { hasText: 'Barberos' }).click();
  await expectStandIns(branch.locator('article.barber', { hasText: 'Mateo Guerrero' }));
  // A rated barber keeps the stars.
  await expect(branch.locator('article.barber', { hasText: 'Andrés Montalvo' }).locator('app-star-rating ion-icon')).toHaveCount(5);

  await branch.locator('ion-segment-button', { hasText: 'Servicios' }).click();
  await branch.locator('.service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
  await expectStandIns(page.locator('app-barbers .barber', { hasText: 'Mateo Guerrero' }));
});
