// The chain staff's command line: npm run admin -- list | mark-paid <reservation id> | notices |
// notify --chain <key> .... It works on the database that DATABASE_URL names, the same one the
// service uses; notices are only queued here, the service's sender sends them.
import { resolve } from 'node:path';
import { openDatabase } from '../db/open-database.ts';
import { readEnv } from '../env.ts';
import { listNotices, notify, NOTIFY_USAGE } from './notice-commands.ts';
import { latestBookings, markPaid } from './staff-bookings.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../../..');

const USAGE = `Uso: npm run admin -- list | mark-paid <id de la reserva> | notices | ${NOTIFY_USAGE.replace('npm run admin -- ', '')}`;
const COMMANDS = new Set(['list', 'mark-paid', 'notices', 'notify']);

async function run(args: string[]): Promise<number> {
  const [command, id] = args;
  if (command === undefined || !COMMANDS.has(command)) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  if ((command === 'mark-paid' && (id === undefined || args.length !== 2)) || ((command === 'list' || command === 'notices') && args.length !== 1)) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const env = await readEnv(process.env);
  const db = openDatabase(env.DATABASE_URL, REPO_ROOT);
  try {
    if (command === 'notices' || command === 'notify') {
      const result = command === 'notices' ? await listNotices(db) : await notify(db, args.slice(1), new Date());
      for (const line of result.out) process.stdout.write(`${line}\n`);
      for (const line of result.err) process.stderr.write(`${line}\n`);
      return result.code;
    }
    if (command === 'list') {
      const lines = await latestBookings(db);
      if (lines.length === 0) process.stdout.write('No hay reservas.\n');
      for (const line of lines) {
        process.stdout.write(
          `${line.id}  ${line.chain}  ${line.day}  ${line.startsAt}  ${line.status.padEnd(9)}  ${line.barber}  ·  ${line.client}\n`,
        );
      }
      return 0;
    }
    const result = await markPaid(db, id ?? '');
    (result.ok ? process.stdout : process.stderr).write(`${result.message}\n`);
    return result.ok ? 0 : 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await run(process.argv.slice(2));
