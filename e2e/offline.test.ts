/*
 * Puts the app through two outages and checks what each screen still shows, what it says failed,
 * and how its retry recovers. The offline journeys begin online, wait until the service worker's
 * caches hold the app's files, and only then cut the browser context's network. The last journey
 * leaves the browser online and refuses the service's requests through a route instead. The order
 * inside a journey matters: what is to be shown without a network has to be visited or cached
 * before the cut.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStoredSession, startWithStoredSession, type StoredClient } from './stored-session.ts';

// The installed web app without a network, and with the REST service gone.

const PASSWORD = 'navalia-e2e-123';
/**
 * Compared as the element's whole text, while NO_CONNECTION is looked for inside longer messages.
 */
const NOTE = 'Sin conexión: mostrando la última información guardada';
const NO_CONNECTION = 'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.';

/**
 * Tells apart addresses made in the same process; workers running in parallel each start at zero,
 * so the time and the random part have to separate those.
 */
let counter = 0;
/**
 * The first call with 'sinred' gives "sinred.", the time in base 36 followed by 1, a dot and up to
 * four random characters; slice(2, 6) skips the leading "0.".
 */
function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}.${Date.now().toString(36)}${counter}.${Math.random().toString(36).slice(2, 6)}@correo.ec`;
}

/** A new client through the registration screen; lands on Home signed in (an e-mail is enough to book). */
async function registerClient(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Mi perfil', exact: true }).click();
  // Without a session the profile entry raises an alert, and its OK leads to the sign-in screen,
  // where the next button is.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  const form = page.locator('app-register');
  await form.getByLabel('Nombre(s)').fill('Cliente sin red');
  await form.getByLabel('Correo electrónico').fill(uniqueEmail('sinred'));
  await form.getByLabel('Crear contraseña').fill(PASSWORD);
  await form.getByRole('button', { name: 'Crear Cuenta' }).click();
  // The caller reads the stored session next, so this must not return before the registration has
  // ended on Home.
  await expect(page).toHaveURL(/\/home$/);
}

/** Waits until the service worker holds every file of the app (shell, page chunks, assets). */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // An active worker is not yet a full cache, so this is only the first of two waits. The
  // registration is swapped for undefined because it is not a value that can be handed from the
  // page to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The list of files comes from the server, so this has to run while the network is still there.
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as { assetGroups: { urls: string[] }[] };
  const urls = manifest.assetGroups.flatMap((group) => group.urls);
  // Guards the poll below: with an empty list nothing would be missing, and the wait would pass at
  // once without having checked a single file.
  expect(urls.some((url) => /detail-branch|chunk-/.test(url))).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          // The caches are listed anew on each round, so one created after the first round counts
          // too, and no cache name has to be known here.
          const stores = await Promise.all((await caches.keys()).map((name) => caches.open(name)));
          const missing: string[] = [];
          for (const url of wanted) {
            const found = await Promise.all(stores.map((store) => store.match(url)));
            // A file counts as held when at least one cache has it. Returning the missing
            // addresses rather than their number lets a timeout say which files never arrived.
            if (!found.some(Boolean)) missing.push(url);
          }
          return missing;
        }, urls),
      { timeout: 45_000 },
    )
    .toEqual([]);
}

test.describe('Offline after a first visit', () => {
  // The shared phone settings block service workers; without this override, `ready` would never
  // resolve and there would be no kept copy to open.
  test.use({ serviceWorkers: 'allow' });
  // Waiting for the caches alone may take 45 s, on top of a registration and a whole booking path.
  test.setTimeout(120_000);

  test('opens from the kept copy: branches with the note, a branch, and a booking says there is no connection', async ({ page, context }) => {
    await registerClient(page);
    // A complete client (with a telephone) starts on Home.
    const { user, token } = await readStoredSession(page);
    // The stored user is JSON text with the client inside. If none was stored, the text becomes
    // "null" or "undefined" and this line fails, rather than the journey going on without a
    // client.
    const { client } = JSON.parse(String(user)) as { client: StoredClient };
    await startWithStoredSession(page, { client: { ...client, telephone: '0991234567' }, token: token ?? '' });
    await waitForOfflineCopy(page);
    // The first visit: the branch and its barbers for a booking.
    await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
    // Done online on purpose: waiting for the barber's name makes sure that the answer has arrived
    // before the network goes.
    await page.locator('app-detail-branch .service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
    await expect(page.locator('app-barbers .barber', { hasText: 'Carlos Viteri' })).toBeVisible();

    await context.setOffline(true);
    // A full page load, so the document and scripts themselves have to come from the service
    // worker.
    await page.goto('/');
    await expect(page.locator('ion-card', { hasText: 'Navalia La Carolina' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(NOTE);
    await expect(page.locator('app-home ion-spinner')).toHaveCount(0);
    // The note has a place of its own: the screens end where it begins, on a small phone too.
    for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
      await page.setViewportSize(size);
      await page.locator('ion-card-title').first().scrollIntoViewIfNeeded();
      const note = await page.getByRole('status').boundingBox();
      const screens = await page.locator('ion-nav').boundingBox();
      const firstName = await page.locator('ion-card-title').first().boundingBox();
      // boundingBox() gives null for an element that is not visible; catching that here is what
      // allows the `!` in the two checks below.
      expect(note && screens && firstName).toBeTruthy();
      // Half a pixel is allowed for fractional layout: with the note starting at y = 520, the
      // screens may end at 520.5 but not at 521.
      expect(screens!.y + screens!.height, `the screens' foot at ${size.width}x${size.height}`).toBeLessThanOrEqual(note!.y + 0.5);
      // The name must lie wholly above or wholly below the note; a partial overlap fails both
      // halves of the condition.
      expect(firstName!.y + firstName!.height <= note!.y || firstName!.y >= note!.y + note!.height, `the first card's name at ${size.width}x${size.height}`).toBe(true);
    }
    // The loop ended on the 320x568 phone; the rest of the journey runs at the usual size again.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
    await expect(page).toHaveURL(/\/detail-branch$/);
    // A barber's comments cannot come without a network: the screen says which part failed.
    await page.locator('app-detail-branch ion-segment-button', { hasText: 'Barberos' }).click();
    await page.locator('app-detail-branch .barber-info', { hasText: 'Carlos Viteri' }).click();
    await expect(page.locator('app-detail-barber .load-failure')).toContainText(`No pudimos cargar los comentarios. ${NO_CONNECTION}`);
    await page.locator('app-detail-barber ion-back-button').click();
    // The branch was left on its barbers, so the services have to be chosen again before one can
    // be booked.
    await page.locator('app-detail-branch ion-segment-button', { hasText: 'Servicios' }).click();
    const service = page.locator('app-detail-branch .service', { hasText: 'Corte clásico' });
    await expect(service).toBeVisible();
    await service.getByRole('button', { name: 'Reservar' }).click();
    await page.locator('app-barbers .barber', { hasText: 'Carlos Viteri' }).locator('.choose').click();
    await expect(page).toHaveURL(/\/reservation$/);
    await expect(page.locator('app-reservation .hours-failure')).toContainText(NO_CONNECTION);
    await expect(page.locator('app-reservation .loading-hours')).toHaveCount(0);

    // Back online, the same retry gets the day's hours, and the note goes with the next answer.
    await context.setOffline(false);
    // The page is not reloaded: the retry itself has to recover, with the branch and barber chosen
    // while offline.
    await page.locator('app-reservation .hours-failure').getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('app-reservation .hour, app-reservation .not-hour').first()).toBeVisible();
  });

  test('a sign-in without a network says so and keeps what was typed', async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Mi perfil', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Ingresa aquí' }).click();
    const login = page.locator('app-login');
    await login.getByLabel('Correo electrónico').fill('demo@navalia.ec');
    await login.getByLabel('Contraseña').fill('navalia123');
    // Cut only once the form is filled, so the sign-in itself is the first step to meet the
    // missing network.
    await context.setOffline(true);
    await login.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.locator('ion-alert')).toContainText(NO_CONNECTION);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(login.getByLabel('Correo electrónico')).toHaveValue('demo@navalia.ec');
  });
});

// Service workers stay blocked here, unlike in the group above, because requests made by a worker
// would pass by page.route.
test.describe('The REST service out of reach', () => {
  test('Home ends its spinner with a message, and the retry lists the branches once it is back', async ({ page }) => {
    // Every request to the service is refused at the connection, as with the service stopped.
    await page.route('**/premium/**', (route) => route.abort('connectionrefused'));
    // The route is in place before this first load, so Home has no earlier list of branches to
    // fall back on.
    await page.goto('/');
    const failure = page.locator('app-home .load-failure');
    await expect(failure).toContainText(NO_CONNECTION);
    await expect(page.locator('app-home ion-spinner')).toHaveCount(0);
    await expect(page.locator('ion-card')).toHaveCount(0);

    // The refusal has to be lifted before the click, since the retry asks the service again
    // without a reload.
    await page.unrouteAll();
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('ion-card', { hasText: 'Navalia La Carolina' })).toBeVisible();
  });
});
