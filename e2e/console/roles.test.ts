/*
 * Checks who gets into the console, which branches and columns each role sees, and how a session
 * is kept, ended or refused. The journeys go through the real sign-in form; signIn also waits for
 * the board, while fillSignIn stops after the button and so suits the cases that end in a refusal.
 * Service failures are staged by blocking the staff requests in the browser, and a dead session by
 * rewriting the identity the browser stores.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../accessible.ts';
import { journeyPorts } from '../journey-ports.ts';
import { columnHeads, fillSignIn, signIn, STAFF } from './staff-sign-in.ts';

// Who signs in to the console and what each one reaches: the dueño every branch, the encargado
// the branch listed for it, the barbero his own branch with his column first; anyone else is
// refused in Spanish and stays on the sign-in page.

const REPO = resolve(import.meta.dirname, '../..');
/**
 * Given a list, toHaveText checks the number of elements, the text of each and their order, so
 * this also fixes the order of the columns.
 */
const LA_CAROLINA = ['Andrés Montalvo', 'Carlos Viteri', 'Mateo Guerrero'];
const NOT_STAFF = 'Esta cuenta no pertenece al personal de la cadena. Pide acceso al dueño del local.';

test('the dueño chooses among every branch of the chain', async ({ page }) => {
  await signIn(page, STAFF.dueno);
  await expect(columnHeads(page)).toHaveText(LA_CAROLINA);
  await expectAccessible(page, 'the dueño’s board');

  const branches = page.getByLabel('Sede');
  await expect(branches.locator('option')).toHaveText(['Navalia La Carolina', 'Navalia Samborondón', 'Navalia Cuenca Centro']);
  await branches.selectOption({ label: 'Navalia Samborondón' });
  await expect(columnHeads(page)).toHaveText(['Luis Cedeño', 'Jorge Alvarado']);
});

test('the encargado sees only the branch listed for it', async ({ page }) => {
  await signIn(page, STAFF.encargado);
  await expect(page.getByLabel('Sede')).toHaveCount(0);
  await expect(page.locator('ion-header ion-title')).toHaveText('Navalia La Carolina');
  await expect(columnHeads(page)).toHaveText(LA_CAROLINA);
  await expect(page.getByText('encargado@navalia.ec · Encargado')).toBeVisible();
});

test('the barbero sees his branch, his own column first, and one barber at a time on his phone', async ({ page }) => {
  await signIn(page, STAFF.barbero);
  await expect(page.locator('ion-header ion-title')).toHaveText('Navalia La Carolina');
  await expect(columnHeads(page)).toHaveText(LA_CAROLINA);

  // The size changes on the open page without a reload, so the board has to switch from all
  // columns to one by itself.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(columnHeads(page)).toHaveText(['Andrés Montalvo']);
  const barbers = page.locator('ion-segment-button');
  await expect(barbers).toHaveText(LA_CAROLINA);
  await expectAccessible(page, 'the board on a phone');
  await barbers.filter({ hasText: 'Mateo Guerrero' }).click();
  await expect(columnHeads(page)).toHaveText(['Mateo Guerrero']);
});

test.describe('refused at the sign-in page, in Spanish', () => {
  test('a customer account, with the staff check’s own words', async ({ page }) => {
    await fillSignIn(page, 'demo@navalia.ec');
    await expect(page.getByRole('alert')).toHaveText(NOT_STAFF);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page, 'the sign-in page with a refusal');
  });

  test('a wrong password', async ({ page }) => {
    // The third argument replaces the staff password that fillSignIn uses by default.
    await fillSignIn(page, STAFF.encargado, 'no-es-esta');
    await expect(page.getByRole('alert')).toHaveText('El correo o la contraseña no son correctos.');
  });

  test('a member whose address is not confirmed yet', async ({ page, request }) => {
    // The time in the address makes it new on each run, since signing up an address that already
    // exists is refused.
    const email = `sin.confirmar.${Date.now().toString(36)}@navalia.ec`;
    const signUp = `http://127.0.0.1:${journeyPorts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`;
    expect((await request.post(signUp, { data: { email, password: 'navalia-e2e-123', returnSecureToken: true } })).ok()).toBe(true);
    // The address is made a staff member before it signs in. Otherwise the refusal would be the
    // one for people outside the staff, and the unconfirmed address would not be what is tested.
    await promisify(execFile)('node_modules/.bin/node', ['server/src/admin/cli.ts', 'staff', 'add', '--chain', 'tfqkkvb_pnftygfgiv', '--email', email, '--role', 'encargado', '--branch', 'Navalia La Carolina'], {
      cwd: REPO,
      env: { ...process.env, DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite' },
    });
    await fillSignIn(page, email, 'navalia-e2e-123');
    await expect(page.getByRole('alert')).toHaveText('Confirma tu correo electrónico antes de entrar a la consola del local.');
  });
});

