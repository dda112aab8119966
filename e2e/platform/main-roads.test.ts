/*
 * Walks the app through browsing, registering, editing a profile, booking, cancelling and rating,
 * and watches the traffic beneath the screens as well. A watcher attached before each journey
 * collects dropped and refused requests while the journey runs, and the check after it expects
 * none, so a journey can fail although its screens looked right. The small helpers build on each
 * other: signing in goes through the login screen, which is reached from the menu. Records changed
 * by one journey stay changed for the next, so some expectations hold only in the order written.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../accessible.ts';

// The main roads of the app against a service that answers exactly as the platform's does: no
// added header gets past its CORS, no added endpoint exists, no added field comes back and a body
// field of ours is refused. A request the browser had to drop would surface as "Sin conexión a
// internet", a refused body as the service's message; neither may happen.
// The journeys run in order on one stand-in, whose records they change.

const STAND_IN = 'http://localhost:3102/';
const PASSWORD = 'navalia-e2e-123';
const DEMO = { email: 'demo@navalia.ec', password: 'navalia123' };

/** Every request to the stand-in that the browser dropped, or that the stand-in did not know or refused as malformed. */
function watchStandIn(page: Page): Promise<string>[] {
  // The array is returned at once and the listeners go on filling it, so it is worth reading only
  // when the journey is over. It holds promises because a response's body is read asynchronously
  // and listeners are not awaited.
  const faults: Promise<string>[] = [];
  page.on('requestfailed', (request) => {
    // A request that got no usable response, for instance one stopped by a failed CORS preflight.
    // The text is already known, so it is wrapped in a resolved promise just to fit the array.
    if (request.url().startsWith(STAND_IN)) faults.push(Promise.resolve(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`));
  });
  page.on('response', (response) => {
    if (!response.url().startsWith(STAND_IN) || ![400, 404].includes(response.status())) return;
    faults.push(response.text().then((answer) => `${response.request().method()} ${response.url()}: ${response.status()} ${answer}`));
  });
  return faults;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // A click throws when its locator matches several elements, so the first menu button is taken in
  // case more than one page is in the document.
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

async function openLogin(page: Page): Promise<void> {
  // Starts from a fresh load without a session; for a signed-in client the menu entry opens the
  // profile instead, and no alert would come.
  await page.goto('/');
  await openMenuEntry(page, 'Mi perfil');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function signInDemo(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Ingresa aquí' }).click();
  const login = page.locator('app-login');
  await login.getByLabel('Correo electrónico').fill(DEMO.email);
  await login.getByLabel('Contraseña').fill(DEMO.password);
  await login.getByRole('button', { name: 'Ingresar' }).click();
  // Returning earlier would let the caller open the menu before the session is there.
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Expects the list of branches to be on screen. The card is found by a name it contains; the
 * branch screen must then show exactly that name.
 */
async function openBranch(page: Page, name: string): Promise<void> {
  await page.locator('ion-card', { hasText: name }).click();
  await expect(page).toHaveURL(/\/detail-branch$/);
  await expect(page.locator('app-detail-branch .branch-name')).toHaveText(name);
}

test.describe("against the platform's service", () => {
  // Replaced before each journey, so faults of one are not counted against the next.
  let faults: Promise<string>[];

  test.beforeEach(({ page }) => {
    // Attached before the journey's first goto, so that the requests of the first load are watched
    // too.
    faults = watchStandIn(page);
  });

  test.afterEach(async () => {
    // Waits for bodies still being read; on failure the comparison prints the collected lines,
    // each with method, address and cause.
    expect(await Promise.all(faults)).toEqual([]);
  });

  test('browse: branches, a branch with its services and barbers, a barber with his comments', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-card .card-title, ion-card ion-card-title').first()).toBeVisible();
    await expect(page.locator('ion-card', { hasText: 'Sede Sur' })).toBeVisible();
    await openBranch(page, 'Sede Norte');
    const branch = page.locator('app-detail-branch');
    await expect(branch.locator('.service', { hasText: 'Corte clásico' })).toBeVisible();
    await branch.locator('ion-segment-button', { hasText: 'Barberos' }).click();
    await branch.locator('.barber-info', { hasText: 'Andrés Vega' }).click();
    await expect(page).toHaveURL(/\/detail-barber$/);
    const barber = page.locator('app-detail-barber');
    // The rating journey at the end adds a comment to this same barber, so three is right only
    // while browsing runs first.
    await expect(barber.locator('.comment-text')).toHaveCount(3);
    await expectAccessible(page, 'a barber of the platform');
  });

  test('register: the new client is created with the password the service requires, and lands on Home', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    const form = page.locator('app-register');
    const email = `nuevo.${Date.now().toString(36)}@correo.ec`;
    await form.getByLabel('Nombre(s)').fill('Nora Paz');
    await form.getByLabel('Correo electrónico').fill(email);
    await form.getByLabel('Crear contraseña').fill(PASSWORD);
    // Listening starts before the click and is awaited after it; the other way round, a quick
    // request could be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/register-client'));
    await form.getByRole('button', { name: 'Crear Cuenta' }).click();
    // Only the named fields are compared: the body also carries values such as the uid, which this
    // test cannot know beforehand.
    expect((await sent).postDataJSON()).toMatchObject({ name: 'Nora Paz', email, password: PASSWORD, is_created_platform: false });
    await expect(page).toHaveURL(/\/home$/);
    await openMenuEntry(page, 'Mi perfil');
    await expect(page.locator('app-profile').getByRole('heading', { name: 'Nora Paz' })).toBeVisible();
  });

  test('sign in and update the profile', async ({ page }) => {
    await signInDemo(page);
    await openMenuEntry(page, 'Mi perfil');
    const profile = page.locator('app-profile');
    await expect(profile.getByLabel('Nombre(s)')).toHaveValue('Cliente Demo');
    // This service deletes no client records: the action that would only fail is not offered.
    await expect(profile.getByRole('button', { name: 'Eliminar cuenta' })).toHaveCount(0);
    await profile.getByLabel('Nombre(s)').fill('Cliente Demo Editado');
    await profile.getByRole('button', { name: 'Actualizar perfil' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/Perfil actualizado\./);
    await expect(page).toHaveURL(/\/home$/);
    // Reopened from the menu, so the new name has to outlast the form it was typed in.
    await openMenuEntry(page, 'Mi perfil');
    await expect(profile.getByLabel('Nombre(s)')).toHaveValue('Cliente Demo Editado');
    await expectAccessible(page, 'the profile against the platform');
  });

  test('book, add to the calendar, then cancel', async ({ page }) => {
    await signInDemo(page);
    await openBranch(page, 'Sede Norte');
    await page.locator('app-detail-branch .service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
    await page.locator('app-barbers .barber', { hasText: 'Luis Mora' }).locator('.choose').click();
    await expect(page).toHaveURL(/\/reservation$/);
    const form = page.locator('app-reservation');
    await expect(form.locator('.hour, .not-hour').first()).toBeVisible();
    // This service moves no booking: "Cambiar hora" never shows, so the rule does not promise it.
    await expect(form.locator('.rule')).toHaveText('Puedes cancelar hasta 30 minutos antes');
    const tile = form.locator('.hour').first();
    // Which hour is the first free one depends on the clock, so its text is read from the tile and
    // looked for again in the confirmation.
    const time = (await tile.textContent())?.trim() ?? '';
    await tile.click();
    const saved = page.waitForRequest((request) => request.url().endsWith('/save-reservation'));
    await form.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    expect((await saved).headers()['idempotency-key']).toBeUndefined();
    const confirmation = page.locator('app-check-reservation');
    await expect(confirmation.locator('.heading')).toContainText('CITA CONFIRMADA');
    await expect(confirmation.locator('.heading')).toContainText(time);

    // Like the requests above, the download is awaited from before the click that causes it.
    const download = page.waitForEvent('download');
    await confirmation.getByRole('button', { name: 'Añadir al calendario' }).click();
    // path() waits until the download has finished, so the file is complete when it is read.
    const event = await readFile(await (await download).path(), 'utf8');
    expect(event).toContain('SUMMARY:Corte clásico');
    await confirmation.getByRole('button', { name: 'OK, LO TENGO' }).click();

    await openMenuEntry(page, 'Mis reservas');
    const card = page.locator('app-reservations ion-card', { hasText: 'LUIS MORA' });
    await expect(card.locator('.state')).toContainText('ACTIVA');
    const again = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Añadir al calendario' }).click();
    expect(await readFile(await (await again).path(), 'utf8')).toContain('SUMMARY:Corte clásico con Luis Mora');

    await card.getByRole('button', { name: 'Cancelar reserva' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Cancelling shows two alerts, a question and then the outcome. Picking the second by its text
    // keeps it apart from the first, which may still be closing.
    const told = page.locator('ion-alert', { hasText: 'Reserva cancelada.' });
    await expect(told).toBeVisible();
    await expect(card.locator('.state')).toContainText('CANCELADA');
    await told.getByRole('button', { name: 'Ok', exact: true }).click();
    // A reload drops the state the page held in memory, so the cancellation has to show up again
    // from a fresh start.
    await page.reload();
    await expect(page.locator('app-reservations ion-card', { hasText: 'LUIS MORA' }).locator('.state')).toContainText('CANCELADA');
    await expectAccessible(page, 'a booking cancelled at the platform');
  });

  test('rate the barber of a paid visit: the thanks come whatever the answer holds', async ({ page }) => {
    await signInDemo(page);
    await openMenuEntry(page, 'Mis reservas');
    // The booking journey used the other barber, so the seeded paid visit is this client's only
    // card with this name.
    const card = page.locator('app-reservations ion-card', { hasText: 'ANDRÉS VEGA' });
    await card.getByRole('button', { name: 'Calificar barbero' }).click();
    const screen = page.locator('app-quality-barber');
    await screen.getByRole('radio', { name: '5 estrellas' }).click();
    await screen.locator('ion-textarea textarea').fill('Impecable, como siempre.');
    const sent = page.waitForRequest((request) => request.url().endsWith('/save-ranking'));
    await screen.getByRole('button', { name: 'Enviar' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ ranking: 5, id_reservation: 'res-pagada', collaborator: 'bar-andres' });
    const thanks = page.locator('ion-alert');
    await expect(thanks).toContainText('Gracias por calificar al barbero!');
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so a greater value
    // proves that the picture is really there.
    await expect.poll(() => thanks.locator('.alert-head img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'the thanks for a rating at the platform');
    await thanks.getByRole('button', { name: 'Listo, entendido' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
