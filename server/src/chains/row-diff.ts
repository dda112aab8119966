/** What turns the stored rows into the wanted ones, matched by id and compared on `columns`. */
export interface RowDiff<T> {
  inserts: T[];
  updates: T[];
  /** Ids stored but no longer wanted. */
  leaving: string[];
}

export function rowDiff<T extends { id: string }>(stored: readonly Record<string, unknown>[], wanted: readonly T[], columns: readonly (keyof T & string)[]): RowDiff<T> {
  const byId = new Map(stored.map((row) => [String(row['id']), row]));
  const wantedIds = new Set(wanted.map((row) => row.id));
  const inserts: T[] = [];
  const updates: T[] = [];
  for (const row of wanted) {
    const current = byId.get(row.id);
    if (!current) inserts.push(row);
    else if (columns.some((column) => !sameValue(current[column], row[column]))) updates.push(row);
  }
  return { inserts, updates, leaving: [...byId.keys()].filter((id) => !wantedIds.has(id)) };
}

/** PostgreSQL and SQLite give numbers back as numbers or texts; null stays null. */
function sameValue(stored: unknown, wanted: unknown): boolean {
  if (typeof wanted === 'number') return Number(stored) === wanted;
  return (stored ?? null) === (wanted ?? null);
}