test('the session outlives a reload and ends with “Salir”', async ({ page }) => {
  await page.goto('/');
  await expectAccessible(page, 'the sign-in page');
  // A picture still loading is not complete, and one that failed has a natural width of 0, so both
  // count as broken. It is a function because the poll below counts again until the pictures have
  // arrived.
  const broken = () => page.locator('img').evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length);
  await expect.poll(broken, { message: 'pictures that did not load' }).toBe(0);
  await signIn(page, STAFF.encargado);
  await page.reload();
  await expect(columnHeads(page)).toHaveText(LA_CAROLINA);

  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // The second reload shows that signing out removed the stored session and did not merely change
  // the view.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

test('a stored session that proves nobody any more lands on the sign-in page', async ({ page }) => {
  await signIn(page, STAFF.encargado);
  // The identity kept by the browser, its tokens spoilt as a stale or tampered copy would be.
  await page.evaluate(async () => {
    // The sign-in above must come first, because it makes the identity library create this
    // database. Opening without a version number takes the database as it stands.
    const open = indexedDB.open('firebaseLocalStorageDb');
    const db = await new Promise<IDBDatabase>((done, fail) => {
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    // Reading and writing share this one transaction. It commits by itself once no request is
    // pending, so awaiting anything unrelated between getAll and put would make the put fail.
    const store = db.transaction('firebaseLocalStorage', 'readwrite').objectStore('firebaseLocalStorage');
    const all = await new Promise<{ fbase_key: string; value: { stsTokenManager: Record<string, unknown> } }[]>((done) => {
      const request = store.getAll();
      request.onsuccess = () => done(request.result);
    });
    for (const entry of all) {
      // The other token fields are kept. An expiry of 0 marks the access token as long expired, so
      // the library has to try the refresh token, which is spoilt as well.
      entry.value.stsTokenManager = { ...entry.value.stsTokenManager, accessToken: 'spoilt', refreshToken: 'spoilt', expirationTime: 0 };
      // No key is passed, because the entry carries its own, so the stored identity is overwritten
      // and not duplicated.
      store.put(entry);
    }
    // Waiting for the commit keeps the reload from starting while the old tokens are still stored.
    await new Promise((done) => (store.transaction.oncomplete = done));
  });
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText('Tu sesión terminó. Vuelve a iniciar sesión.');
  await expect(page.locator('app-day-grid')).toHaveCount(0);
});

test('a kept session while the service is out of reach waits to try again, and gets in once it is back', async ({ page }) => {
  await signIn(page, STAFF.encargado);
  // Only the staff paths are cut off, so the page itself still loads. The block comes after the
  // sign-in, which needs the service to show the board.
  await page.route('**/staff/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('El servicio de la cadena no responde ahora.');
  await expectAccessible(page, 'the console cut off from the service');

  // The service has to be reachable again before the retry. No password is entered after it, so
  // the board appears from the session that was kept.
  await page.unroute('**/staff/v1/**');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(columnHeads(page)).toHaveText(LA_CAROLINA);
});

test('signing in while the service is out of reach says so, and keeps nobody signed in', async ({ page }) => {
  // Blocked before signing in, so the password can still be accepted by the identity service,
  // whose address does not match, while the staff check that follows fails.
  await page.route('**/staff/v1/**', (route) => route.abort('connectionrefused'));
  await fillSignIn(page, STAFF.encargado);
  await expect(page.getByRole('alert')).toHaveText('El servicio de la cadena no responde ahora. Inténtalo de nuevo en unos minutos.');
  await page.unroute('**/staff/v1/**');
  // With the service reachable again, a session left behind would open the board on reload. The
  // sign-in button shows that none was kept.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});
