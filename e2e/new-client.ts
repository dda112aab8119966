import { randomBytes } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

// The journeys' way into the app as a new client: each registers its own, so parallel journeys
// share no session and no booking limit.

const PASSWORD = 'navalia-e2e-123';

export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** An address no other journey of the run has. */
function uniqueEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}.${randomBytes(3).toString('hex')}@correo.ec`;
}

/**
 * A new client, through the registration screen; it lands on Home signed in, with an e-mail and,
 * when given, a telephone. Answers the address and password it signs in with.
 */
export async function registerClient(page: Page, label: string, telephone?: string): Promise<{ email: string; password: string }> {
  await page.goto('/');
  await openMenuEntry(page, 'Mi perfil');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  const form = page.locator('app-register');
  await form.getByLabel('Nombre(s)').fill('Cliente ' + label);
  if (telephone !== undefined) await form.getByLabel('Teléfono celular').fill(telephone);
  const email = uniqueEmail(label);
  await form.getByLabel('Correo electrónico').fill(email);
  await form.getByLabel('Crear contraseña').fill(PASSWORD);
  await form.getByRole('button', { name: 'Crear Cuenta' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return { email, password: PASSWORD };
}
