/*
 * Drives the account screens in a real browser against locally running identity and REST services:
 * registration, sign-in, password reset, profile, photo and account deletion. Shared helpers walk
 * from Home to a form and submit it, and each test then checks the outcome on screen and, where it
 * matters, in the session the app stored in the browser. Tests that need an existing account
 * register a new one under a unique address, so they share no accounts. A test that goes on to
 * sign in or register again while still signed in must first wipe the browser's storage.
 */
import { resolve } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible } from './accessible.ts';
import { journeyApi, journeyPorts } from './journey-ports.ts';

/**
 * Every account here that is meant to succeed uses this password. The first test searches request
 * bodies for the exact text, so it must stay distinctive enough not to turn up in a body by
 * chance.
 */
const PASSWORD = 'navalia-e2e-123';
const API = journeyApi;
/**
 * Header sent with requests that bypass the app. The photo test expects the same value as a folder
 * in the stored picture's address, so the two must change together.
 */
const TENANT = { key: 'tfqkkvb_pnftygfgiv' };
/**
 * The hosted service's host name sits in the path behind a local port, which is how the Firebase
 * Auth emulator exposes its REST calls.
 */
const SIGN_UP = `http://127.0.0.1:${journeyPorts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`;
/**
 * The photo test uploads this file and also measures it, so its expected size and proportions
 * follow the picture if it is replaced.
 */
const PICTURE = resolve(import.meta.dirname, '../src/assets/imgs/fondo.jpg');

/**
 * Lower case as the picker's month wheel shows them. Index 0 is January, so a calendar month is
 * looked up with `month - 1`.
 */
const MONTH_NAMES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Pads to two digits for the date format on the profile, so 3 becomes "03" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Today's calendar day in Ecuador (UTC-5 all year), where the browser runs. */
function ecuadorToday(): { year: number; month: number; day: number; monthName: string } {
  // The clock is moved back five hours and then read with the UTC getters, so the machine's own
  // time zone plays no part. At 03:00 UTC on 1 May this gives 22:00 on 30 April, and so day 30.
  const local = new Date(Date.now() - 5 * 3_600_000);
  const month = local.getUTCMonth() + 1;
  return { year: local.getUTCFullYear(), month, day: local.getUTCDate(), monthName: MONTH_NAMES[month - 1] ?? '' };
}

/**
 * Separates addresses made within the same millisecond of one test process; the random part
 * separates processes that run side by side.
 */
let counter = 0;
/** Lower-case, so the forms' case-sensitive pattern takes it; unique per run and per test. */
function uniqueEmail(label: string): string {
  // Base 36 uses only digits and lower-case letters, which keeps the whole address lower case.
  // `slice(2, 6)` drops the leading "0." of the random number and keeps up to four characters
  // after it.
  counter += 1;
  return `${label}.${Date.now().toString(36)}${counter}.${Math.random().toString(36).slice(2, 6)}@correo.ec`;
}

/**
 * Goes through Home and "Mi perfil" as a signed-out client, whose alert leads to Login once it is
 * acknowledged. It ends on the welcome with its two buttons, not yet on the sign-in fields. A test
 * that is still signed in must call `forgetDevice` first.
 */
async function openLoginForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Mi perfil', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Submits the form and returns without waiting for a result, because callers expect different
 * ones: Home, a refusal or a failed connection. Each caller must therefore wait for its own
 * outcome.
 */
async function register(page: Page, email: string, name = 'Ana Torres'): Promise<void> {
  await openLoginForm(page);
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page).toHaveURL(/\/register$/);
  // Ionic keeps earlier pages in the document, and role names match without regard to case.
  // Scoping to this page keeps its "Crear Cuenta" apart from the "Crear cuenta" on Login.
  const form = page.locator('app-register');
  await form.getByLabel('Nombre(s)').fill(name);
  await form.getByLabel('Correo electrónico').fill(email);
  await form.getByLabel('Crear contraseña').fill(PASSWORD);
  await form.getByRole('button', { name: 'Crear Cuenta' }).click();
}

