/*
 * Checks over HTTP who may read or change a barber's time off, and what the API answers and
 * records when they do. One staff member per role is stored at the start; asMember signs a token
 * for one of them and sends the request through the app. The access tests cross every route with
 * every role and target barber and compare the status with two tables of expected answers. The
 * remaining tests follow one block from refusal to record, and go through the refusals for bad
 * input. All of them share one database, so the access cases draw their dates from a running
 * calendar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_REFUSALS } from '../src/staff/staff-access.ts';
import { staffChain, type StaffChain } from '../src/staff/staff-chain.ts';
import { addStaffMember } from '../src/staff/staff-members.ts';
import { newId } from '../src/db/new-id.ts';
import { TIME_OFF_MESSAGES } from '../src/time-off/time-off-rules.ts';
import { ANDRES, bookingTestApp, CARLOS, LUIS, slotAt, startsOf, type BookingTestApp } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';
import { NAVALIA_PROJECT, signIdToken } from './identity-tokens.ts';

// Who may read and change a barber's time off through the staff API: a barbero his own (and he
// reads his branch's), an encargado his branches' barbers, a dueño every barber of the chain.

const PEDRO_OF_OTRA = 'ba0000000000000000000901';
const NOW = new Date('2027-01-01T12:00:00.000Z');

/**
 * The barbero is tied to ANDRES, which makes that barber 'his own' in the tables below. The
 * encargado reaches barbers through a branch and the dueño lists neither, so a dueño's reach has
 * to come from the role alone.
 */
const MEMBERS = {
  dueño: { email: 'duena@navalia.test', role: 'dueño', branches: [], barbers: [] },
  encargado: { email: 'encargado@navalia.test', role: 'encargado', branches: ['Navalia La Carolina'], barbers: [] },
  barbero: { email: 'andres@navalia.test', role: 'barbero', branches: [], barbers: [ANDRES] },
} as const;
type Role = keyof typeof MEMBERS;

let b: BookingTestApp;
let navalia: StaffChain;

beforeAll(async () => {
  b = await bookingTestApp({ maxUpcomingBookings: 50 });
  navalia = await staffChain(b.t.db, NAVALIA.key);
  // The lists are copied because `as const` makes them readonly, while the copies are plain
  // mutable arrays.
  for (const member of Object.values(MEMBERS)) await addStaffMember(b.t.db, navalia, { ...member, branches: [...member.branches], barbers: [...member.barbers] }, NOW);
});
afterAll(async () => {
  await b.t.close();
});

async function asMember(role: Role, method: 'GET' | 'POST' | 'PUT', url: string, body?: object) {
  const token = await signIdToken(`uid-${MEMBERS[role].email}`, { email: MEMBERS[role].email, emailVerified: true, projectId: NAVALIA_PROJECT });
  // The payload key is left out altogether when there is no body, so GET requests and the day-off
  // changes are sent without one.
  return b.t.app.inject({ method, url: `/staff/v1${url}`, headers: { key: NAVALIA.key, authorization: `Bearer ${token}` }, ...(body === undefined ? {} : { payload: body }) });
}

// Each change lands on a day of its own, so that the cases of the table do not meet.
let nextDay = new Date('2027-01-11T12:00:00.000Z');
function freshWorkday(): string {
  // Sundays are skipped: after Saturday 2027-01-16 the next day handed out is Monday 2027-01-18.
  // Noon UTC keeps the weekday and the date cut from the ISO string in step.
  if (nextDay.getUTCDay() === 0) nextDay = new Date(nextDay.getTime() + 86_400_000);
  const day = nextDay.toISOString().slice(0, 10);
  nextDay = new Date(nextDay.getTime() + 86_400_000);
  return day;
}

/**
 * These labels serve as test titles and also as keys of CHANGES and READS, so a label changed here
 * has to change there too.
 */
const TARGETS = { 'his own': ANDRES, 'his branch’s other barber': CARLOS, 'another branch’s barber': LUIS, 'another chain’s barber': PEDRO_OF_OTRA } as const;
type Target = keyof typeof TARGETS;

