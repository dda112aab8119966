/*
 * Copies the SQLite database to the file named by the single positional argument, and refuses a
 * DATABASE_URL without the sqlite: prefix before any copying starts.
 */
import { backupSqlite } from '../db/backup.ts';
import type { Command } from './command.ts';

export const backupCommand: Command = {
  name: 'backup',
  summary: 'copia coherente de la base SQLite mientras el servicio sigue en marcha',
  usage: 'backup <archivo nuevo>',
  options: {},
  positionals: 1,
  async run(context) {
    if (!context.env.DATABASE_URL.startsWith('sqlite:')) {
      throw new Error('En PostgreSQL la copia se hace con pg_dump (vea "Copias de seguridad" en el README).');
    }
    const file = context.positionals[0] ?? '';
    await backupSqlite(context.db, file);
    context.write(`Copia escrita en ${file}.\n`);
  },
};