/**
 * Like `register`, leaves the result to the caller, since both accepted and refused sign-ins pass
 * through here.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openLoginForm(page);
  await page.getByRole('button', { name: 'Ingresa aquí' }).click();
  const login = page.locator('app-login');
  await login.getByLabel('Correo electrónico').fill(email);
  await login.getByLabel('Contraseña').fill(password);
  await login.getByRole('button', { name: 'Ingresar' }).click();
}

/** A device that never signed in: no stored session, no identity kept by the hosted SDK. */
async function forgetDevice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const name of ['keyval-store', 'firebaseLocalStorageDb']) {
      // Any of the three events ends the wait. The page itself may still hold the database open,
      // in which case `blocked` fires and the deletion completes once that connection closes.
      // Callers go on to `openLoginForm`, whose navigation closes it; waiting for success alone
      // could hang.
      await new Promise((done) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = request.onerror = request.onblocked = () => done(undefined);
      });
    }
  });
}

/** ion-menu keeps its switch as a property only. */
function menuDisabled(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled);
}

/**
 * Reads the session the app keeps on the device, straight from IndexedDB. The entry is JSON text
 * under the key `user`; without an entry the result is undefined, which the deletion test relies
 * on. The app may write it after the screen has changed, so callers poll.
 */
async function storedEnvelope(page: Page): Promise<{ client?: Record<string, string>; token?: string } | undefined> {
  return page.evaluate(
    () =>
      new Promise<{ client?: Record<string, string> } | undefined>((done) => {
        const open = indexedDB.open('keyval-store');
        open.onsuccess = () => {
          const request = open.result.transaction('keyval').objectStore('keyval').get('user');
          request.onsuccess = () => done(request.result ? JSON.parse(String(request.result)) : undefined);
          request.onerror = () => done(undefined);
        };
        open.onerror = () => done(undefined);
      }),
  );
}

