import type { Kysely } from 'kysely';
import type { ParseArgsOptionsConfig } from 'node:util';
import type { Database } from '../db/schema.ts';
import type { Env } from '../env.ts';

export interface CommandContext {
  db: Kysely<Database>;
  env: Env;
  /** The words after the command's name, as typed. */
  args: string[];
  positionals: string[];
  values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  now: Date;
  /** Where the answer goes; standard output. */
  write(text: string): void;
}

/** One staff command: its options, its help text and what it does. */
export interface Command {
  name: string;
  summary: string;
  usage: string;
  options: ParseArgsOptionsConfig;
  /** How many words follow the command's name. */
  positionals: number;
  run(context: CommandContext): Promise<void>;
}

export const CHAIN_OPTION = { chain: { type: 'string' } } as const;
export const JSON_OPTION = { json: { type: 'boolean' } } as const;

/** The `--chain` every staff command needs. */
export function chainKey(context: CommandContext): string {
  const key = context.values['chain'];
  if (typeof key !== 'string' || key === '') throw new UsageError('falta --chain <clave de la cadena>');
  return key;
}

/** The command line was wrong; its help is shown. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/** The command has said what went wrong itself; only its exit code is left to give. */
export class CommandFailure extends Error {
  readonly code: number;

  constructor(code: number) {
    super(`exit ${code}`);
    this.name = 'CommandFailure';
    this.code = code;
  }
}
