/*
 * A client whom the front desk books without an account (by telephone, at the door) has no
 * identity at the hosted service. Its identity link holds this mark instead: unique per chain like
 * every link, matching no identity, so no sign-in ever reaches the row, no session is issued for it
 * and no device is registered to it. Its e-mail, when the desk knows one, is unique among accounts
 * only, so that the person may register later with it; the desk then links the two.
 */

const MARK = 'sin-cuenta:';

export function accountlessUid(clientId: string): string {
  return `${MARK}${clientId}`;
}

export function isAccountless(row: { uid: string }): boolean {
  return row.uid.startsWith(MARK);
}

/** The rows with an account (or erased from one), as a LIKE pattern the e-mail's unique index excludes. */
export const ACCOUNTLESS_UID_PATTERN = `${MARK}%`;
