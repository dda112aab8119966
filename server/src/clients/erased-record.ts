/*
 * An erased client's row stays as an empty stand-in (see erase-client.ts), and its identity link
 * is replaced by this mark: unique per chain like every link, matching no identity of the hosted
 * service, and telling whoever meets the row that nobody stands behind it any more.
 */

const MARK = 'eliminado:';

export function erasedUid(clientId: string): string {
  return `${MARK}${clientId}`;
}

/** Every erased record's link, as a LIKE pattern. */
export const ERASED_UID_PATTERN = `${MARK}%`;

export function isErasedRecord(row: { id: string; uid: string }): boolean {
  return row.uid === erasedUid(row.id);
}
