import { createHash } from 'node:crypto';

/*
 * The page on which a client asks, without the app, for the deletion of the account and its data
 * (the stores require one that the chain can name). It says what goes and what stays, and its one
 * script signs the person in at the hosted identity service before anything is deleted. Phone-first,
 * like the app, and in Spanish.
 */

export interface DeletionPageChain {
  name: string;
  tenantKey: string;
  identityApiKey: string;
}

const STYLE = `*{box-sizing:border-box}body{font:1rem/1.5 system-ui,sans-serif;margin:0;color:#111;background:#fff}
header{background:#000;color:#fff;padding:1rem}header h1{font-size:1.35rem;margin:0}main{max-width:34rem;margin:0 auto;padding:1rem}
h2{font-size:1.05rem;margin:1.25rem 0 .25rem}ul{padding-left:1.25rem;margin:.25rem 0}
label{display:block;font-weight:600;margin-top:1rem}input[type=email],input[type=password]{display:block;width:100%;font:inherit;padding:.65rem;margin-top:.25rem;border:1px solid #666;border-radius:.5rem}
.check{display:flex;gap:.6rem;align-items:flex-start;font-weight:400}.check input{width:2.75rem;height:2.75rem;flex:none;margin:0;accent-color:#b00020}.check span{padding-top:.6rem}
button{display:block;width:100%;min-height:3rem;margin-top:1.25rem;font:inherit;font-weight:700;color:#fff;background:#b00020;border:0;border-radius:.5rem}
button:disabled{background:#777}:focus-visible{outline:3px solid #1a73e8;outline-offset:2px}
#estado{margin-top:1rem;font-weight:600}#estado.error{color:#b00020}#estado.hecho{color:#1b5e20}`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** The policy of the page: its own script and style sheet, and calls to the service and the identity service only. */
export function deletionPagePolicy(identityUrl: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'sha256-${STYLE_HASH}'`,
    `connect-src 'self' ${new URL(identityUrl).origin}`,
    "form-action 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** For an address that names no chain with such a page: said to a person, not as a refusal of an API. */
export function missingDeletionPage(): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Página no encontrada</title><style>${STYLE}</style></head>
<body><header><h1>Página no encontrada</h1></header>
<main><p>Esta dirección no lleva a la eliminación de ninguna cuenta. Revisa la dirección que te dio la barbería, o elimina tu cuenta desde la app: <strong>Mi perfil › Eliminar cuenta</strong>.</p></main>
</body></html>
`;
}

export function deletionPage(chain: DeletionPageChain, identityUrl: string, scriptPath: string): string {
  const name = escape(chain.name);
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Eliminar tu cuenta de ${name}</title><style>${STYLE}</style></head>
<body><header><h1>Eliminar tu cuenta de ${name}</h1></header>
<main>
<p>Aquí puedes pedir que se eliminen tu cuenta de la app de ${name} y tus datos, sin usar la app. En la app es lo mismo: <strong>Mi perfil › Eliminar cuenta</strong>.</p>
<h2>Qué se elimina</h2>
<ul><li>Tu nombre, correo, teléfono, fecha de nacimiento y foto.</li>
<li>Tus sesiones, tus comentarios, tus barberos favoritos y tus avisos pendientes.</li>
<li>Tus reservas por venir, que se cancelan.</li>
<li>Tu acceso con correo y contraseña.</li></ul>
<h2>Qué se conserva</h2>
<p>Las citas pasadas y las calificaciones, sin nada que te identifique, porque la cadena las necesita para sus cuentas.</p>
<p>La eliminación es inmediata y no se puede deshacer.</p>
<noscript><p>Esta página necesita JavaScript para comprobar tu identidad. También puedes eliminar tu cuenta desde la app.</p></noscript>
<form id="eliminar" data-identity-url="${escape(identityUrl)}" data-api-key="${escape(chain.identityApiKey)}" data-confirm-url="/eliminar-cuenta/${escape(encodeURIComponent(chain.tenantKey))}/confirmar" novalidate>
<p>Para confirmar que la cuenta es tuya, escribe el correo y la contraseña con los que entras en la app.</p>
<label for="correo">Correo electrónico</label><input id="correo" name="correo" type="email" autocomplete="email" required>
<label for="clave">Contraseña</label><input id="clave" name="clave" type="password" autocomplete="current-password" required>
<label class="check"><input id="entiendo" name="entiendo" type="checkbox" required><span>Entiendo que mi cuenta y mis datos se eliminan para siempre.</span></label>
<button type="submit">Eliminar mi cuenta</button>
</form>
<p id="estado" role="status" aria-live="polite"></p>
</main>
<script src="${escape(scriptPath)}"></script>
</body></html>
`;
}
