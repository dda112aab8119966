import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessible.ts';
import { journeyApi, journeyPorts } from './journey-ports.ts';
import { registerClient } from './new-client.ts';

// A client who no longer has the app deletes the account on the chain's web page: signed in there
// at the hosted identity (the emulator), the service erases the record as the app's deletion does,
// and the identity is gone too, so neither the old session nor the password opens anything.

const TENANT = 'tfqkkvb_pnftygfgiv';
const PAGE = `http://127.0.0.1:${journeyPorts.api}/eliminar-cuenta/${TENANT}`;
const SIGN_IN = `http://127.0.0.1:${journeyPorts.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`;

test('a client deletes the account and its data on the web page, without the app', async ({ page, request }) => {
  const { email, password } = await registerClient(page, 'baja', '0991234567');
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const ownBookings = () => request.get(`${journeyApi}/get-reservation-client/nadie`, { headers: { key: TENANT, authorization: token ?? '' } });
  expect((await ownBookings()).status()).not.toBe(401);

  await page.goto(PAGE);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Eliminar tu cuenta de Navalia');
  await expectAccessible(page, 'the account-deletion page');

  const form = page.locator('form');
  await form.getByLabel('Correo electrónico').fill(email);
  await form.getByLabel('Contraseña').fill('otra-clave-123');
  await form.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  await expect(page.getByRole('status')).toHaveText('Marca la casilla para confirmar que entiendes que no se puede deshacer.');
  await form.getByLabel('Entiendo que mi cuenta y mis datos se eliminan para siempre.').check();
  await form.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  await expect(page.getByRole('status')).toHaveText('El correo o la contraseña no son correctos.');
  await expectAccessible(page, 'the account-deletion page with a refusal');

  await form.getByLabel('Contraseña').fill(password);
  await form.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  await expect(page.getByRole('status')).toHaveText('Tu cuenta y tus datos fueron eliminados.');
  await expect(form).toBeHidden();

  expect((await ownBookings()).status()).toBe(401);
  const signIn = await request.post(SIGN_IN, { data: { email, password, returnSecureToken: true } });
  expect(signIn.status()).toBe(400);
});
