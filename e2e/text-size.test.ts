/*
 * Drives the app in a browser to check that larger text, zoom and keyboard use leave its screens
 * whole and usable. The size tests double the text first, then walk the roads shared with the
 * layout journeys, and those helpers assert on each screen they pass. Where a road needs a
 * signed-in customer, a session is stored on the device and the page reloaded, so the app starts
 * with it. The walks hand over to one another by the screen they leave open, so their order
 * matters.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessible.ts';
import { doubleTextSize, expectWholeTexts } from './layout-check.ts';
import { startWithStoredSession } from './stored-session.ts';
import { walkBranchWhole, walkSignInWhole, walkToBarbersWhole } from './whole-text-roads.ts';

// Large text, zoom and the keyboard: the app follows the size the person chose and cuts nothing.

const client = { _id: 'ca0000000000000000000001', name: 'Cliente Demo', email: 'demo@navalia.ec', telephone: '0991234567' };

test.describe('text size and zoom', () => {
  test('the page lets a person pinch to zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
  });

  test("texts follow the browser's text size, and at twice the size every screen of the road shows them whole", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-card').first()).toBeVisible();
    // Computed sizes come as text such as "20px", which parseFloat turns into 20. This one is read
    // before the doubling, as the base for the comparison below.
    const usual = await page.locator('ion-card-title').first().evaluate((title) => parseFloat(getComputedStyle(title).fontSize));

    await doubleTextSize(page);
    await startWithStoredSession(page, { client });
    await expect(page.locator('ion-card').first()).toBeVisible();
    const doubled = await page.locator('ion-card-title').first().evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
    // Asks for 1.9 times and not exactly 2, which leaves room for rounding: a 20 px title has to
    // reach 38 px.
    expect(doubled).toBeGreaterThanOrEqual(usual * 1.9);
    await walkBranchWhole(page);
    // The branch walk ends on an open barber, while the next walk starts from the branch, so one
    // step back is needed between them.
    await page.locator('app-detail-barber ion-back-button').click();
    await walkToBarbersWhole(page);
    await page.locator('app-barbers .choose').first().click();
    // Either kind of hour will do, so the wait does not depend on a free hour that day.
    await expect(page.locator('app-reservation .hour, app-reservation .not-hour').first()).toBeVisible();
    await expectWholeTexts(page, 'the reservation form');
  });

  test('the screens of the account show their texts whole at twice the size', async ({ page }) => {
    await page.goto('/');
    await doubleTextSize(page);
    // This walk needs a signed-out app, so the session is stored only after it.
    await walkSignInWhole(page);

    // The telephone is left empty, and the app is expected to open the profile without a click.
    await startWithStoredSession(page, { client: { ...client, telephone: '' } });
    await expect(page).toHaveURL(/\/profile$/);
    await expectWholeTexts(page, 'the profile');
  });

  test('a card reached with the keyboard shows a visible focus ring', async ({ page }) => {
    await page.goto('/');
    const card = page.locator('ion-card').first();
    await expect(card).toBeVisible();
    // The class is looked at before each Tab, so pressing stops as soon as the card has the focus.
    // The limit of 40 ends the loop when the focus never gets there.
    for (let presses = 0; presses < 40 && !(await card.evaluate((element) => element.classList.contains('ion-focused'))); presses++) {
      await page.keyboard.press('Tab');
    }
    const ring = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });

  test('Products and the Gallery are usable by everyone', async ({ page }) => {
    await page.goto('/');
    for (const entry of ['Productos', 'Galería']) {
      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
      await expect(page.locator('ion-back-button').last()).toBeVisible();
      await expectAccessible(page, entry);
      // Going back uncovers the screen with the menu button, which the next entry starts from.
      await page.locator('ion-back-button').last().click();
    }
  });
});
