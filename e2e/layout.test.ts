/*
 * Walks the app as a newly registered customer and runs the whole-text check at each stop, once on
 * a small viewport and once with enlarged text. One road goes from the catalogue to a confirmed
 * booking, the other through sign-in, profile, products and gallery. The stops depend on one
 * another: a step starts from the screen the previous one left open. The text checks fail softly,
 * so one bad screen does not hide the findings on later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { doubleTextSize, expectWholeTexts } from './layout-check.ts';
import { openMenuEntry, registerClient } from './new-client.ts';
import { walkBranchWhole, walkSignInWhole, walkToBarbersWhole } from './whole-text-roads.ts';

// Every screen of the app on the smallest phone in use and at twice the text size: its texts whole,
// each word on one line, none over another. The roads walk the screens in the order a customer
// meets them.

const ANY_BARBER = 'PRIMER BARBERO DISPONIBLE';

const SIZES = [
  { name: 'at 320x568', viewport: { width: 320, height: 568 }, doubled: false },
  { name: 'at twice the text size', viewport: { width: 390, height: 844 }, doubled: true },
];

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });
    // A road through every screen, each looked at whole.
    test.describe.configure({ timeout: 120_000 });

    test.beforeEach(async ({ page }) => {
      // The text size is set through a session bound to this page, so it is repeated for each
      // test's new page, before the test opens anything.
      if (size.doubled) await doubleTextSize(page);
    });

    test('the catalogue and the booking road show their texts whole', async ({ page }) => {
      await registerClient(page, 'medidas', '0991234567');
      await expect(page.locator('app-home ion-card').first()).toBeVisible();
      await walkBranchWhole(page);
      await page.locator('app-detail-barber').getByRole('button', { name: 'AGREGAR UN COMENTARIO' }).click();
      await expect(page.locator('app-quality-barber')).toBeVisible();
      await expectWholeTexts(page, 'the rating');
      await page.locator('app-quality-barber ion-back-button').click();
      await page.locator('app-detail-barber ion-back-button').click();

      await walkToBarbersWhole(page);
      const barbers = page.locator('app-barbers');

      for (const barber of [ANY_BARBER, 'Mateo Guerrero', 'Andrés Montalvo']) {
        // The row for any barber is clicked itself, while a named barber is chosen through the
        // `.choose` element inside his row.
        const row = barber === ANY_BARBER ? barbers.locator('.any-barber') : barbers.locator('.barber', { hasText: barber }).locator('.choose');
        await row.click();
        await expect(page.locator('app-reservation .hour, app-reservation .not-hour').first()).toBeVisible();
        await expectWholeTexts(page, `the reservation form with ${barber}`);
        // The last barber's form stays open, because the date picker and the booking below carry
        // on from it.
        if (barber !== 'Andrés Montalvo') await page.locator('app-reservation ion-back-button').click();
      }
      await page.locator('app-reservation .date-button').click();
      await expect(page.locator('ion-modal.date-modal ion-datetime')).toBeVisible();
      // Narrowed to the modal, since the form behind it is covered and its texts would be measured
      // as well.
      await expectWholeTexts(page, 'the date picker', 'ion-modal.date-modal');
      await page.locator('ion-modal.date-modal').getByRole('button', { name: 'Cancelar' }).click();

      const form = page.locator('app-reservation');
      // A day may have no free hour; then the first tile of the next-hours strip is taken, so that
      // there is an `.hour` to click below.
      if ((await form.locator('.hour').count()) === 0) await page.locator('app-next-hours .next-hour').first().click();
      // The two sizes run side by side: each books an hour at its own end of the day.
      await (size.doubled ? form.locator('.hour').last() : form.locator('.hour').first()).click();
      await form.getByRole('button', { name: 'TOMAR RESERVA' }).click();
      await expect(page.locator('app-check-reservation .heading')).toContainText('CITA CONFIRMADA');
      await expectWholeTexts(page, 'the confirmation');
    });

    test('the account and the shop show their texts whole', async ({ page }) => {
      await page.goto('/');
      await walkSignInWhole(page);

      await registerClient(page, 'perfil', '0991234567');
      await openMenuEntry(page, 'Mi perfil');
      await expect(page).toHaveURL(/\/profile$/);
      await expectWholeTexts(page, 'the profile');

      await openShop(page, 'Productos');
      await expect(page.locator('app-products .tile').first()).toBeVisible();
      await expectWholeTexts(page, 'the products');
      await page.locator('app-products .tile').first().click();
      await expect(page.locator('app-detail-product')).toBeVisible();
      await expectWholeTexts(page, 'a product');
      await openShop(page, 'Galería');
      await expect(page.locator('app-gallery')).toBeVisible();
      await expectWholeTexts(page, 'the gallery');
    });
  });
}

/**
 * Starts again from the root address, so the menu is opened from the same place whichever screen
 * the road had reached, such as a product's page.
 */
async function openShop(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await openMenuEntry(page, entry);
}