/**
 * Each entry prepares its own request when called, and is async because removing a block needs a
 * row first. The pause takes no day, so several roles pause the same barber in turn and each still
 * expects 200. Taking a day off back runs on a day that never had one, and that too expects 200
 * where the role allows it.
 */
const ROUTES: Record<string, (barber: string) => Promise<{ method: 'GET' | 'POST' | 'PUT'; url: string; body?: object }>> = {
  'read the time off': async (barber) => ({ method: 'GET', url: `/barbers/${barber}/time-off/2027-01-01/2027-01-31` }),
  'block a time': async (barber) => ({ method: 'POST', url: `/barbers/${barber}/blocks`, body: { day: freshWorkday(), from: '13:00', to: '14:30', reason: 'Almuerzo' } }),
  'pause now': async (barber) => ({ method: 'POST', url: `/barbers/${barber}/pause`, body: { minutes: 30 } }),
  'remove a block': async (barber) => {
    const id = newId();
    // The block, 10:00 to 11:00 in minutes of the day, is written straight to the table, so the
    // case tests only the removal. The URL then names the block alone; whose time it is can only
    // come from this row.
    await b.t.db.insertInto('barber_blocks').values({ id, barber_id: barber, day: freshWorkday(), start_minute: 600, end_minute: 660, created_at: NOW.toISOString() }).execute();
    return { method: 'POST', url: `/blocks/${id}/remove` };
  },
  'give a day off': async (barber) => ({ method: 'PUT', url: `/barbers/${barber}/days-off/${freshWorkday()}` }),
  'take a day off back': async (barber) => ({ method: 'POST', url: `/barbers/${barber}/days-off/${freshWorkday()}/remove` }),
};

/**
 * A barber of the member's own chain who is out of reach gives 403, while one of another chain
 * gives 404 for every role, the dueño included, as if that barber did not exist.
 */
const CHANGES: Record<Role, Record<Target, number>> = {
  dueño: { 'his own': 200, 'his branch’s other barber': 200, 'another branch’s barber': 200, 'another chain’s barber': 404 },
  encargado: { 'his own': 200, 'his branch’s other barber': 200, 'another branch’s barber': 403, 'another chain’s barber': 404 },
  barbero: { 'his own': 200, 'his branch’s other barber': 403, 'another branch’s barber': 403, 'another chain’s barber': 404 },
};
// Reading is seeing: a barbero sees his branch's board whole.
const READS: Record<Role, Record<Target, number>> = { ...CHANGES, barbero: { ...CHANGES.barbero, 'his branch’s other barber': 200 } };

describe('who reaches a barber’s time off', () => {
  // Six routes, three roles and four targets make 72 cases. Only the reading route looks up READS;
  // a new route is held to CHANGES unless this condition is extended.
  const table = Object.keys(ROUTES).flatMap((route) =>
    (Object.keys(MEMBERS) as Role[]).flatMap((role) =>
      (Object.keys(TARGETS) as Target[]).map((target) => [route, role, target, (route === 'read the time off' ? READS : CHANGES)[role][target]] as const),
    ),
  );
  it.each(table)('%s: %s, %s: %i', async (route, role, target, status) => {
    // The request is built inside the test because the app does not exist yet when the table is
    // made, and the block to remove has to be inserted through it.
    const call = await ROUTES[route]!(TARGETS[target]);
    const response = await asMember(role, call.method, call.url, call.body);
    expect(response.statusCode, response.body).toBe(status);
    // The branch is judged first: a barbero refused at another branch's barber is told about the
    // branch, and one refused at a colleague in his own branch is told about the colleague's time.
    if (status === 403) expect(response.json().message).toBe(target === 'another branch’s barber' ? STAFF_REFUSALS.otherBranch : STAFF_REFUSALS.otherBarberTime);
  });
});