// Playwright gives each test a fresh browser context, so every test starts signed out with empty
// storage.
test.describe('account', () => {
  test('registration lands on Home signed in, the REST service never sees the password, and a restart keeps the session', async ({ page }) => {
    const email = uniqueEmail('registro');
    const bodies: string[] = [];
    // Must be attached before `register`, or the registration request would be missed. Only calls
    // to the REST service are collected: the identity service does receive the password, so its
    // traffic would make the check below fail.
    page.on('request', (request) => {
      if (request.url().includes('/premium/v1/')) bodies.push(request.postData() ?? '');
    });

    await register(page, email);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await storedEnvelope(page))?.client?.['email']).toBe(email);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    // Proves that the registration body was really captured. Without it, the password check on the
    // next line would also pass on an empty list.
    expect(bodies.some((body) => body.includes(email))).toBe(true);
    expect(bodies.some((body) => body.includes(PASSWORD))).toBe(false);
    // Counts the entry instead of asking for visibility, because the menu is closed at this point.
    await expect(page.locator('ion-menu').getByText('Cerrar sesión')).toHaveCount(1);

    // The new client has no telephone yet, so the next start opens the profile with its record.
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('app-profile').getByLabel('Correo electrónico')).toHaveValue(email);
  });

  test('the menu is off on Login and Registration and back on when they are left', async ({ page }) => {
    await openLoginForm(page);
    // The property is read once per call, without Playwright's usual retrying, so it is polled
    // until the page change has taken effect.
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expectAccessible(page, 'the welcome of Login');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expectAccessible(page, 'Registration');
    await page.locator('app-register ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    // The menu is off on both pages, so waiting for Login's own button makes the next check look
    // at the state after the return, when leaving Registration must not have switched the menu on.
    await expect(page.getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => menuDisabled(page)).toBe(false);
  });

  test('sign-in with a wrong password shows the message and stays on the form', async ({ page }) => {
    const email = uniqueEmail('clave');
    await register(page, email);
    await expect(page).toHaveURL(/\/home$/);
    await forgetDevice(page);

    // The address belongs to a real account, so the wrong password is the only reason left for a
    // refusal.
    await signIn(page, email, 'no-es-la-clave');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('El usuario o contraseña ingresados son incorrectos.')).toBeVisible();
    await expectAccessible(page, 'a refused sign-in');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login').getByLabel('Correo electrónico')).toHaveValue(email);
  });

  test('the sign-in button stays off for an address with a capital letter', async ({ page }) => {
    await openLoginForm(page);
    await page.getByRole('button', { name: 'Ingresa aquí' }).click();
    const login = page.locator('app-login');
    await login.getByLabel('Correo electrónico').fill('Ana@correo.ec');
    await login.getByLabel('Contraseña').fill(PASSWORD);
    // A boolean attribute that is set reads as an empty string, hence the empty expected value.
    await expect(login.getByRole('button', { name: 'Ingresar' })).toHaveAttribute('disabled', '');
    await expectAccessible(page, 'the sign-in form with an invalid address');
    // Only the capital letter changes here, which shows that it alone kept the button off.
    await login.getByLabel('Correo electrónico').fill('ana@correo.ec');
    await expect(login.getByRole('button', { name: 'Ingresar' })).not.toHaveAttribute('disabled', '');
  });

  test.describe('password reset', () => {
    // Carries the prompt as far as "Restaurar". The answer arrives in another alert, so callers
    // look up `ion-alert` afresh instead of reusing this one.
    async function askReset(page: Page, text: string) {
      await openLoginForm(page);
      await page.getByRole('button', { name: 'Ingresa aquí' }).click();
      await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      const prompt = page.locator('ion-alert');
      await expect(prompt.getByText('Recuperar contraseña')).toBeVisible();
      await expectAccessible(page, 'the password reset prompt');
      await prompt.getByPlaceholder('Digite su correo electrónico:').fill(text);
      await prompt.getByRole('button', { name: 'Restaurar' }).click();
    }

    test('for an unknown address answers "Usuario no encontrado."', async ({ page }) => {
      await askReset(page, uniqueEmail('nadie'));
      await expect(page.locator('ion-alert').getByText('Usuario no encontrado.')).toBeVisible();
    });

    test('for a known address confirms that the mail was sent', async ({ page }) => {
      const email = uniqueEmail('olvido');
      await register(page, email);
      await expect(page).toHaveURL(/\/home$/);
      // Registration leaves the client signed in, while the reset link is reached from the
      // signed-out welcome.
      await forgetDevice(page);
      await askReset(page, email);
      await expect(page.locator('ion-alert').getByText('Se envio el link de restablecimiento de contraseña a su correo electrónico gracias.')).toBeVisible();
    });

    test('refuses a text without a dot after the at sign', async ({ page }) => {
      await askReset(page, 'ana@correo');
      await expect(page.locator('ion-alert').getByText('Email inválido.')).toBeVisible();
    });
  });

  test.describe('registration refusals from the hosted service', () => {
    test('an address already in use', async ({ page }) => {
      const email = uniqueEmail('repetido');
      await register(page, email);
      await expect(page).toHaveURL(/\/home$/);
      await forgetDevice(page);
      // Only the name differs from the first registration, so the refusal must come from the
      // address.
      await register(page, email, 'Otra Persona');
      await expect(page.locator('ion-alert').getByText('Ya existe un usuario con este correo electrónico.')).toBeVisible();
    });

    test('a weak password', async ({ page }) => {
      await openLoginForm(page);
      await page.getByRole('button', { name: 'Crear cuenta' }).click();
      const form = page.locator('app-register');
      await form.getByLabel('Nombre(s)').fill('Luis');
      await form.getByLabel('Correo electrónico').fill(uniqueEmail('debil'));
      // The form lets three characters through, so the refusal comes from the identity service,
      // where Firebase asks for at least six. The fields are filled by hand because `register`
      // always uses the shared password.
      await form.getByLabel('Crear contraseña').fill('123');
      await form.getByRole('button', { name: 'Crear Cuenta' }).click();
      await expect(page.locator('ion-alert').getByText('Contraseña muy corta, por favor utilizar otra contraseña mas segura.')).toBeVisible();
      await expectAccessible(page, 'a refused registration');
    });
  });

  /** Someone else's own identity and client record, made straight against the services. */
  async function intruder(request: APIRequestContext): Promise<{ uid: string; idToken: string; email: string }> {
    // Creates the identity only; the claims below ask for the client record themselves.
    const email = uniqueEmail('intruso');
    // `returnSecureToken` makes the answer include `idToken`, which the claims send as proof of
    // identity. `localId` is the uid that the client record refers to.
    const identity = await (await request.post(SIGN_UP, { data: { email, password: PASSWORD, returnSecureToken: true } })).json();
    return { uid: identity.localId, idToken: identity.idToken, email };
  }

  // Each entry pairs the end of a test title with a request for the victim's address. The claims
  // return the raw response, so the test judges both in the same way.
  for (const [how, claim] of [
    ['registering with it', async (request: APIRequestContext, victim: string) => {
      const { uid, idToken } = await intruder(request);
      const headers = { ...TENANT, 'X-Identity-Token': idToken };
      // The token proves the intruder's own address while the body asks for the victim's. Upper
      // case checks that a different spelling of the same address is refused too.
      return request.post(API + '/register-client', { headers, data: { uid, name: 'Intruso', email: victim.toUpperCase(), birthdate: '', telephone: '', is_created_platform: false } });
    }],
    ['changing a profile to it', async (request: APIRequestContext, victim: string) => {
      const { uid, idToken, email } = await intruder(request);
      const headers = { ...TENANT, 'X-Identity-Token': idToken };
      // An update needs an existing record, so the intruder first registers under their own
      // address. That answer supplies the `_id` and the access token used on the next line.
      const own = await (await request.post(API + '/register-client', { headers, data: { uid, name: 'Intruso', email, birthdate: '', telephone: '', is_created_platform: false } })).json();
      return request.put(API + '/update-client', { headers: { ...headers, Authorization: own.token }, data: { _id: own.client._id, email: victim } });
    }],
  ] as const) {
    test(`nobody takes another person’s address first by ${how}`, async ({ page, request }) => {
      const victim = uniqueEmail('victima');
      // The refusal is read from `status` in the body, not from the HTTP code. The victim has no
      // account yet, so the address cannot be refused merely for being in use.
      expect(await (await claim(request, victim)).json()).toMatchObject({ status: false });
      // The rightful owner must still be able to register, which shows that the refused claim left
      // nothing behind that holds the address.
      await register(page, victim);
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(async () => (await storedEnvelope(page))?.client?.['email']).toBe(victim);
    });
  }

  test('a registration whose REST request failed can be finished by a second attempt with the same address', async ({ page }) => {
    const email = uniqueEmail('huerfano');
    // Lets exactly one registration request fail: the first is cut off before it reaches the
    // service, and later ones pass through unchanged.
    let aborted = false;
    await page.route('**/premium/v1/register-client', async (route) => {
      if (aborted) return route.continue();
      aborted = true;
      return route.abort('connectionfailed');
    });
    await register(page, email);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/register$/);

    // Pressed again without refilling, so the form must have kept its entries. The repeated
    // address must lead to Home here, not to the message for an address in use.
    await page.locator('app-register').getByRole('button', { name: 'Crear Cuenta' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await storedEnvelope(page))?.client?.['email']).toBe(email);
  });

  test('profile completion shows the toast, leads Home, and changes the sign-in address with the record', async ({ page }) => {
    const email = uniqueEmail('perfil');
    const newEmail = uniqueEmail('nuevo');
    await register(page, email, 'Carla Ruiz');
    await expect(page).toHaveURL(/\/home$/);
    // A restart opens the profile by itself while the telephone is missing, which saves going
    // through the menu.
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);

    const profile = page.locator('app-profile');
    await expect(profile.getByRole('heading', { name: 'Carla Ruiz' })).toBeVisible();
    const submit = profile.getByRole('button', { name: 'Actualizar perfil' });
    await expectAccessible(page, 'the profile of an incomplete client');
    await profile.getByLabel('Teléfono celular').fill('0991234567');
    await profile.getByLabel('Correo electrónico').fill(newEmail);
    // No birth date is recorded yet: one must be chosen before the update is possible.
    await expect(submit).toHaveAttribute('disabled', '');
    await profile.getByLabel('Fecha de nacimiento').click();
    const picker = page.locator('ion-modal ion-datetime');
    // The wheels open some 25 years back on today's month and day (a 29 February on the 28th);
    // another year is one tap away.
    const today = ecuadorToday();
    // `today.month` counts from 1 but `Date.UTC` counts from 0, so it names the following month,
    // and day 0 steps back to the last day of the current one. On 29 February 2028 this is the end
    // of February 2003, day 28, and the smaller of 29 and 28 is 28.
    const day = Math.min(today.day, new Date(Date.UTC(today.year - 25, today.month, 0)).getUTCDate());
    // The wheels stand in the order day, month, year, and the expected list must follow it.
    await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText([String(day), today.monthName, String(today.year - 25)]);
    // The anchors make the pattern match one whole year. Taking a year other than the preselected
    // one shows that the choice reaches the form.
    await picker.locator('.year-column ion-picker-column-option', { hasText: new RegExp(`^${today.year - 29}$`) }).click();
    await expectAccessible(page, 'the birth date picker');
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    // The field shows month before day: on 5 March 2026 the expected text is "03/05/1997".
    await expect(profile.getByLabel('Fecha de nacimiento')).toHaveText(`${two(today.month)}/${two(day)}/${today.year - 29}`);
    await expect(submit).not.toHaveAttribute('disabled', '');
    await submit.click();

    await expect(page.locator('ion-toast')).toHaveText(/Perfil actualizado\./);
    await expectAccessible(page, 'the toast of a profile update');
    await expect(page).toHaveURL(/\/home$/);
    // The stored session must carry the new address as well, not only the record on the service.
    await expect.poll(async () => (await storedEnvelope(page))?.client?.['email']).toBe(newEmail);
    // Still signed in, and able to sign out without a restart.
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expectAccessible(page, 'the menu of a client who completed the profile');

    // The next sign-in works with the new address.
    await forgetDevice(page);
    // Signing in goes through the identity service, so success with the new address shows that the
    // identity changed together with the record.
    await signIn(page, newEmail, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    // The device was wiped before this sign-in, so the telephone can only have come back from the
    // service.
    await expect.poll(async () => (await storedEnvelope(page))?.client?.['telephone']).toBe('0991234567');

    // Complete now: the next start opens Home, and the recorded birth date can no longer change.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a photo chosen from a file is shown and kept after a reload', async ({ page }) => {
    const email = uniqueEmail('foto');
    await register(page, email);
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);

    const profile = page.locator('app-profile');
    const photo = profile.getByAltText('Foto de perfil');
    await expect(photo).toHaveAttribute('src', 'assets/imgs/default_client.png');
    await profile.getByRole('button', { name: 'Cambiar foto' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('¿Desde dónde deseas agregar la foto?')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await expectAccessible(page, 'the choice of a photo source');
    // The wait has to start before the click that opens the chooser, or the event could pass
    // unseen. It is awaited only afterwards, because awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Galería' }).click();
    await (await chooser).setFiles(PICTURE);

    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Foto de perfil actualizada.')).toBeVisible();
    await expectAccessible(page, 'the photo update message');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The picture's own file name is not kept: the address ends in 32 hex characters and `.jpg`,
    // under the tenant's folder.
    await expect(photo).toHaveAttribute('src', /\/storage\/tfqkkvb_pnftygfgiv\/clientes\/[0-9a-f]{32}\.jpg$/);
    const shown = await photo.getAttribute('src');
    // Fetches the address shown on the page, since a correct `src` alone does not prove that a
    // picture is served there.
    const served = await page.request.get(shown ?? '');
    expect(served.ok()).toBe(true);
    // The service keeps its own encoding of the picture, at most 1024 px on its longest side.
    const kept = await sharp(await served.body()).metadata();
    const original = await sharp(PICTURE).metadata();
    expect(kept.format).toBe('jpeg');
    // Resizing rounds to whole pixels and shifts the ratio slightly, so a difference below 0.005
    // is accepted.
    expect(kept.width / kept.height).toBeCloseTo(original.width / original.height, 2);
    // The inner minimum means a small picture is not enlarged: a longest side of 3000 becomes
    // 1024, while 800 stays 800.
    expect(Math.max(kept.width, kept.height)).toBe(Math.min(1024, Math.max(original.width, original.height)));

    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    // The same address after a restart shows that the photo belongs to the stored client and was
    // not just a preview.
    await expect(profile.getByAltText('Foto de perfil')).toHaveAttribute('src', shown ?? '');
  });

  test('backing out of the file chooser shows the photo failure', async ({ page }) => {
    await register(page, uniqueEmail('sinfoto'));
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await page.locator('app-profile').getByRole('button', { name: 'Cambiar foto' }).click();
    const chooser = page.waitForEvent('filechooser');
    // In the browser the camera choice opens a file chooser too, so this covers the other button
    // of the sheet.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cámara' }).click();
    // An empty selection stands for closing the chooser without picking a file.
    await (await chooser).setFiles([]);
    await expect(page.locator('ion-alert').getByText('No se pudo actualizar perfil, intentalo nuevamente.')).toBeVisible();
  });

  test('Eliminar cuenta asks for the password, removes the record and the identity, signs out and lands on Home', async ({ page, request }) => {
    const email = uniqueEmail('eliminar');
    await register(page, email, 'Elena Borja');
    await expect(page).toHaveURL(/\/home$/);
    // Waits for the token before the next line reads the envelope, which might otherwise not be
    // stored yet. Both values must be taken now, because the deletion removes them from the device
    // and the last checks still need them.
    await expect.poll(async () => (await storedEnvelope(page))?.token).toBeTruthy();
    const { client, token } = (await storedEnvelope(page)) ?? {};
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);

    const profile = page.locator('app-profile');
    await profile.getByRole('button', { name: 'Eliminar cuenta' }).click();
    const confirmation = page.locator('ion-alert');
    // A wrong password comes first: it must leave the client on the profile with the account
    // intact, and the second round depends on that.
    await confirmation.locator('input[type=password]').fill('no-es-la-clave');
    await confirmation.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.locator('ion-alert').getByText('La contraseña no es correcta.')).toBeVisible();
    // The message has to be closed before the confirmation is opened again, so that `ion-alert`
    // finds the new one.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    await profile.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await page.locator('ion-alert input[type=password]').fill(PASSWORD);
    await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Tu cuenta fue eliminada.');
    await expect(page).toHaveURL(/\/home$/);
    // A missing entry reads as undefined, which `toBeNull` would not accept, so it is turned into
    // null.
    await expect.poll(async () => (await storedEnvelope(page)) ?? null).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // The record no longer answers to its session, and the address is free for a new account.
    const reservations = await request.get(`${API}/get-reservation-client/${client?.['_id']}`, { headers: { ...TENANT, Authorization: token ?? '' } });
    // The old token is sent with the old id, so the 401 shows that a session does not outlive its
    // record.
    expect(reservations.status()).toBe(401);
    // The password is the right one, so the refusal shows that the identity is gone too, not only
    // the client record.
    await signIn(page, email, PASSWORD);
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Registering again with the same address succeeds only if neither service still holds it.
    await register(page, email, 'Elena Borja');
    await expect(page).toHaveURL(/\/home$/);
  });
});
