import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { queueChainNotice, type ChainNoticeRequest } from '../notices/chain-notice.ts';
import { isCalendarDay } from '#contract/picked-day.ts';
import { NOTICE_STATES } from '../notices/outbox-figures.ts';
import { outboxLines, type OutboxFilter, type OutboxListing } from '../notices/outbox-lines.ts';
import { staffChain, type StaffChain } from '../staff/staff-chain.ts';
import { StaffError } from '../staff/staff-error.ts';
import { CHAIN_OPTION, chainKey, CommandFailure, JSON_OPTION, UsageError, type Command, type CommandContext } from './command.ts';
import { table } from './table.ts';

const NOTIFY_USAGE =
  'npm run admin -- notify --chain <clave> --title <título> --body <mensaje> [--page <Pantalla> | --url https://…] [--picture <url>] [--client <id>]';

const NOTIFY_OPTIONS = {
  chain: { type: 'string' },
  title: { type: 'string' },
  body: { type: 'string' },
  page: { type: 'string' },
  url: { type: 'string' },
  picture: { type: 'string' },
  client: { type: 'string' },
} as const;

export interface CommandOutput {
  code: number;
  out: string[];
  err: string[];
}

/** The staff's options of `notify`, or the reason they cannot be read. */
function notifyRequest(args: string[]): ChainNoticeRequest | string {
  try {
    const { values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: NOTIFY_OPTIONS,
    });
    if (values.chain === undefined || values.title === undefined || values.body === undefined) {
      return 'Faltan --chain, --title o --body.';
    }
    return {
      tenantKey: values.chain,
      title: values.title,
      body: values.body,
      page: values.page,
      url: values.url,
      picture: values.picture,
      clientId: values.client,
    };
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

async function notify(db: Kysely<Database>, args: string[], now: Date): Promise<CommandOutput> {
  const request = notifyRequest(args);
  if (typeof request === 'string') return { code: 2, out: [], err: [request, `Uso: ${NOTIFY_USAGE}`] };
  const result = await queueChainNotice(db, request, now);
  if (!result.ok) return { code: 1, out: [], err: [result.message] };
  const noun = result.queued === 1 ? 'aviso' : 'avisos';
  return { code: 0, out: [`${result.queued} ${noun} en cola para la cadena ${request.tenantKey}.`], err: [] };
}

const NOTICES_OPTIONS = {
  ...CHAIN_OPTION,
  ...JSON_OPTION,
  state: { type: 'string' },
  client: { type: 'string' },
  since: { type: 'string' },
  limit: { type: 'string' },
} as const;

const DEFAULT_LINES = 100;
const MOST_LINES = 10_000;

const SINCE = /^(\d{4}-\d{2}-\d{2})(?:[ T]([01]\d|2[0-3]):([0-5]\d))?$/;

/** The listing's filter as typed; the client is checked against the chain apart. */
function outboxFilter(values: CommandContext['values']): OutboxFilter {
  const { state, client, since, limit } = values;
  const filter: OutboxFilter = { limit: DEFAULT_LINES };
  if (typeof state === 'string') {
    const known = NOTICE_STATES.find((candidate) => candidate === state);
    if (!known) throw new UsageError(`--state ${state}: debe ser ${NOTICE_STATES.slice(0, -1).join(', ')} o ${NOTICE_STATES.at(-1)}`);
    filter.state = known;
  }
  if (typeof client === 'string') filter.clientId = client;
  if (typeof since === 'string') {
    const match = SINCE.exec(since);
    if (!match?.[1] || !isCalendarDay(match[1])) throw new UsageError(`--since ${since}: debe ser un día AAAA-MM-DD o una hora AAAA-MM-DD HH:MM`);
    filter.since = { day: match[1], minuteOfDay: Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0) };
  }
  if (typeof limit === 'string') {
    const count = /^\d+$/.test(limit) ? Number(limit) : Number.NaN;
    if (!(count >= 1 && count <= MOST_LINES)) throw new UsageError(`--limit ${limit}: debe ser un número entero entre 1 y ${MOST_LINES}`);
    filter.limit = count;
  }
  return filter;
}

/** What the listing left out, by state, and how to see it; undefined when it shows everything. */
function leftOut(listing: OutboxListing): string | undefined {
  const shown = new Map<string, number>();
  for (const line of listing.lines) shown.set(line.state, (shown.get(line.state) ?? 0) + 1);
  const missing = NOTICE_STATES.map((state) => [state, listing.matching[state] - (shown.get(state) ?? 0)] as const).filter(([, count]) => count > 0);
  if (missing.length === 0) return undefined;
  const total = Object.values(listing.matching).reduce((sum, count) => sum + count, 0);
  const rest = missing.reduce((sum, [, count]) => sum + count, 0);
  const states = missing.map(([state, count]) => `${state} ${count}`).join(', ');
  return `Se muestran ${listing.lines.length} de ${total} avisos; faltan ${rest} (${states}). Acote con --state, --client, --since o --limit.`;
}

const noticesCommand: Command = {
  name: 'notices',
  summary: 'los avisos de la cola de una cadena: los que fallan, los que esperan (el más próximo primero) y el historial',
  usage: 'notices --chain <clave> [--state <estado>] [--client <id>] [--since AAAA-MM-DD[ HH:MM]] [--limit <n>] [--json]',
  options: NOTICES_OPTIONS,
  positionals: 0,
  async run(context) {
    const filter = outboxFilter(context.values);
    const chain = await staffChain(context.db, chainKey(context));
    if (filter.clientId !== undefined) await chainClient(context.db, chain, filter.clientId);
    const listing = await outboxLines(context.db, chain.id, filter);
    const note = leftOut(listing);
    if (context.values['json']) {
      context.write(`${JSON.stringify(listing.lines, null, 2)}\n`);
      // Standard output stays one JSON document for scripts.
      if (note) process.stderr.write(`${note}\n`);
      return;
    }
    if (listing.lines.length === 0) return context.write('No hay avisos.\n');
    context.write(
      table(listing.lines, [
        ['vence', (line) => line.dueLocal],
        ['estado', (line) => line.state],
        ['intentos', (line) => String(line.attempts)],
        ['cliente', (line) => line.client],
        ['título', (line) => line.title],
        ['reserva', (line) => line.reservationId],
        ['error', (line) => line.lastError],
        ['id', (line) => line.id],
      ]),
    );
    if (note) context.write(`${note}\n`);
  },
};

async function chainClient(db: Kysely<Database>, chain: StaffChain, clientId: string): Promise<void> {
  const found = await db.selectFrom('clients').select('id').where('id', '=', clientId).where('chain_id', '=', chain.id).executeTakeFirst();
  if (!found) throw new StaffError(`No existe el cliente ${clientId} en la cadena ${chain.key}.`);
}

/** `notify`, which keeps its own reading of the options, and `notices`. */
export const noticeCommands: Command[] = [
  {
    name: 'notify',
    summary: 'pone en cola un aviso push para los clientes de una cadena, o para uno',
    usage: NOTIFY_USAGE.replace('npm run admin -- ', ''),
    options: NOTIFY_OPTIONS,
    positionals: 0,
    run: async (context) => report(context, await notify(context.db, context.args, context.now)),
  },
  noticesCommand,
];

function report(context: CommandContext, output: CommandOutput): void {
  for (const line of output.out) context.write(`${line}\n`);
  for (const line of output.err) process.stderr.write(`${line}\n`);
  if (output.code !== 0) throw new CommandFailure(output.code);
}
