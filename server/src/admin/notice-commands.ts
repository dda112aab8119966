/*
 * Queues a push notice for a chain and gathers the notice orders into one list. The typed words
 * become a request or a reason, the request goes to queueChainNotice, and the outcome travels as a
 * CommandOutput until report writes it. Up to that point nothing is printed, so reading and
 * queueing stay apart from the streams and the exit code.
 */
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { queueChainNotice, type ChainNoticeRequest } from '../notices/chain-notice.ts';
import { CommandFailure, type Command, type CommandContext } from './command.ts';
import { noticesCommand } from './notices-command.ts';

/**
 * The prefix stays here because notify prints this line itself; the command's usage drops it,
 * since help in cli.ts puts its own in front.
 */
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

/**
 * Code 0 means queued, 1 that the queue refused the request, 2 that the options could not be read.
 * Lines carry no line break; report adds it.
 */
export interface CommandOutput {
  code: number;
  out: string[];
  err: string[];
}

/** The staff's options of `notify`, or the reason they cannot be read. */
function notifyRequest(args: string[]): ChainNoticeRequest | string {
  try {
    // These are the raw words, parsed once already in cli.ts with the same options. Parsing them
    // again against the constant gives each value its exact type.
    const { values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: NOTIFY_OPTIONS,
    });
    // Only absence is caught here; an option typed with an empty value passes on to
    // queueChainNotice.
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
  // Thrown after all lines are written, so cli.ts has only the code to return and still closes the
  // database.
  if (output.code !== 0) throw new CommandFailure(output.code);
}
