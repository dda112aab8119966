/*
 * Exercises the side menu and the app's start-up, for visitors and for clients with a session
 * stored on the device. Visitors just load an address, while startWithStoredSession plants a
 * session whose content decides the first screen: Home for a complete client, the profile for one
 * without a telephone, Home as a visitor for text that cannot be parsed. The journeys that end on
 * Login then check that it offers a way back although no screen lies beneath it.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStoredSession, startWithStoredSession } from './stored-session.ts';
import { expectAccessible } from './accessible.ts';

/**
 * The filled telephone is what lets this client start on Home; the test of an incomplete client
 * overrides that one field.
 */
const completeClient = { _id: 'c0ffee0000000000000000e2', name: 'Ana Pérez', email: 'ana@correo.ec', telephone: '0991234567' };

/**
 * Waits for the show-menu class before returning, so callers can use the entries at once. The
 * first menu button is taken because a stack of pages may hold several, and the returned locator
 * keeps later lookups inside the menu.
 */
async function openMenu(page: Page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

test.describe('side menu', () => {
  test('offers the five entries and no logout to a visitor', async ({ page }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    for (const title of ['Sedes', 'Mi perfil', 'Mis reservas', 'Productos', 'Galería']) {
      // Without exact, a name also matches as part of a longer label, whatever its case.
      await expect(menu.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    await expect(menu.getByText('Siguenos en nuestras redes:')).toBeVisible();
    // A count of zero would also hold for a menu not yet filled, so this is asked only after the
    // entries are visible. It demands that the logout is absent, not merely hidden.
    await expect(menu.getByText('Cerrar sesión')).toHaveCount(0);
    await expectAccessible(page, 'the side menu of a visitor');
  });

  test('"Mi perfil" asks a visitor to sign in and opens Login', async ({ page }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Oh 😯')).toBeVisible();
    await expect(alert.getByText('Es momento de crear o ingresar a tu cuenta.')).toBeVisible();
    await expectAccessible(page, "the shell's alert");
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Sedes" while Home is shown pushes a second Home', async ({ page }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Sedes', exact: true }).click();
    // Counting the elements tells a push from simply staying on the same Home, which would leave
    // one.
    await expect(page.locator('app-home')).toHaveCount(2);
    // The pushed Home shows a back button where the root one shows the menu button.
    const back = page.locator('app-home').last().locator('ion-back-button');
    await expect(back).toBeVisible();
    await expectAccessible(page, 'a pushed Home');
    await back.click();
    // Going back takes the pushed page out of the document, so the next locator can mean only the
    // root Home.
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-home ion-menu-button')).toBeVisible();
  });
});

test.describe('start-up with a stored session', () => {
  test('a complete client starts on Home with "Cerrar sesión", and logout ends the session at the service and clears the device', async ({ page }) => {
    await startWithStoredSession(page, { client: completeClient });
    await expect(page).toHaveURL(/\/home$/);
    const menu = await openMenu(page);
    await expectAccessible(page, 'the side menu of a client');
    // Set up before the click, because the request may leave at once and an earlier one is not
    // seen.
    const signOut = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/premium/v1/logout-client'));
    await menu.getByText('Cerrar sesión').click();
    // The header is the bare token; a scheme word such as Bearer in front of it would fail this
    // exact comparison.
    expect((await signOut).headers()['authorization']).toBe('token-e2e');
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the address may change before the storage is cleared. Both entries have to
    // end up null.
    await expect.poll(() => readStoredSession(page)).toEqual({ user: null, token: null });
  });

  test('a client without telephone starts on the profile screen, cleanly, its photo band under a see-through bar', async ({ page }) => {
    // Both listeners are attached before the page opens, so errors of the first load count too.
    // The console event brings logged errors, pageerror the uncaught exceptions.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await startWithStoredSession(page, { client: { ...completeClient, telephone: '' } });
    await expect(page).toHaveURL(/\/profile$/);
    const profile = page.locator('app-profile');
    await expect(profile.getByRole('heading', { name: completeClient.name })).toBeVisible();
    // Measured once the screen has settled: it slides in as the only page of the stack.
    await expect.poll(async () => (await profile.locator('.band').boundingBox())?.y).toBe(0);
    // With the band starting at y = 0 it lies behind the bar, and only a transparent background
    // lets it show through.
    await expect(profile.locator('ion-toolbar')).toHaveCSS('--background', 'transparent');
    // Compared last, to take in whatever was logged until the screen settled; against an empty
    // list, a failure prints the messages themselves.
    expect(errors).toEqual([]);
  });

  test('Login made the only screen by signing out has a way back to Home', async ({ page }) => {
    await startWithStoredSession(page, { client: completeClient });
    const menu = await openMenu(page);
    await menu.getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/login$/);
    const login = page.locator('app-login');
    await expectAccessible(page, 'Login as the only screen');
    await login.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The address alone would also pass on an empty screen; a card and the menu button show that
    // Home was really built.
    await expect(page.locator('ion-card').first()).toBeVisible();
    await expect(page.locator('ion-menu-button').first()).toBeVisible();
  });

  test('Login opened by an address has a way back to Home, from its welcome and from its form', async ({ page }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    await expect(login.getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
    await login.getByRole('button', { name: 'Ingresa aquí' }).click();
    // Login keeps its welcome and its form under one address, so the first "Volver" only returns
    // from the form to the welcome, and the second one leaves for Home. The "Crear cuenta" button,
    // visible again in between, tells the two steps apart.
    await login.getByRole('button', { name: 'Volver' }).click();
    await expect(login.getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
    await expectAccessible(page, 'the welcome of Login opened by an address');
    await login.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-card').first()).toBeVisible();
  });

  test('a broken stored session starts as a visitor on Home', async ({ page }) => {
    // This text is not valid JSON, so parsing it throws; the app has to carry on to a filled Home
    // all the same.
    await startWithStoredSession(page, { raw: '{not json' });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-card').first()).toBeVisible();
  });
});
