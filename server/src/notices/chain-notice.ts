import type { Kysely } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { PAGE_NAMES } from './page-names.ts';

export interface ChainNoticeRequest {
  tenantKey: string;
  title: string;
  body: string;
  page?: string;
  url?: string;
  picture?: string;
  /** One client only; every client of the chain with a device when absent. */
  clientId?: string;
}

export type ChainNoticeResult = { ok: true; queued: number } | { ok: false; message: string };

const TITLE_MAX = 120;
const BODY_MAX = 1000;

function protocolOf(text: string): string | undefined {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
}

function isWebAddress(text: string): boolean {
  const protocol = protocolOf(text);
  return protocol === 'https:' || protocol === 'http:';
}

/** What is wrong with the request, in the staff's words; undefined when it can be queued. */
function chainNoticeProblem(request: ChainNoticeRequest): string | undefined {
  if (request.title.trim() === '') return 'El título no puede estar vacío.';
  if (request.title.length > TITLE_MAX) return `El título admite hasta ${TITLE_MAX} caracteres.`;
  if (request.body.length > BODY_MAX) return `El mensaje admite hasta ${BODY_MAX} caracteres.`;
  if (request.page !== undefined && request.url !== undefined) return 'Indica --page o --url, no ambos.';
  if (request.page !== undefined && !(PAGE_NAMES as readonly string[]).includes(request.page)) {
    return `Pantalla desconocida: "${request.page}". Pantallas válidas: ${PAGE_NAMES.join(', ')}.`;
  }
  // The app opens it as it comes; a plain http page may be read or changed on the way.
  if (request.url !== undefined && protocolOf(request.url) !== 'https:') return `La dirección debe empezar por https://: "${request.url}".`;
  if (request.picture !== undefined && !isWebAddress(request.picture)) {
    return `La imagen debe ser una dirección http:// o https://: "${request.picture}".`;
  }
  return undefined;
}

/**
 * Queues a notice of the chain for each of its clients with a registered device (or for the one
 * client named), due at once. Bad input queues nothing.
 */
export async function queueChainNotice(db: Kysely<Database>, request: ChainNoticeRequest, now: Date): Promise<ChainNoticeResult> {
  const problem = chainNoticeProblem(request);
  if (problem) return { ok: false, message: problem };
  const chain = await db.selectFrom('chains').select('id').where('tenant_key', '=', request.tenantKey).executeTakeFirst();
  if (!chain) return { ok: false, message: `No existe la cadena "${request.tenantKey}".` };
  let clients = db.selectFrom('clients').select('id').where('chain_id', '=', chain.id).where('player_id', '!=', '');
  if (request.clientId !== undefined) clients = clients.where('id', '=', request.clientId);
  const recipients = await clients.execute();
  if (request.clientId !== undefined && recipients.length === 0) {
    return { ok: false, message: `El cliente ${request.clientId} no existe en la cadena o no tiene dispositivo registrado.` };
  }
  if (recipients.length === 0) return { ok: true, queued: 0 };
  const data = request.page !== undefined ? { page: request.page } : request.url !== undefined ? { url: request.url } : {};
  await db
    .insertInto('notices')
    .values(
      recipients.map((client) => ({
        id: newId(),
        chain_id: chain.id,
        client_id: client.id,
        title: request.title.trim(),
        body: request.body,
        picture: request.picture ?? '',
        data: JSON.stringify(data),
        due_at: now.toISOString(),
        created_at: now.toISOString(),
      })),
    )
    .execute();
  return { ok: true, queued: recipients.length };
}
