/*
 * Builds one client's export by reading table after table inside a single transaction and mapping
 * the snake_case rows to a camelCase document. The client lookup comes first and gates the rest:
 * it alone checks the chain, while the later queries filter by client id only. The staff action is
 * written through the same transaction before the document is returned, so a failed record also
 * withholds the export. A client who is absent from the chain or erased gives undefined, and
 * nothing is recorded.
 */
import type { Kysely } from 'kysely';
import { reservationServiceLines } from '../booking/reservation-service-lines.ts';
import { isAccountless } from '../clients/accountless-record.ts';
import { isErasedRecord } from '../clients/erased-record.ts';
import type { Database } from '../db/schema.ts';
import { recordStaffAction } from '../staff/staff-action-record.ts';

/*
 * A person may ask the chain for every datum it keeps on him. The answer is one JSON document: the
 * client record as the chain holds it (its identity link aside, which is the hosted service's
 * key and no datum of the person), its bookings with their services, its ratings and comments,
 * its favourite barbers, its waits, the push notices sent or due to it and the staff's note on
 * it. Handing a person's data out is itself recorded as the staff member's action.
 */

export interface ClientExport {
  /**
   * The caller's `now`, the same instant passed to the action record, so the two can be matched.
   */
  exportedAt: string;
  client: {
    id: string;
    name: string;
    email: string;
    telephone: string;
    birthdate: string | null;
    userName: string;
    /**
     * The stored picture path as it stands, not the image itself.
     */
    picture: string;
    /**
     * Derived from the client row through isAccountless, so the document tells whether an account
     * exists without giving the identity link.
     */
    hasAccount: boolean;
    createdAt: string;
  };
  bookings: {
    id: string;
    branch: string;
    barber: string;
    /**
     * Copied from the stored local_day rather than worked out from startsAt.
     */
    day: string;
    startsAt: string;
    status: string;
    noShow: boolean;
    source: string;
    /**
     * Whole cents, so 1250 means 12.50; the column passes through Number, which also covers a
     * driver that returns numerals as strings.
     */
    totalCents: number;
    requestedFrom: string | null;
    createdAt: string;
    cancelledAt: string | null;
    cancelledBy: string | null;
    /**
     * Empty, never missing, when no service lines are found for the booking.
     */
    services: { name: string; costCents: number }[];
  }[];
  ratings: { barber: string; ranking: number; commentary: string; createdAt: string }[];
  favoriteBarbers: { barber: string; since: string }[];
  waits: { barber: string; day: string; createdAt: string }[];
  notices: { title: string; body: string; dueAt: string; state: string; sentAt: string | null }[];
  /**
   * Undefined when the client has no note, and JSON.stringify then drops the key altogether.
   */
  note?: { text: string; updatedAt: string } | undefined;
}

export async function exportClient(db: Kysely<Database>, chainId: string, staffId: string, clientId: string, now: Date): Promise<ClientExport | undefined> {
  return db.transaction().execute(async (trx) => {
    // The whole row is read, but the answer picks its fields by name: a column added to clients
    // stays out of the export until it is mapped below.
    const client = await trx.selectFrom('clients').selectAll().where('chain_id', '=', chainId).where('id', '=', clientId).executeTakeFirst();
    // This must stay ahead of the other reads, since none of them checks the chain again.
    if (!client || isErasedRecord(client)) return undefined;
    // No filter on status, so cancelled and missed bookings are exported too, earliest start
    // first. Barbers and branches both call their column `name`, hence the aliases.
    const bookings = await trx
      .selectFrom('reservations')
      .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
      .innerJoin('branches', 'branches.id', 'reservations.branch_id')
      .selectAll('reservations')
      .select(['barbers.name as barber_name', 'branches.name as branch_name'])
      .where('reservations.client_id', '=', clientId)
      .orderBy('reservations.starts_at')
      .execute();
    // One call covers all the bookings, and the mapping below looks its lines up by booking id,
    // which avoids a query per booking.
    const servicesOf = await reservationServiceLines(trx, bookings.map((booking) => booking.id));
    const ratings = await trx
      .selectFrom('rankings')
      .innerJoin('barbers', 'barbers.id', 'rankings.barber_id')
      .select(['barbers.name', 'rankings.ranking', 'rankings.commentary', 'rankings.created_at'])
      .where('rankings.client_id', '=', clientId)
      .orderBy('rankings.created_at')
      .execute();
    const favorites = await trx
      .selectFrom('favorite_barbers')
      .innerJoin('barbers', 'barbers.id', 'favorite_barbers.barber_id')
      .select(['barbers.name', 'favorite_barbers.created_at'])
      .where('favorite_barbers.client_id', '=', clientId)
      .orderBy('favorite_barbers.created_at')
      .execute();
    // Ordered by the day waited for, not by when the wait was created.
    const waits = await trx
      .selectFrom('hour_waits')
      .innerJoin('barbers', 'barbers.id', 'hour_waits.barber_id')
      .select(['barbers.name', 'hour_waits.day', 'hour_waits.created_at'])
      .where('hour_waits.client_id', '=', clientId)
      .orderBy('hour_waits.day')
      .execute();
    // Every state is taken, so a notice still due appears beside those sent, and its sentAt may be
    // null.
    const notices = await trx
      .selectFrom('notices')
      .select(['title', 'body', 'due_at', 'state', 'sent_at'])
      .where('client_id', '=', clientId)
      .orderBy('due_at')
      .execute();
    // One row at most is expected, as saving a note upserts on client_id. The author's staff_id is
    // not selected and so stays out of the document.
    const note = await trx.selectFrom('client_notes').select(['text', 'updated_at']).where('client_id', '=', clientId).executeTakeFirst();
    await recordStaffAction(trx, { chainId, staffId, action: 'export', clientId }, now);
    return {
      exportedAt: now.toISOString(),
      client: {
        id: client.id,
        name: client.name,
        email: client.email,
        telephone: client.telephone,
        birthdate: client.birthdate,
        userName: client.user_name,
        picture: client.picture_path,
        hasAccount: !isAccountless(client),
        createdAt: client.created_at,
      },
      bookings: bookings.map((booking) => ({
        id: booking.id,
        branch: booking.branch_name,
        barber: booking.barber_name,
        day: booking.local_day,
        startsAt: booking.starts_at,
        status: booking.status,
        noShow: Number(booking.no_show) === 1,
        source: booking.source,
        totalCents: Number(booking.total_cents),
        requestedFrom: booking.requested_from,
        createdAt: booking.created_at,
        cancelledAt: booking.cancelled_at,
        cancelledBy: booking.cancelled_by,
        services: (servicesOf.get(booking.id) ?? []).map((service) => ({ name: service.name, costCents: service.costCents })),
      })),
      ratings: ratings.map((rating) => ({ barber: rating.name, ranking: Number(rating.ranking), commentary: rating.commentary, createdAt: rating.created_at })),
      favoriteBarbers: favorites.map((favorite) => ({ barber: favorite.name, since: favorite.created_at })),
      waits: waits.map((wait) => ({ barber: wait.name, day: wait.day, createdAt: wait.created_at })),
      notices: notices.map((notice) => ({ title: notice.title, body: notice.body, dueAt: notice.due_at, state: notice.state, sentAt: notice.sent_at })),
      note: note && { text: note.text, updatedAt: note.updated_at },
    };
  });
}
