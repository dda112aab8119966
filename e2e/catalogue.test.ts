/*
 * Playwright journeys that open a branch from Home and go through its sections, its barbers list
 * and the pages of two of its barbers. The tests find a screen by its component's tag, such as
 * `app-detail-branch`, and share helpers that open La Carolina and switch sections. Expected
 * names, counts and prices come from the seeded data, so a change to the seed has to be matched
 * here. Request waits and the replacement of `window.open` are set up before the step that
 * triggers them, since a later start could miss it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startWithStoredSession } from './stored-session.ts';
import { expectAccessible } from './accessible.ts';

// The journeys run against the seeded demo chain: La Carolina is the first branch on Home.
const CAROLINA = {
  name: 'Navalia La Carolina',
  latitude: -0.17812,
  longitude: -78.48466,
  telephone: '02 245 6789',
  telephoneWap: '593991234567',
};

/** Taps the backdrop until the viewer has closed: taps during its opening animation are not taken. */
async function closeByTappingOutside(page: Page): Promise<void> {
  // `toPass` repeats the click together with the check, because after a lost tap no amount of
  // waiting would close the viewer. The 500 ms limit keeps an attempt short, so that the next tap
  // follows soon. The point (10, 10) has to lie outside the picture.
  await expect(async () => {
    await page.mouse.click(10, 10);
    await expect(page.locator('ion-alert.alertCustomImage')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Records what the app hands to other apps instead of leaving the page. */
async function recordOutsideAddresses(page: Page): Promise<void> {
  // Init scripts run at a document load, before the page's own scripts. This helper therefore has
  // to be called before `openCarolina`; afterwards, the loaded page would keep the browser's own
  // `window.open`.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the replacement below share one array, so later pushes are visible
    // to `outsideAddresses`. A full page load starts with an empty array again; moving between
    // screens inside the app keeps it.
    Object.assign(window, { openedOutside: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Gives the addresses in the order they were opened. It needs `recordOutsideAddresses` on the same
 * page beforehand, and reads once, without retrying.
 */
async function outsideAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside);
}

async function openCarolina(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-card', { hasText: CAROLINA.name }).click();
  await expect(page).toHaveURL(/\/detail-branch$/);
  // The address carries no branch, so it is the name that proves La Carolina was opened.
  await expect(page.locator('app-detail-branch .branch-name')).toHaveText(CAROLINA.name);
}

function branchScreen(page: Page) {
  return page.locator('app-detail-branch');
}

/**
 * Returns right after the tap; the caller's next assertion waits for the section to appear.
 */
async function showSection(page: Page, label: string): Promise<void> {
  await branchScreen(page).locator('ion-segment-button', { hasText: label }).click();
}

/**
 * Lists the addresses of visible pictures whose load ended without pixels, so that a failed check
 * names them. A picture still loading has `complete` false and is passed over, which is why the
 * callers first wait for the network to go quiet.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((image) => image.checkVisibility() && image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

test.describe('Branch detail', () => {
  test('shows the branch, its sections in capitals and its services with their price lines', async ({ page }) => {
    await openCarolina(page);
    const screen = branchScreen(page);
    // Text assertions read the text as the document holds it, not as CSS paints it, so the
    // capitals are checked through the style.
    await expect(screen.locator('.branch-address')).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.locator('ion-segment-button ion-label')).toHaveText(['Servicios', 'Barberos', 'Como Llegar', 'Llámanos']);
    await expect(screen.getByRole('heading', { name: 'SERVICIOS' })).toBeVisible();
    const rows = screen.locator('.service');
    await expect(rows).toHaveCount(6);
    // A string given to `toHaveText` must match the whole text: "$8" would fail on "Desde: $8".
    // These two lines thus tell a fixed price from a starting one.
    await expect(rows.filter({ hasText: 'Corte clásico' }).locator('.price')).toHaveText('$8');
    await expect(rows.filter({ hasText: 'Corte y barba' }).locator('.price')).toHaveText('Desde: $12.5');
    await expect(rows.filter({ hasText: 'Lavado y peinado' }).locator('.price')).toHaveCount(0);
    await expect(rows.filter({ hasText: 'Tinte de cabello' }).locator('.duration')).toHaveText('90 min');
    await expect(screen.locator('.service-picture').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await brokenPictures(page)).toEqual([]);
    await expectAccessible(page, 'the services of a branch');
  });

  // Both sections share one search text, whatever its case: "AR" keeps two services through
  // "barba" and one barber through "Carlos". Clearing it among the barbers clears it among the
  // services too.
  test('text searched among the services shows among the barbers, then "Reservar" opens that branch\'s barbers', async ({ page }) => {
    await openCarolina(page);
    const screen = branchScreen(page);
    await screen.getByRole('searchbox', { name: 'Buscar servicios' }).fill('AR');
    await expect(screen.locator('.service-name')).toHaveText(['Corte y barba', 'Perfilado de barba']);

    await showSection(page, 'Barberos');
    await expect(screen.getByRole('searchbox', { name: 'Buscar Barbero' })).toHaveValue('AR');
    await expect(screen.locator('.barber-name')).toHaveText(['Carlos Viteri']);
    await expectAccessible(page, 'the barbers of a branch, filtered');
    await screen.getByRole('searchbox', { name: 'Buscar Barbero' }).fill('');
    await expect(screen.locator('.barber-name')).toHaveText(['Andrés Montalvo', 'Carlos Viteri', 'Mateo Guerrero']);

    await showSection(page, 'Servicios');
    await expect(screen.getByRole('searchbox', { name: 'Buscar servicios' })).toHaveValue('');
    // The wait starts before the tap, as a request sent at once would otherwise be missed.
    // Comparing the body keeps a request for another branch from satisfying it, and `?.` lets a
    // request without a body simply not match.
    const barbersAsked = page.waitForRequest(
      (request) => request.url().endsWith('/collaborators-x-branch') && request.postDataJSON()?.id_branch === 'b00000000000000000000001',
    );
    await screen.locator('.service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
    await barbersAsked;
    await expect(page).toHaveURL(/\/barbers$/);
    const list = page.locator('app-barbers');
    await expect(list.getByText('Elige tu barbero')).toBeVisible();
    await expect(list.locator('.barber-name')).toHaveText(['Andrés Montalvo', 'Carlos Viteri', 'Mateo Guerrero']);
    await expect(list.locator('.barber-name').first()).toHaveCSS('text-transform', 'uppercase');
    await expectAccessible(page, 'the barbers list');
  });

  test('a half-typed pattern neither breaks the screen nor hides what it literally names', async ({ page }) => {
    const errors: string[] = [];
    // An uncaught error in the page does not fail a Playwright test by itself, so the messages are
    // gathered from before the first load and compared at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await openCarolina(page);
    const search = branchScreen(page).getByRole('searchbox', { name: 'Buscar servicios' });
    // An unclosed parenthesis is an invalid regular expression: a search that handed this text to
    // `RegExp` unescaped would throw. Taken literally, "corte (" is in no service, hence 0, while
    // "corte" finds 2.
    await search.fill('corte (');
    await expect(branchScreen(page).locator('.service')).toHaveCount(0);
    await search.fill('corte');
    await expect(branchScreen(page).locator('.service')).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test("a barber's picture opens the picture viewer without leaving the screen; a tap outside closes it", async ({ page }) => {
    await openCarolina(page);
    await showSection(page, 'Barberos');
    await branchScreen(page).getByRole('button', { name: 'Ver la foto de Andrés Montalvo' }).click();
    const viewer = page.locator('ion-alert.alertCustomImage');
    await expect(viewer.getByRole('img', { name: 'Andrés Montalvo' })).toBeVisible();
    // The viewer shows the picture alone. Having no button, it is closed through the backdrop; an
    // empty message element is tolerated.
    await expect(viewer.locator('.alert-title, .alert-message:not(:empty), button')).toHaveCount(0);
    await expectAccessible(page, 'the picture viewer');
    await expect(page).toHaveURL(/\/detail-branch$/);
    await closeByTappingOutside(page);
    await expect(page).toHaveURL(/\/detail-branch$/);
  });

  test('the directions show the map picture and offer "Mapa" and "Waze"', async ({ page }) => {
    await recordOutsideAddresses(page);
    await openCarolina(page);
    await showSection(page, 'Como Llegar');
    const screen = branchScreen(page);
    await expect(screen.getByRole('heading', { name: 'COMO LLEGAR' })).toBeVisible();
    const map = screen.locator('.map-picture');
    await expect(map).toBeVisible();
    // A visible image may still be loading, so its size is polled. The address asks for
    // 600x300@2x, which is 1200 by 600 real pixels.
    await expect
      .poll(() => map.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
      .toEqual([1200, 600]);
    await expectAccessible(page, 'the directions of a branch');
    // The map address takes the longitude first, "-78.48466,-0.17812", while the two navigation
    // addresses below take the latitude first.
    expect(await map.getAttribute('src')).toContain(
      `/pin-s-marker+285A98(${CAROLINA.longitude},${CAROLINA.latitude})/${CAROLINA.longitude},${CAROLINA.latitude},16/600x300@2x.png`,
    );

    await screen.getByRole('button', { name: 'Llevame' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Con que App deseas ir?')).toBeVisible();
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Mapa', 'Waze']);
    await expectAccessible(page, 'the choice of a navigation app');
    await sheet.getByRole('button', { name: 'Waze' }).click();
    // The first sheet has to be gone before "Llevame" is tapped again: it would cover the button,
    // and two sheets would make the locator ambiguous.
    await expect(sheet).toHaveCount(0);

    await screen.getByRole('button', { name: 'Llevame' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Mapa' }).click();
    // Comparing the whole list also shows that a tap opened one address and no more; Waze comes
    // first because it was tapped first.
    expect(await outsideAddresses(page)).toEqual([
      `https://waze.com/ul?ll=${CAROLINA.latitude},${CAROLINA.longitude}&navigate=yes`,
      `maps://?q=${CAROLINA.latitude},${CAROLINA.longitude}`,
    ]);
  });

  test('the call section dials the branch and opens the chat', async ({ page }) => {
    await recordOutsideAddresses(page);
    await openCarolina(page);
    await showSection(page, 'Llámanos');
    const screen = branchScreen(page);
    await expect(screen.getByRole('heading', { name: 'LLÁMANOS' })).toBeVisible();
    await expectAccessible(page, 'the call section of a branch');
    await screen.getByRole('button', { name: CAROLINA.telephone }).click();
    await screen.getByRole('button', { name: CAROLINA.telephoneWap }).click();
    expect(await outsideAddresses(page)).toEqual([
      `tel:${CAROLINA.telephone}`,
      `https://api.whatsapp.com/send?phone=${CAROLINA.telephoneWap}`,
    ]);
  });

  test('a branch without a messaging number offers the dial button only', async ({ page }) => {
    await page.goto('/');
    await page.locator('ion-card', { hasText: 'Navalia Cuenca Centro' }).click();
    await showSection(page, 'Llámanos');
    await expect(branchScreen(page).locator('.wide-button')).toHaveCount(1);
  });
});

test.describe('Barber page', () => {
  test('a barber row opens the barber with rating, comments newest first and the comment link', async ({ page }) => {
    await openCarolina(page);
    await showSection(page, 'Barberos');
    await branchScreen(page).locator('.barber-info', { hasText: 'Andrés Montalvo' }).click();
    await expect(page).toHaveURL(/\/detail-barber$/);
    const screen = page.locator('app-detail-barber');
    await expect(screen.locator('ion-title')).toHaveText('Andrés Montalvo');
    await expect(screen.locator('.barber-card').getByRole('img', { name: 'Calificación 5 de 5' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Comentarios' })).toBeVisible();
    // An array makes `toHaveText` check the number and the order of the comments as well as their
    // words.
    await expect(screen.locator('.comment-text')).toHaveText([
      'El mejor afeitado con navaja de Quito.',
      'Excelente corte, muy puntual y atento a cada detalle.',
      'Muy buen servicio, volveré.',
    ]);
    await expect(screen.locator('.author-name').first()).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.getByRole('img', { name: 'Gabriel Torres' })).toHaveAttribute('src', 'assets/imgs/default_client.png');
    await expect(screen.getByText('Aun no tiene comentarios.')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'AGREGAR UN COMENTARIO' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await brokenPictures(page)).toEqual([]);
    await expectAccessible(page, 'a barber with comments');
  });

  test('comments that cannot be loaded are not taken for none: the screen says so and tries again', async ({ page, context }) => {
    await openCarolina(page);
    await showSection(page, 'Barberos');
    // The barber screen's code is fetched while online, as a first visit to any barber does.
    await branchScreen(page).locator('.barber-info', { hasText: 'Mateo Guerrero' }).click();
    // Waiting for this text also means that the first barber's comments were answered before the
    // connection is cut below.
    await expect(page.locator('app-detail-barber').getByText('Aun no tiene comentarios.')).toBeVisible();
    await page.locator('app-detail-barber ion-back-button').click();
    await context.setOffline(true);
    await branchScreen(page).locator('.barber-info', { hasText: 'Andrés Montalvo' }).click();
    const screen = page.locator('app-detail-barber');
    const failure = screen.locator('app-load-failure');
    await expect(failure).toContainText('Sin conexión a internet');
    // A failed load and an empty list must stay distinct: showing this text here would tell the
    // client that a barber with three comments has none.
    await expect(screen.getByText('Aun no tiene comentarios.')).toHaveCount(0);
    await expectAccessible(page, 'comments that could not be loaded');
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await expect(screen.locator('.comment-text')).toHaveCount(3);
    await expect(failure).toHaveCount(0);
  });

  test('a barber without comments says so, and the link opens the rating screen for a visitor too', async ({ page }) => {
    await openCarolina(page);
    await showSection(page, 'Barberos');
    await branchScreen(page).locator('.barber-info', { hasText: 'Mateo Guerrero' }).click();
    const screen = page.locator('app-detail-barber');
    await expect(screen.getByText('Aun no tiene comentarios.')).toBeVisible();
    await expectAccessible(page, 'a barber without comments');
    await screen.getByRole('button', { name: 'AGREGAR UN COMENTARIO' }).click();
    await expect(page).toHaveURL(/\/quality-barber$/);
    await expectAccessible(page, 'the rating screen of a visitor');
  });
});

test.describe('Barbers list', () => {
  test('a picture opens the viewer and not the form; a barber opens the form; coming back asks again', async ({ page }) => {
    // The form lets only a signed-in client with a way to be reached stay on it.
    await startWithStoredSession(page, {
      client: { _id: 'ca0000000000000000000001', name: 'Cliente Demo', email: 'demo@navalia.ec', telephone: '0991234567' },
    });
    await openCarolina(page);
    await branchScreen(page).locator('.service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
    const list = page.locator('app-barbers');
    await expect(list.locator('.barber')).toHaveCount(3);

    await list.getByRole('button', { name: 'Ver la foto de Carlos Viteri' }).click();
    await expect(page.locator('ion-alert.alertCustomImage').getByRole('img', { name: 'Carlos Viteri' })).toBeVisible();
    await expect(page).toHaveURL(/\/barbers$/);
    await closeByTappingOutside(page);

    // Counting starts once the list has loaded, so the request of the first visit stays out of it.
    // The 1 expected below is then the request made on coming back from the form; a list that
    // merely reappeared would leave the count at 0.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/collaborators-x-branch')) asked++;
    });
    await list.locator('.choose').first().click();
    await expect(page).toHaveURL(/\/reservation$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/barbers$/);
    await expect.poll(() => asked).toBe(1);
    await expect(list.locator('.barber')).toHaveCount(3);
  });
});
