import { expect, type Page } from '@playwright/test';

/** The demo chain's staff, as `DEMO_DATA=1` and the emulator's accounts hold them. */
export const STAFF = {
  dueno: 'dueno@navalia.ec',
  encargado: 'encargado@navalia.ec',
  barbero: 'barbero@navalia.ec',
} as const;
const STAFF_PASSWORD = 'navalia123';

export async function fillSignIn(page: Page, email: string, password = STAFF_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Signs a member in and waits for its board. */
export async function signIn(page: Page, email: string): Promise<void> {
  await fillSignIn(page, email);
  await expect(page.locator('app-day-grid')).toBeVisible();
}

/** The names at the heads of the board's columns, left to right. */
export function columnHeads(page: Page) {
  return page.locator('app-day-grid .head h2');
}
