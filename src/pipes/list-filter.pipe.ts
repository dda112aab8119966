import { Pipe, type PipeTransform } from '@angular/core';

/** Field name → search text; an empty or missing text lets every record pass on that field. */
export type ListFilter = Readonly<Record<string, string | null | undefined>>;

/**
 * The search text as a case-insensitive regular expression, so "." and friends keep their meaning.
 * While the user is halfway through typing one ("(", "*") it is no valid expression yet: it is then
 * searched for as the plain text it is instead of breaking the list.
 */
export function searchPattern(text: string): RegExp {
  try {
    return new RegExp(text, 'i');
  } catch {
    return new RegExp(text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'), 'i');
  }
}

function fieldText(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a field of any type is searched as its text
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Keeps, in their order, the records whose every named field matches its search text. Pure: the
 * list and its records are left as they are, and the rows follow whenever list or text change.
 */
@Pipe({ name: 'listFilter' })
export class ListFilterPipe implements PipeTransform {
  transform<T>(list: T, filter?: ListFilter | null): T {
    if (!filter || !Array.isArray(list)) return list;
    const tests = Object.entries(filter)
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '')
      .map(([field, text]) => ({ field, pattern: searchPattern(text) }));
    if (tests.length === 0) return list;
    return list.filter((record: unknown) =>
      tests.every(({ field, pattern }) => pattern.test(fieldText((record as Record<string, unknown> | null)?.[field]))),
    ) as T;
  }
}
