import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';

// The chain's pictures live in its asset storage, which may fail while the REST service answers
// (a storage outage, a slow mobile network dropping requests). Every picture of every screen then
// shows the app's own placeholder in its box, never the browser's broken-image mark.

/** Visible pictures that the browser shows as broken: done loading, yet without any pixels. */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[]).filter((image) => image.checkVisibility() && image.complete && image.naturalWidth === 0).map((image) => image.src),
  );
}

async function expectNoBrokenPicture(page: Page): Promise<void> {
  await expect.poll(() => brokenPictures(page)).toEqual([]);
}

test('no screen shows a broken picture when the storage cannot be reached', async ({ page }) => {
  await page.route('**/storage/**', (route) => route.abort('connectionfailed'));
  await page.route('**/maps/**', (route) => route.abort('connectionfailed'));
  await page.goto('/');
  await expect(page.locator('ion-card', { hasText: 'Navalia La Carolina' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoBrokenPicture(page);
  await expectAccessible(page, 'Home without its pictures');

  await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
  const branch = page.locator('app-detail-branch');
  await expect(branch.locator('.service').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoBrokenPicture(page);
  for (const section of ['Barberos', 'Como Llegar']) {
    await branch.locator('ion-segment-button', { hasText: section }).click();
    await page.waitForLoadState('networkidle');
    await expectNoBrokenPicture(page);
  }
  await expectAccessible(page, 'a branch without its pictures');

  await branch.locator('ion-segment-button', { hasText: 'Barberos' }).click();
  await branch.locator('.barber-info', { hasText: 'Andrés Montalvo' }).click();
  await expect(page.locator('app-detail-barber .comment-text').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoBrokenPicture(page);
  await expectAccessible(page, 'a barber without his pictures');

  await page.goto('/login');
  await expect(page.locator('app-login').getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoBrokenPicture(page);
  await expect(page.locator('app-login').getByRole('img', { name: 'Navalia' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-without-logo.png') });
});
