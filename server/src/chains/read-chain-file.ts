/*
 * Turns the text of a chain file into data that fits the chain schema, or throws one error listing
 * the problems in Spanish. Control runs from the size check through reading and parsing to the
 * compiled validator, whose errors are each put into words with the place they were found. The
 * checks stop at the file's shape; nothing here touches the database or the picture storage.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { Ajv, type ErrorObject } from 'ajv';
import { parse as parseYaml } from 'yaml';
import { chainFileSchema, type ChainFile } from './chain-file.ts';

/** A chain file that cannot be imported; every problem names the field and the entry it is in. */
export class ChainFileError extends Error {
  /**
   * The same texts as in the message, unjoined, for a caller that lists them itself.
   */
  readonly problems: string[];

  constructor(problems: string[]) {
    super(`El archivo de la cadena no es válido:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ChainFileError';
    this.problems = problems;
  }
}

/**
 * With allErrors one run reports every broken field instead of stopping at the first. The
 * precision lets multipleOf tolerate the tiny remainder that binary fractions leave when a decimal
 * is divided by its step.
 */
const ajv = new Ajv({ allErrors: true, multipleOfPrecision: 6 });
const validate = ajv.compile<ChainFile>(chainFileSchema);

// Far above the file of any real chain, and small enough that reading it never tires the machine.
const MAX_FILE_BYTES = 2 * 1024 * 1024;

/** Reads a chain file, YAML when its name ends in .yaml or .yml, else JSON, and checks its shape. */
export async function readChainFile(file: string): Promise<ChainFile> {
  // The size is asked for before reading, so an oversized file is never loaded. A missing file
  // rejects here with the file system's own error, not a ChainFileError.
  const { size } = await stat(file);
  if (size > MAX_FILE_BYTES) {
    // Spanish decimal comma: 2621440 bytes become "2,5".
    const megabytes = (size / 1024 / 1024).toFixed(1).replace('.', ',');
    throw new ChainFileError([`${file} pesa ${megabytes} MB; el máximo es ${MAX_FILE_BYTES / 1024 / 1024} MB`]);
  }
  const source = await readFile(file, 'utf8');
  return parseChainFile(source, /^\.ya?ml$/i.test(extname(file)) ? 'yaml' : 'json');
}

export function parseChainFile(source: string, format: 'json' | 'yaml'): ChainFile {
  let data: unknown;
  try {
    data = format === 'yaml' ? parseYaml(source) : JSON.parse(source);
  } catch (error) {
    throw new ChainFileError([`no se puede leer como ${format.toUpperCase()}: ${error instanceof Error ? error.message : String(error)}`]);
  }
  // Ajv replaces validate.errors on each call, so they are turned into texts at once.
  if (!validate(data)) throw new ChainFileError((validate.errors ?? []).map((error) => describe(error, data)));
  return data;
}

/** "branches[0] (Navalia La Carolina).services[2].price", from the checker's "/branches/0/services/2/price". */
function fieldName(pointer: string, data: unknown): string {
  let node = data;
  let name = '';
  for (const raw of pointer.split('/').slice(1)) {
    // "~1" must be undone before "~0": the escaped key "~01" means "~1", and the other order would
    // make it "/".
    const part = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    node = (node as Record<string, unknown> | undefined)?.[part];
    if (/^\d+$/.test(part)) {
      const label = (node as { name?: unknown } | undefined)?.name;
      name += `[${part}]${typeof label === 'string' && label !== '' ? ` (${label})` : ''}`;
    } else {
      name += name === '' ? part : `.${part}`;
    }
  }
  return name === '' ? 'el archivo' : name;
}

/**
 * A missing field is reported at the object that lacks it, so its name comes from params:
 * "/services/0" gives "services[0] (Corte): falta el campo price".
 */
function describe(error: ErrorObject, data: unknown): string {
  const where = fieldName(error.instancePath, data);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${where}: falta el campo ${String(params['missingProperty'])}`;
    case 'additionalProperties':
      return `${where}: campo desconocido ${String(params['additionalProperty'])}`;
    case 'type':
      return `${where}: debe ser ${TYPE_NAMES[String(params['type'])] ?? String(params['type'])}`;
    case 'pattern':
      return `${where}: formato no válido`;
    case 'minimum':
    case 'maximum':
      return `${where}: debe ser ${error.keyword === 'minimum' ? 'al menos' : 'a lo sumo'} ${String(params['limit'])}`;
    // The limit is not read: this text fits a minLength of 1, as the multipleOf text below fits a
    // step of 0.01.
    case 'minLength':
      return `${where}: no puede estar vacío`;
    case 'maxLength':
      return `${where}: demasiado largo (máximo ${String(params['limit'])} caracteres)`;
    case 'minItems':
    case 'maxItems':
      return `${where}: debe tener ${error.keyword === 'minItems' ? 'al menos' : 'a lo sumo'} ${String(params['limit'])} elementos`;
    case 'multipleOf':
      return `${where}: a lo sumo dos decimales`;
    case 'uniqueItems':
      return `${where}: tiene elementos repetidos`;
    default:
      return `${where}: ${error.message ?? 'no válido'}`;
  }
}

/**
 * A type without an entry here is shown under its schema name.
 */
const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  integer: 'un número entero',
  object: 'un objeto',
  array: 'una lista',
  boolean: 'sí o no',
};
