/*
 * Runs the four orders on whole chains: import, export, list and delete. Each run takes its words
 * and options from the context that cli.ts builds, hands the work to a function of the chains
 * folder and writes the result as Spanish text or JSON. Import and delete also change the picture
 * storage, which lies outside the database, so the order of their steps decides what remains after
 * a failure. Refusals are thrown as UsageError or ChainFileError, and cli.ts turns them into exit
 * codes 2 and 1.
 */
import { writeFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { stringify } from 'yaml';
import { planChain } from '../chains/chain-plan.ts';
import { chainSummaries } from '../chains/chain-summaries.ts';
import { deleteChain } from '../chains/delete-chain.ts';
import { exportChain } from '../chains/export-chain.ts';
import { importChain } from '../chains/import-chain.ts';
import { missingPictures } from '../chains/missing-pictures.ts';
import { putAssets, readAssetFolder } from '../chains/put-assets.ts';
import { ChainFileError, readChainFile } from '../chains/read-chain-file.ts';
import { removeClientPhoto } from '../clients/photo-store.ts';
import { storageFor } from '../storage/storage-for-env.ts';
import { JSON_OPTION, UsageError, type Command, type CommandContext } from './command.ts';
import { writeListing } from './table.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../../..');

const importCommand: Command = {
  name: 'chain import',
  summary: 'crea o actualiza una cadena desde su archivo JSON o YAML',
  usage: 'chain import <archivo> [--assets <carpeta de imágenes>] [--allow-missing] [--json]',
  options: { ...JSON_OPTION, assets: { type: 'string' }, 'allow-missing': { type: 'boolean' } },
  positionals: 1,
  async run(context) {
    // The file is read and planned before storage or database is touched. The fallback to '' only
    // satisfies the type, since cli.ts has already checked that exactly one word follows the name.
    const plan = planChain(await readChainFile(context.positionals[0] ?? ''));
    const folder = context.values['assets'];
    const assets = typeof folder === 'string' ? await readAssetFolder(folder) : undefined;
    const storage = storageOf(context);
    // The folder's paths are passed along so that a picture about to be copied from --assets does
    // not count as missing.
    const missing = await missingPictures(plan, storage, assets?.paths ?? []);
    // This refusal stands ahead of both the copying and the import, so a refused run leaves
    // storage and database as they were. With --allow-missing the run goes on and the same paths
    // are listed at the end.
    if (missing.length > 0 && !context.values['allow-missing']) {
      throw new ChainFileError([
        ...missing.map((path) => `la imagen ${path} no está en el almacenamiento ni en --assets`),
        'añada las imágenes con --assets <carpeta>, o importe sin ellas con --allow-missing',
      ]);
    }
    // Pictures go in before the rows: if copying fails, the chain is not imported.
    const copied = assets ? await putAssets(storage, assets) : 0;
    const summary = await importChain(context.db, plan, context.now);
    if (context.values['json']) return context.write(`${JSON.stringify({ key: plan.key, ...summary, pictures: copied, missing })}\n`);
    // Copied pictures play no part here. A run with 0 written, 0 removed, 0 retired and 3 copied
    // says the chain was up to date, then reports the 3 new pictures.
    const unchanged = summary.written === 0 && summary.removed === 0 && summary.retired === 0;
    context.write(
      unchanged
        ? `La cadena ${plan.key} ya estaba al día.\n`
        : `Cadena ${plan.key} ${summary.chainCreated ? 'creada' : 'actualizada'}: ${summary.written} registros escritos, ${summary.removed} quitados, ${summary.retired} retirados (con reservas).\n`,
    );
    if (summary.replaced.length > 0) context.write(`Tiempo fuera de reservas puesto en consola que el archivo reemplazó:\n${summary.replaced.map((line) => `  ${line}\n`).join('')}`);
    if (copied > 0) context.write(`${copied} imágenes nuevas en el almacenamiento.\n`);
    if (missing.length > 0) context.write(`Imágenes que faltan en el almacenamiento:\n${missing.map((path) => `  ${path}\n`).join('')}`);
  },
};

const exportCommand: Command = {
  name: 'chain export',
  summary: 'escribe el archivo de una cadena (JSON, o YAML si el nombre termina en .yaml)',
  usage: 'chain export <clave> [--output <archivo>]',
  options: { output: { type: 'string' } },
  positionals: 1,
  async run(context) {
    const key = context.positionals[0] ?? '';
    const file = await exportChain(context.db, key);
    if (!file) throw new UsageError(`no existe la cadena ${key}`);
    const output = context.values['output'];
    if (typeof output !== 'string') return context.write(`${JSON.stringify(file, null, 2)}\n`);
    // The extension alone picks the format, in either case: "cadena.YML" gives YAML, "cadena.txt"
    // gives JSON. Without --output the answer is JSON.
    const text = /^\.ya?ml$/i.test(extname(output)) ? stringify(file) : `${JSON.stringify(file, null, 2)}\n`;
    // The wx flag makes the write fail when the file exists, so an export does not overwrite an
    // earlier one.
    await writeFile(output, text, { flag: 'wx' });
    context.write(`Cadena ${key} escrita en ${output}.\n`);
  },
};

const listCommand: Command = {
  name: 'chain list',
  summary: 'las cadenas de la base de datos, con sus sedes, clientes y reservas por venir',
  usage: 'chain list [--json]',
  options: { ...JSON_OPTION },
  positionals: 0,
  async run(context) {
    const chains = await chainSummaries(context.db, context.now);
    writeListing(context, chains, 'No hay cadenas.', [
      ['clave', (chain) => chain.key],
      ['nombre', (chain) => chain.name],
      ['sedes', (chain) => String(chain.branches)],
      ['clientes', (chain) => String(chain.clients)],
      ['por venir', (chain) => String(chain.upcoming)],
    ]);
  },
};

const deleteCommand: Command = {
  name: 'chain delete',
  summary: 'borra una cadena con todo lo suyo, si no le quedan reservas por venir',
  usage: 'chain delete <clave> --yes [--json]',
  options: { ...JSON_OPTION, yes: { type: 'boolean' } },
  positionals: 1,
  async run(context) {
    const key = context.positionals[0] ?? '';
    // There is no prompt; --yes is the confirmation, and it is checked before the database is
    // used.
    if (!context.values['yes']) {
      throw new UsageError(`borrar la cadena ${key} quita para siempre sus sedes, clientes, reservas y fotos; repita la orden con --yes`);
    }
    // The deletion returns the photos to remove, so it has to come first. If it throws, for
    // example to refuse the order, no photo has been touched.
    const deleted = await deleteChain(context.db, key, context.now);
    const storage = storageOf(context);
    for (const photo of deleted.photos) await removeClientPhoto(storage, key, photo);
    // The photo list is split off so that the JSON answer holds only the key and the remaining
    // figures.
    const { photos: _photos, ...counts } = deleted;
    if (context.values['json']) return context.write(`${JSON.stringify({ key, ...counts })}\n`);
    context.write(`Cadena ${key} borrada: ${counts.branches} sedes, ${counts.clients} clientes y ${counts.bookings} reservas.\n`);
  },
};

function storageOf(context: CommandContext) {
  // A relative STORAGE_DIR is taken from the repository root, not from the folder the order is
  // typed in; an absolute one stands as it is.
  return storageFor(context.env, resolve(REPO_ROOT, context.env.STORAGE_DIR));
}

export const chainCommands: Command[] = [importCommand, exportCommand, listCommand, deleteCommand];
