/*
 * Checks the staff rules as plain functions, with no server or database. staffAccess turns a
 * member and the chain's branches into what that member reaches; bookingRefusal then answers
 * undefined for a booking the member may act on, or the name of the refusal. staffMemberProblem
 * stands apart: it judges a role by its counts of branches and barbers.
 */
import { describe, expect, it } from 'vitest';
import type { StaffRole } from '../src/db/schema.ts';
import { bookingRefusal, staffAccess, type StaffBarber, type StaffBranch } from '../src/staff/staff-access.ts';
import { staffMemberProblem } from '../src/staff/staff-member-rules.ts';

const NORTE: StaffBranch = { id: 'norte', name: 'Norte', timeZone: 'America/Guayaquil' };
const SUR: StaffBranch = { id: 'sur', name: 'Sur', timeZone: 'America/Guayaquil' };
const ANA: StaffBarber = { id: 'ana', name: 'Ana', branchId: 'norte', retired: false };

/**
 * The chain here has two branches, Norte and Sur. Without a barber the key is left out, not set to
 * undefined.
 */
const member = (role: StaffRole, more: { listed?: string[]; barber?: StaffBarber } = {}) =>
  staffAccess({ id: 'm', email: 'm@x.ec', role, listedBranchIds: more.listed ?? [], ...(more.barber ? { barber: more.barber } : {}) }, [NORTE, SUR]);

describe('what a member of the staff acts on', () => {
  const dueño = member('dueño');
  const encargado = member('encargado', { listed: ['norte'] });
  const barbero = member('barbero', { barber: ANA });
  const bookings = {
    "its barber's": { branchId: 'norte', barberId: 'ana' },
    "another barber's of the branch": { branchId: 'norte', barberId: 'beto' },
    "another branch's": { branchId: 'sur', barberId: 'carla' },
  };
  // Each list of refusals follows the order of the keys in bookings. The encargado may act on
  // Beto's booking because it is in Norte, while Ana's barbero is refused it although the branch
  // is the same.
  it.each([
    ['a dueño', dueño, [undefined, undefined, undefined]],
    ['an encargado of Norte', encargado, [undefined, undefined, 'otherBranch']],
    ["Ana's barbero", barbero, [undefined, 'otherBarber', 'otherBranch']],
  ] as const)('%s', (_who, access, refusals) => {
    expect(Object.values(bookings).map((booking) => bookingRefusal(access, booking))).toEqual(refusals);
  });

  it('sees no branch once its barber is retired, or a branch that left the chain', () => {
    expect(member('barbero', { barber: { ...ANA, retired: true } }).branches).toEqual([]);
    expect(member('encargado', { listed: ['norte', 'cerrada'] }).branches).toEqual([NORTE]);
  });
});

describe('what a role needs', () => {
  it.each([
    ['dueño', 0, 0, undefined],
    ['dueño', 1, 0, 'Un dueño ve todas las sedes'],
    ['encargado', 2, 0, undefined],
    ['encargado', 0, 0, 'Un encargado necesita al menos una sede'],
    ['encargado', 1, 1, 'Un encargado no lleva --barber'],
    ['barbero', 0, 1, undefined],
    ['barbero', 0, 2, 'Un barbero necesita exactamente un barbero'],
    ['barbero', 0, 0, 'Un barbero necesita exactamente un barbero'],
    ['barbero', 1, 1, 'Un barbero ve la sede de su barbero'],
    ['jefe', 0, 0, 'El rol jefe no existe'],
  ])('%s with %i branches and %i barbers', (role, branches, barbers, problem) => {
    const found = staffMemberProblem({ role, branches, barbers });
    // Only the start of the message is compared, so its wording may go on after the part given
    // above.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(new RegExp(`^${problem}`));
  });
});
