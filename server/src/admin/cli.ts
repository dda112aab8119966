// The chain staff's command line, on the database that DATABASE_URL names (the service's own):
// npm run admin -- <command> [options]; `--help` lists the commands, `<command> --help` explains one.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ChainFileError } from '../chains/read-chain-file.ts';
import { openDatabase } from '../db/open-database.ts';
import { readEnv } from '../env.ts';
import { StaffError } from '../staff/staff-error.ts';
import { backupCommand } from './backup-command.ts';
import { chainCommands } from './chain-commands.ts';
import { CommandFailure, UsageError, type Command } from './command.ts';
import { noticeCommands } from './notice-commands.ts';
import { staffCommands } from './staff-commands.ts';
import { staffMemberCommands } from './staff-member-commands.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../../..');

/**
 * This order is also the order of the help listing. findCommand takes the first match, so a
 * one-word name placed before a two-word name with the same first word would hide it.
 */
const COMMANDS: Command[] = [...staffCommands, ...staffMemberCommands, ...noticeCommands, ...chainCommands, backupCommand];

const PREFIX = 'npm run admin --';

function overview(): string {
  const width = Math.max(...COMMANDS.map((command) => command.name.length));
  return `Uso: ${PREFIX} <orden> [opciones]   (<orden> --help para su ayuda)\n\n${COMMANDS.map(
    (command) => `  ${command.name.padEnd(width)}  ${command.summary}`,
  ).join('\n')}\n`;
}

function help(command: Command): string {
  return `Uso: ${PREFIX} ${command.usage}\n${command.summary[0]?.toUpperCase()}${command.summary.slice(1)}.\n`;
}

/** The command whose name (one or two words) starts the arguments. */
function findCommand(args: string[]): Command | undefined {
  // Words are compared one by one: "chain import a.json" matches "chain import", while "chain"
  // alone matches no two-word name because its second word is undefined.
  return COMMANDS.find((command) => {
    const words = command.name.split(' ');
    return words.every((word, index) => args[index] === word);
  });
}

async function run(args: string[]): Promise<number> {
  const command = findCommand(args);
  if (!command) {
    // Help that was asked for goes to standard output with code 0; an unknown order gets the same
    // text on standard error with code 2.
    const asked = args.length === 0 || args[0] === '--help' || args[0] === '-h';
    (asked ? process.stdout : process.stderr).write(overview());
    return asked ? 0 : 2;
  }
  const rest = args.slice(command.name.split(' ').length);
  let parsed;
  try {
    // Strict parsing throws on an undeclared option, and --help is added here so that no command
    // has to declare it.
    parsed = parseArgs({ args: rest, options: { ...command.options, help: { type: 'boolean', short: 'h' } }, allowPositionals: true, strict: true });
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${help(command)}`);
    return 2;
  }
  // Help is answered before the words are counted, so "chain import --help" works without a file.
  if (parsed.values.help) {
    process.stdout.write(help(command));
    return 0;
  }
  if (parsed.positionals.length !== command.positionals) {
    process.stderr.write(help(command));
    return 2;
  }

  // Environment and database wait until the command line is accepted, so help and usage errors
  // need neither.
  const env = await readEnv(process.env);
  const db = openDatabase(env.DATABASE_URL, REPO_ROOT);
  try {
    await command.run({
      db,
      env,
      args: rest,
      positionals: parsed.positionals,
      values: parsed.values,
      now: new Date(),
      write: (text) => process.stdout.write(text),
    });
    return 0;
  } catch (error) {
    // The class of the error decides the answer: a UsageError adds the help and gives 2, a
    // CommandFailure adds no text, and a StaffError or ChainFileError shows its message alone.
    // Anything else is prefixed with the command's name.
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n${help(command)}`);
      return 2;
    }
    if (error instanceof CommandFailure) return error.code;
    if (error instanceof StaffError || error instanceof ChainFileError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    process.stderr.write(`${command.name}: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  } finally {
    // This runs on the returns above too; connections left open could keep the process from
    // ending.
    await db.destroy();
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain first.
process.exitCode = await run(process.argv.slice(2));
