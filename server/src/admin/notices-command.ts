/*
 * Lists the notices in one chain's outbox under the filters typed. The options become an
 * OutboxFilter before the first query; then the chain is found, a given client is checked against
 * it and outboxLines fetches the listing. That listing carries both the lines to show and the
 * matching totals by state, and leftOut compares the two to word the note on what is absent. Lines
 * and note then go out as a table or as JSON.
 */
import type { Kysely } from 'kysely';
import { isCalendarDay } from '#contract/picked-day.ts';
import type { Database } from '../db/schema.ts';
import { NOTICE_STATES } from '../notices/outbox-figures.ts';
import { outboxLines, type OutboxFilter, type OutboxListing } from '../notices/outbox-lines.ts';
import { staffChain, type StaffChain } from '../staff/staff-chain.ts';
import { StaffError } from '../staff/staff-error.ts';
import { CHAIN_OPTION, chainKey, JSON_OPTION, UsageError, type Command, type CommandContext } from './command.ts';
import { table } from './table.ts';

// The outbox as an operator reads it: narrowed by what they look for, and never silent about the
// lines it left out, since an empty or short listing is read as the whole truth.

const NOTICES_OPTIONS = {
  ...CHAIN_OPTION,
  ...JSON_OPTION,
  state: { type: 'string' },
  client: { type: 'string' },
  since: { type: 'string' },
  limit: { type: 'string' },
} as const;

const DEFAULT_LINES = 100;
/**
 * The highest --limit accepted: 10000 passes, 10001 is refused.
 */
const MOST_LINES = 10_000;

/**
 * Checks the shape and the clock, not the calendar. The time is optional and follows a space or a
 * T; 23:59 passes, 24:00 and a time with seconds do not.
 */
const SINCE = /^(\d{4}-\d{2}-\d{2})(?:[ T]([01]\d|2[0-3]):([0-5]\d))?$/;

/** The listing's filter as typed; the client is checked against the chain apart. */
function outboxFilter(values: CommandContext['values']): OutboxFilter {
  const { state, client, since, limit } = values;
  // Only the limit is set from the start; the other fields stay absent unless their option was
  // typed.
  const filter: OutboxFilter = { limit: DEFAULT_LINES };
  if (typeof state === 'string') {
    // Using find instead of a plain membership test gives back the value with the type of a known
    // state, which the filter needs.
    const known = NOTICE_STATES.find((candidate) => candidate === state);
    if (!known) throw new UsageError(`--state ${state}: debe ser ${NOTICE_STATES.slice(0, -1).join(', ')} o ${NOTICE_STATES.at(-1)}`);
    filter.state = known;
  }
  if (typeof client === 'string') filter.clientId = client;
  if (typeof since === 'string') {
    const match = SINCE.exec(since);
    if (!match?.[1] || !isCalendarDay(match[1])) throw new UsageError(`--since ${since}: debe ser un día AAAA-MM-DD o una hora AAAA-MM-DD HH:MM`);
    // The time becomes minutes since midnight: 14:30 gives 14 * 60 + 30 = 870, and a day alone
    // gives 0.
    filter.since = { day: match[1], minuteOfDay: Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0) };
  }
  if (typeof limit === 'string') {
    // Number alone would accept "1e3" or "2.5"; the digits-only test turns those into NaN.
    const count = /^\d+$/.test(limit) ? Number(limit) : Number.NaN;
    // The range is written as a negation because NaN fails both comparisons and is therefore
    // refused along with 0.
    if (!(count >= 1 && count <= MOST_LINES)) throw new UsageError(`--limit ${limit}: debe ser un número entero entre 1 y ${MOST_LINES}`);
    filter.limit = count;
  }
  return filter;
}

/** What the listing left out, by state, and how to see it; undefined when it shows everything. */
function leftOut(listing: OutboxListing): string | undefined {
  const shown = new Map<string, number>();
  for (const line of listing.lines) shown.set(line.state, (shown.get(line.state) ?? 0) + 1);
  // Per state, matches minus lines shown. With 120 matches and 97 shown in one state, and 3 of 3
  // in another, only the first remains, and the note says 100 of 123 are shown and 23 are missing.
  const missing = NOTICE_STATES.map((state) => [state, listing.matching[state] - (shown.get(state) ?? 0)] as const).filter(([, count]) => count > 0);
  if (missing.length === 0) return undefined;
  const total = Object.values(listing.matching).reduce((sum, count) => sum + count, 0);
  const rest = missing.reduce((sum, [, count]) => sum + count, 0);
  const states = missing.map(([state, count]) => `${state} ${count}`).join(', ');
  return `Se muestran ${listing.lines.length} de ${total} avisos; faltan ${rest} (${states}). Acote con --state, --client, --since o --limit.`;
}

export const noticesCommand: Command = {
  name: 'notices',
  summary: 'los avisos de la cola de una cadena: los que fallan, los que esperan (el más próximo primero) y el historial',
  usage: 'notices --chain <clave> [--state <estado>] [--client <id>] [--since AAAA-MM-DD[ HH:MM]] [--limit <n>] [--json]',
  options: NOTICES_OPTIONS,
  positionals: 0,
  async run(context) {
    const filter = outboxFilter(context.values);
    const chain = await staffChain(context.db, chainKey(context));
    // Without this check, a mistyped client id would look like a client who has no notices.
    if (filter.clientId !== undefined) await chainClient(context.db, chain, filter.clientId);
    const listing = await outboxLines(context.db, chain.id, filter);
    // Worked out before the formats part, since both of them report it: JSON on standard error,
    // the table right below itself.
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
  // Both conditions must hold, so a client of another chain gets the same answer as an id that
  // does not exist. The StaffError ends the command with code 1 and without its help.
  const found = await db.selectFrom('clients').select('id').where('id', '=', clientId).where('chain_id', '=', chain.id).executeTakeFirst();
  if (!found) throw new StaffError(`No existe el cliente ${clientId} en la cadena ${chain.key}.`);
}
