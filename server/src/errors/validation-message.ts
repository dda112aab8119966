/*
 * Words one schema violation as a Spanish sentence. The violation's keyword picks the sentence and
 * which entry of `params` is read, while the field name is built from the path in `instancePath`.
 * Later violations in the list are ignored.
 */
import type { FastifySchemaValidationError } from 'fastify';

/** Spanish text for the first schema violation of a request, naming the offending field. */
export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined): string {
  const [first] = errors;
  if (!first) return 'La solicitud no es válida.';
  const params = first.params;
  const base = fieldName(context, first.instancePath);
  switch (first.keyword) {
    // Here `instancePath` leads to the enclosing object, so the property's own name comes from
    // `params`: `/address` with `street` gives `address.street`.
    case 'required':
      return `Falta el campo "${join(base, String(params['missingProperty']))}".`;
    case 'additionalProperties':
      return `El campo "${join(base, String(params['additionalProperty']))}" no está permitido.`;
    case 'type':
      return `El campo "${base}" debe ser de tipo ${typeName(String(params['type']))}.`;
    case 'minLength':
      return `El campo "${base}" debe tener al menos ${String(params['limit'])} caracteres.`;
    case 'maxLength':
      return `El campo "${base}" admite como máximo ${String(params['limit'])} caracteres.`;
    case 'minimum':
    case 'exclusiveMinimum':
    case 'maximum':
    case 'exclusiveMaximum':
      return `El campo "${base}" está fuera del rango permitido.`;
    case 'enum':
      return `El campo "${base}" debe ser uno de: ${(params['allowedValues'] as unknown[]).join(', ')}.`;
    default:
      return `El campo "${base}" no es válido.`;
  }
}

/**
 * `/items/0/name` becomes `items.0.name`. An empty path means the whole request part, so its name
 * is used, or `body` without one.
 */
function fieldName(context: string | undefined, instancePath: string): string {
  const path = instancePath.replace(/^\//, '').replaceAll('/', '.');
  return path || (context ?? 'body');
}

/**
 * A request part is no field, so it is not put in front of the name.
 */
function join(base: string, field: string): string {
  return base === 'body' || base === 'querystring' || base === 'params' || base === 'headers' ? field : `${base}.${field}`;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'texto',
  number: 'número',
  integer: 'número entero',
  boolean: 'sí/no',
  object: 'objeto',
  array: 'lista',
  null: 'nulo',
};

/**
 * Several allowed types arrive joined by commas: `string,null` becomes `texto o nulo`.
 */
function typeName(type: string): string {
  return type
    .split(',')
    .map((name) => TYPE_NAMES[name] ?? name)
    .join(' o ');
}
