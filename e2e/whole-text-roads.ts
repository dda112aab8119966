import { expect, type Page } from '@playwright/test';
import { expectWholeTexts } from './layout-check.ts';

// The stretches of road that the layout and text-size journeys both walk, each screen looked at
// whole on the way, so that a screen added to a road is added to both.

/** From Home, with its cards shown: a branch, each of its sections, and one of its barbers, left open. */
export async function walkBranchWhole(page: Page): Promise<void> {
  await expectWholeTexts(page, 'Home');
  await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
  const branch = page.locator('app-detail-branch');
  await expect(branch.locator('.service').first()).toBeVisible();
  await expectWholeTexts(page, 'the services of a branch');
  for (const section of ['Barberos', 'Como Llegar', 'Llámanos']) {
    await branch.locator('ion-segment-button', { hasText: section }).click();
    await expectWholeTexts(page, `the section "${section}"`);
  }
  await branch.locator('ion-segment-button', { hasText: 'Barberos' }).click();
  await branch.locator('.barber-info', { hasText: 'Andrés Montalvo' }).click();
  await expect(page.locator('app-detail-barber .comment-text').first()).toBeVisible();
  await expectWholeTexts(page, 'a barber');
}

/** From the branch: a service booked, up to the list of its barbers. */
export async function walkToBarbersWhole(page: Page): Promise<void> {
  const branch = page.locator('app-detail-branch');
  await branch.locator('ion-segment-button', { hasText: 'Servicios' }).click();
  await branch.locator('.service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
  await expect(page.locator('app-barbers .barber').first()).toBeVisible();
  await expectWholeTexts(page, 'the barbers list');
}

/** From a screen with the menu button, signed out: the menu, Login's welcome, Registration and the sign-in form. */
export async function walkSignInWhole(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expectWholeTexts(page, 'the side menu', 'ion-menu');
  await page.locator('ion-menu').getByRole('button', { name: 'Mi perfil', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectWholeTexts(page, 'the welcome of Login');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expectWholeTexts(page, 'Registration');
  await page.locator('app-register ion-back-button').click();
  await page.getByRole('button', { name: 'Ingresa aquí' }).click();
  await expectWholeTexts(page, 'the sign-in form');
}
