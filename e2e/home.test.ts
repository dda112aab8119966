import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessible.ts';

test.describe('Home for a visitor', () => {
  test('the splash gives way to Home with the logo, "Sedes" and one card per branch', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Sedes' })).toBeVisible();
    const cards = page.locator('ion-card');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThanOrEqual(3);
    await expect(cards.first()).toContainText('Dirección: ');
    await expect(cards.first()).toContainText('Teléfono: ');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expectAccessible(page, 'Home');
  });

  test('shows no broken picture', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const broken = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.src),
    );
    expect(broken).toEqual([]);
    const logo = page.getByRole('img', { name: /Navalia/i }).first();
    await expect(logo).toBeVisible();
  });

  test('the floating button offers every branch, in list order, and opens the chosen one', async ({ page }) => {
    await page.goto('/');
    const cards = page.locator('ion-card');
    await expect(cards.first()).toBeVisible();
    const names = await cards.locator('ion-card-title').allInnerTexts();
    await page.locator('ion-fab-button').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Seleccionar una sede a reservar:')).toBeVisible();
    const buttons = sheet.locator('button.action-sheet-button');
    await expect(buttons).toHaveCount(names.length);
    expect((await buttons.allInnerTexts()).map((text) => text.trim())).toEqual(names.map((name) => name.trim()));
    await expectAccessible(page, 'the branch chooser');
    await buttons.nth(1).click();
    await expect(page).toHaveURL(/\/detail-branch$/);
  });

  test('a card opens its branch, and back returns to Home', async ({ page }) => {
    await page.goto('/');
    await page.locator('ion-card').first().click();
    await expect(page).toHaveURL(/\/detail-branch$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-card').first()).toBeVisible();
  });
});
