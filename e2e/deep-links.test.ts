/*
 * Opens the app at addresses typed straight in and checks both the page drawn and the URL left
 * behind. The branch's id is looked up in the REST service first, so none is written here, while
 * addresses that name nothing must end at Home.
 */
import { expect, test } from '@playwright/test';
import { journeyApi } from './journey-ports.ts';

// An address of the chain's site opens the app on the page it names, over Home.

const API = journeyApi;
const TENANT = { key: 'tfqkkvb_pnftygfgiv' };

test.describe('Deep links', () => {
  test('a page by its segment opens over Home, and its back button leads to Home', async ({ page }) => {
    await page.goto('/gallery');
    await expect(page).toHaveURL(/\/gallery$/);
    await expect(page.locator('app-gallery')).toBeVisible();
    await page.locator('app-gallery ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('a page opened over Home before its cards are drawn is not left under the splash', async ({ page }) => {
    // The branch list is held back until the linked page is up: Home never draws a card under it.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` already holds the resolver when the route
    // handler starts waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/branches', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/gallery');
    await expect(page.locator('app-gallery')).toBeVisible();
    // Checked while the branch list is still held: after `release()` Home's own cards could take
    // the splash away and hide a failure.
    await expect(page.locator('#splash')).toHaveCount(0);
    release();
  });

  test('a branch by its id opens the branch', async ({ page, request }) => {
    const answer = (await (await request.get(`${API}/branches`, { headers: TENANT })).json()) as { data: { _id: string; name: string }[] };
    const branch = answer.data.find((entry) => entry.name === 'Navalia La Carolina');
    expect(branch).toBeDefined();
    // The expect above has already ended the test when no branch matches; the fallback only
    // satisfies the type checker.
    await page.goto(`/detail-branch/${branch?._id ?? ""}`);
    // The pattern ends at the segment, so a URL that still carries the id fails.
    await expect(page).toHaveURL(/\/detail-branch$/);
    await expect(page.locator('app-detail-branch .branch-name')).toHaveText('Navalia La Carolina');
  });

  for (const [what, address] of [
    ['an unknown segment', '/peluqueria'],
    ['a branch that does not exist', '/detail-branch/no-existe'],
  ] as const) {
    test(`${what} lands on Home`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-card', { hasText: 'Navalia La Carolina' })).toBeVisible();
    });
  }
});
