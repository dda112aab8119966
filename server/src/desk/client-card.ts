/*
 * Gathers one client's card from several reads: the client row first, then his reservations with
 * their barbers and branches, then the service lines of those reservations. Each reservation row
 * is paired with a reduced form of itself that the habit functions take, and both the listed
 * bookings and the habit figures come from these pairs. The caller passes in `now`, which alone
 * splits past from future, so one card is consistent with itself. The favourite, the note and the
 * link candidates are looked up last, once the client is known to belong to the chain.
 */
import type { Kysely } from 'kysely';
import { reservationServiceLines } from '../booking/reservation-service-lines.ts';
import { isAccountless } from '../clients/accountless-record.ts';
import { isErasedRecord } from '../clients/erased-record.ts';
import { digitsOf, telephoneDigitsSql } from '../clients/telephone-digits.ts';
import type { BookingSource, Database } from '../db/schema.ts';
import { stateName } from '../staff/state-name.ts';
import { habitsOf, isLateCancel, type Habits } from './client-habits.ts';

/*
 * What the staff see of one client: contact, whether the app knows him, his visits and his
 * bookings still to come, the counts and habits of client-habits.ts, the barber he marked as
 * favourite in the app, the staff's note, and for a client without an account the accounts of
 * the chain with his telephone or e-mail, which the desk may link to him (link-clients.ts).
 */

export interface CardBooking {
  id: string;
  branch: string;
  barber: string;
  /** The branch's calendar day and the start on its clock, HH:MM. */
  day: string;
  time: string;
  startsAt: string;
  services: string[];
  totalCents: number;
  state: string;
  source: BookingSource;
  lateCancel: boolean;
}

export interface ClientCard extends Habits {
  id: string;
  name: string;
  telephone: string;
  email: string;
  hasAccount: boolean;
  /** Past bookings, newest first, at most VISITS_SHOWN of them. */
  visits: CardBooking[];
  /** Active bookings still to come, soonest first. */
  upcoming: CardBooking[];
  /**
   * Unset when the client marked nobody, or when each barber he marked has retired.
   */
  favoriteBarber?: { id: string; name: string } | undefined;
  note?: { text: string; staffId: string; updatedAt: string } | undefined;
  /** Accounts of the chain with the same telephone or e-mail; only for a client without an account. */
  linkCandidates: { id: string; name: string; email: string; telephone: string }[];
}

/**
 * Caps only the list of visits; the habits are worked out over all the client's bookings, so they
 * can count more than the card lists.
 */
const VISITS_SHOWN = 50;

export async function clientCard(db: Kysely<Database>, chainId: string, clientId: string, now: Date): Promise<ClientCard | undefined> {
  const client = await db
    .selectFrom('clients')
    .select(['id', 'uid', 'name', 'email', 'telephone'])
    .where('chain_id', '=', chainId)
    .where('id', '=', clientId)
    .executeTakeFirst();
  // An erased client gets the same answer as an unknown id or one of another chain, so the caller
  // cannot tell these apart.
  if (!client || isErasedRecord(client)) return undefined;
  // The newest-first order matters further down: the cut to the latest visits and the reversal of
  // the upcoming bookings both rely on it.
  const rows = await db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'reservations.id',
      'reservations.barber_id',
      'reservations.local_day',
      'reservations.starts_at',
      'reservations.status',
      'reservations.no_show',
      'reservations.total_cents',
      'reservations.source',
      'reservations.cancelled_at',
      'reservations.cancelled_by',
      'barbers.name as barber_name',
      'branches.name as branch_name',
      'branches.time_zone',
    ])
    .where('reservations.chain_id', '=', chainId)
    .where('reservations.client_id', '=', clientId)
    .orderBy('reservations.starts_at', 'desc')
    .execute();
  const servicesOf = await reservationServiceLines(db, rows.map((row) => row.id));
  // A reservation without service lines gets an empty list here, so neither the habits nor the
  // card has to deal with a missing one.
  const bookings = rows.map((row) => ({
    row,
    habit: {
      barberId: row.barber_id,
      barberName: row.barber_name,
      startsAt: row.starts_at,
      status: row.status,
      noShow: Number(row.no_show) === 1,
      cancelledAt: row.cancelled_at,
      cancelledBy: row.cancelled_by,
      services: (servicesOf.get(row.id) ?? []).map((service) => ({ id: service.serviceId, name: service.name })),
    },
  }));
  // The clock is the branch's own, not the server's: a start at 15:00Z in a branch at UTC-5 reads
  // "10:00".
  const cardBooking = ({ row, habit }: (typeof bookings)[number]): CardBooking => ({
    id: row.id,
    branch: row.branch_name,
    barber: row.barber_name,
    day: row.local_day,
    time: clockOf(row.time_zone).format(new Date(row.starts_at)),
    startsAt: row.starts_at,
    services: habit.services.map((service) => service.name),
    totalCents: Number(row.total_cents),
    state: stateName(row.status, habit.noShow),
    source: row.source,
    lateCancel: isLateCancel(habit),
  });
  // Compared with `starts_at` as text, which follows time order only while both are UTC ISO
  // strings of the same shape.
  const nowIso = now.toISOString();
  // `filter` returns a new array, so reversing it leaves `bookings` newest first for the visits
  // below. A future booking that is not active appears in neither list, yet still goes to
  // `habitsOf`.
  const upcoming = bookings.filter(({ row }) => row.status === 'activa' && row.starts_at > nowIso).reverse();
  // A booking that starts exactly now counts as a visit, whatever its status.
  const visits = bookings.filter(({ row }) => row.starts_at <= nowIso).slice(0, VISITS_SHOWN);
  const accountless = isAccountless(client);
  return {
    id: client.id,
    name: client.name,
    telephone: client.telephone,
    email: client.email,
    hasAccount: !accountless,
    visits: visits.map(cardBooking),
    upcoming: upcoming.map(cardBooking),
    ...habitsOf(bookings.map(({ habit }) => habit), now.getTime()),
    favoriteBarber: await favoriteBarberOf(db, clientId),
    note: await noteOf(db, clientId),
    linkCandidates: accountless ? await linkCandidatesOf(db, chainId, client) : [],
  };
}

