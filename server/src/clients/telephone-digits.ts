import { sql, type Expression, type RawBuilder } from 'kysely';

/*
 * Telephones are kept as typed ("099 123 4567", "+593 99-123-4567"); two of them are the same
 * number when their digits are. The same reduction in SQL lets a search or a comparison run in the
 * database on both engines.
 */

export function digitsOf(telephone: string): string {
  return telephone.replace(/\D/g, '');
}

/** The column's digits: the separators that the contact checks let through are taken out. */
export function telephoneDigitsSql(column: Expression<string>): RawBuilder<string> {
  return sql<string>`replace(replace(replace(replace(replace(${column}, ' ', ''), '-', ''), '(', ''), ')', ''), '+', '')`;
}
