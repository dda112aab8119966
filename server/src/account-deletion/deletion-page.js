// The account-deletion page's one script. It signs the person in at the hosted identity service
// with the address and password typed (the password goes there only, never to our service), hands
// the fresh proof to our service, which erases the account's data as the app's deletion does, and
// then deletes the identity itself. Run again after a half-way failure, it finishes the rest.

const form = document.getElementById('eliminar');
const state = document.getElementById('estado');
const button = form.querySelector('button');
const { identityUrl, apiKey, confirmUrl } = form.dataset;

const WRONG_CREDENTIALS = 'El correo o la contraseña no son correctos.';
const IDENTITY_MESSAGES = {
  INVALID_LOGIN_CREDENTIALS: WRONG_CREDENTIALS,
  INVALID_PASSWORD: WRONG_CREDENTIALS,
  EMAIL_NOT_FOUND: WRONG_CREDENTIALS,
  INVALID_EMAIL: 'Escribe un correo electrónico válido.',
  USER_DISABLED: 'Esta cuenta está desactivada; escribe a la cadena para eliminarla.',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'Demasiados intentos seguidos. Inténtalo de nuevo más tarde.',
};
const UNREACHABLE = 'No pudimos comunicarnos con el servicio. Revisa tu conexión e inténtalo de nuevo.';

class Refusal extends Error {}

function show(text, kind) {
  state.textContent = text;
  state.className = kind;
  state.scrollIntoView({ block: 'nearest' });
}

async function post(url, body) {
  let response;
  try {
    response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  } catch {
    throw new Refusal(UNREACHABLE);
  }
  const answer = await response.json().catch(() => ({}));
  return { ok: response.ok, answer };
}

/** A call of the identity service's REST API; its refusals named in Spanish. */
async function identity(call, body) {
  const { ok, answer } = await post(`${identityUrl}/v1/accounts:${call}?key=${encodeURIComponent(apiKey)}`, body);
  if (ok) return answer;
  // The code comes first, sometimes followed by " : " and details.
  const code = String(answer?.error?.message ?? '').split(' ')[0];
  throw new Refusal(IDENTITY_MESSAGES[code] ?? 'No se pudo comprobar tu identidad. Inténtalo de nuevo.');
}

async function deleteAccount(email, password) {
  const { idToken } = await identity('signInWithPassword', { email, password, returnSecureToken: true });
  const erased = await post(confirmUrl, { idToken });
  if (!erased.ok) throw new Refusal(erased.answer?.message ?? UNREACHABLE);
  try {
    await identity('delete', { idToken });
  } catch {
    throw new Refusal('Tus datos fueron eliminados, pero tu acceso no se pudo borrar. Vuelve a intentarlo para terminar.');
  }
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const email = form.elements.correo.value.trim();
  const password = form.elements.clave.value;
  if (email === '' || password === '') return show('Escribe tu correo y tu contraseña.', 'error');
  if (!form.elements.entiendo.checked) return show('Marca la casilla para confirmar que entiendes que no se puede deshacer.', 'error');
  button.disabled = true;
  show('Eliminando tu cuenta…', '');
  try {
    await deleteAccount(email, password);
    form.hidden = true;
    show('Tu cuenta y tus datos fueron eliminados.', 'hecho');
  } catch (error) {
    show(error instanceof Refusal ? error.message : UNREACHABLE, 'error');
    button.disabled = false;
  }
});