describe('the desk’s time off over the staff API', () => {
  it('blocks a time the app then leaves out, names the bookings in the way, and records who did it', async () => {
    const day = '2027-01-04';
    const client = await b.addClient();
    await b.t.db.updateTable('clients').set({ name: 'Ana Pérez' }).where('id', '=', client.id).execute();
    // 15:00 UTC is 10:00 at the branch, the hour the refusal below must name.
    const slot = slotAt(await b.freeHours({ collaborator: CARLOS }), '2027-01-04T15:00:00.000Z');
    expect((await b.book(client, { collaborator: CARLOS, hours: [slot._id] })).status).toBe(1);

    // 09:30 to 11:00 covers the 10:00 booking, so nothing may be laid; the list read further down
    // holds the second block only.
    const over = await asMember('encargado', 'POST', `/barbers/${CARLOS}/blocks`, { day, from: '09:30', to: '11:00' });
    expect(over.json()).toEqual({ statusCode: 409, error: 'Conflict', message: TIME_OFF_MESSAGES.blockOverBookings('10:00 Ana Pérez') });

    const laid = await asMember('encargado', 'POST', `/barbers/${CARLOS}/blocks`, { day, from: '11:00', to: '12:00', reason: 'Almuerzo' });
    expect(laid.json()).toMatchObject({ changed: true, block: { barberId: CARLOS, day, from: '11:00', to: '12:00', reason: 'Almuerzo' } });
    expect(startsOf(await b.freeHours({ collaborator: CARLOS }))).not.toContain('2027-01-04T16:00:00.000Z');
    // Read by the barbero, whose own barber is ANDRES, so this also exercises his view of a
    // colleague in the same branch.
    const listed = await asMember('barbero', 'GET', `/barbers/${CARLOS}/time-off/${day}/${day}`);
    expect(listed.json()).toEqual({ daysOff: [], blocks: [laid.json().block] });

    // The access cases also block time for CARLOS, so the search is narrowed to this day through
    // the stored `after` text. A single row means the refused attempt left no record.
    const record = await b.t.db.selectFrom('staff_actions').innerJoin('staff_members', 'staff_members.id', 'staff_actions.staff_id').select(['staff_actions.staff_email', 'staff_members.role']).where('staff_actions.action', '=', 'block-added').where('staff_actions.barber_id', '=', CARLOS).where('staff_actions.after', 'like', `%${day}%`).execute();
    expect(record).toEqual([{ staff_email: MEMBERS.encargado.email, role: 'encargado' }]);
  });

  // The dueño sends them all, so no refusal can come from the role. Malformed input gives 400: an
  // end before its start, 30 February, or a range of 90 days. Well-formed requests that clash with
  // the barber's hours or today's date give 409.
  it.each([
    ['an end before its start', 'POST', `/barbers/${CARLOS}/blocks`, { day: '2027-01-05', from: '12:00', to: '11:00' }, 400, TIME_OFF_MESSAGES.endsBeforeStart],
    ['a day not on the calendar', 'POST', `/barbers/${CARLOS}/blocks`, { day: '2027-02-30', from: '11:00', to: '12:00' }, 400, TIME_OFF_MESSAGES.day],
    ['a day off on a day not on the calendar', 'PUT', `/barbers/${CARLOS}/days-off/2027-02-30`, undefined, 400, TIME_OFF_MESSAGES.day],
    ['a time he does not work', 'POST', `/barbers/${CARLOS}/blocks`, { day: '2027-01-05', from: '19:00', to: '20:00' }, 409, TIME_OFF_MESSAGES.outsideHours],
    ['a day gone by', 'PUT', `/barbers/${CARLOS}/days-off/2026-12-31`, undefined, 409, TIME_OFF_MESSAGES.pastDay],
    ['a range past 62 days', 'GET', `/barbers/${CARLOS}/time-off/2027-01-01/2027-03-31`, undefined, 400, 'Elige un intervalo de hasta 62 días, del primero al último.'],
  ] as const)('refuses %s in Spanish', async (_case, method, url, body, status, message) => {
    const response = await asMember('dueño', method, url, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('refuses a pause of a length not offered before reading the day', async () => {
    // The access cases show that 30 minutes is accepted for the same kind of request, so the
    // length is what differs here.
    const response = await asMember('dueño', 'POST', `/barbers/${CARLOS}/pause`, { minutes: 45 });
    expect(response.statusCode).toBe(400);
  });
});