/**
 * Formatters are costly to build, so one is kept per time zone for the life of the process.
 */
const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(timeZone: string): Intl.DateTimeFormat {
  let clock = clocks.get(timeZone);
  if (!clock) {
    // The h23 cycle makes midnight read "00:00", not "24:00".
    clock = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clocks.set(timeZone, clock);
  }
  return clock;
}

/** The first barber the client marked in the app who still works for the chain. */
async function favoriteBarberOf(db: Kysely<Database>, clientId: string): Promise<ClientCard['favoriteBarber']> {
  // Filters by client alone, so the caller must have checked the chain first. The barber's id
  // breaks ties between marks made at the same moment.
  return db
    .selectFrom('favorite_barbers')
    .innerJoin('barbers', 'barbers.id', 'favorite_barbers.barber_id')
    .select(['barbers.id', 'barbers.name'])
    .where('favorite_barbers.client_id', '=', clientId)
    .where('barbers.retired', '=', 0)
    .orderBy('favorite_barbers.created_at')
    .orderBy('barbers.id')
    .executeTakeFirst();
}

async function noteOf(db: Kysely<Database>, clientId: string): Promise<ClientCard['note']> {
  const note = await db.selectFrom('client_notes').selectAll().where('client_id', '=', clientId).executeTakeFirst();
  return note && { text: note.text, staffId: note.staff_id, updatedAt: note.updated_at };
}

/**
 * Either a matching telephone or a matching e-mail is enough. Telephones are compared by their
 * digits and e-mails in lower case, so punctuation and capitals do not hide a match.
 */
async function linkCandidatesOf(db: Kysely<Database>, chainId: string, client: { id: string; email: string; telephone: string }): Promise<ClientCard['linkCandidates']> {
  const digits = digitsOf(client.telephone);
  const email = client.email.toLowerCase();
  // A blank telephone or e-mail must not become a condition below, or clients who also left it
  // blank would match one another.
  if (digits === '' && email === '') return [];
  const rows = await db
    .selectFrom('clients')
    .select(['id', 'uid', 'name', 'email', 'telephone'])
    .where('chain_id', '=', chainId)
    .where('id', '!=', client.id)
    .where((eb) =>
      eb.or([
        ...(digits === '' ? [] : [eb(telephoneDigitsSql(eb.ref('telephone')), '=', digits)]),
        ...(email === '' ? [] : [eb(eb.fn('lower', ['email']), '=', email)]),
      ]),
    )
    .orderBy('name')
    .execute();
  return rows
    .filter((row) => !isAccountless(row) && !isErasedRecord(row))
    .map(({ id, name, email: address, telephone }) => ({ id, name, email: address, telephone }));
}
