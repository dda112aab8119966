import type { StaffRole } from '../db/schema.ts';

/*
 * What a member of the chain's staff may see and do, decided in one place for every staff route:
 * a dueño every branch of the chain, an encargado the branches listed for it, a barbero the
 * branch of its own barber, whose board it sees whole but whose bookings alone it acts on.
 */

export const STAFF_REFUSALS = {
  notStaff: 'Esta cuenta no pertenece al personal de la cadena. Pide acceso al dueño del local.',
  unconfirmed: 'Confirma tu correo electrónico antes de entrar a la consola del local.',
  otherBranch: 'No tienes acceso a esa sede.',
  otherBarber: 'Solo puedes atender las reservas de tu propio barbero.',
  otherBarberTime: 'Solo puedes bloquear tu propio tiempo.',
  otherClient: 'No tienes acceso a ese cliente: no es cliente de tus sedes.',
  ownerOnly: 'Solo el dueño puede exportar o eliminar los datos de un cliente.',
} as const;

export type StaffRefusal = keyof typeof STAFF_REFUSALS;

export interface StaffBranch {
  id: string;
  name: string;
  timeZone: string;
}

export interface StaffBarber {
  id: string;
  name: string;
  branchId: string;
  /** Left the chain's file while bookings name it; its member reaches nothing. */
  retired: boolean;
}

/** A member as stored: its role, the branches listed for it and its barber. */
export interface StaffMemberFacts {
  id: string;
  email: string;
  role: StaffRole;
  listedBranchIds: readonly string[];
  barber?: StaffBarber;
}

/** What a signed-in member reaches on this request. */
export interface StaffAccess {
  memberId: string;
  email: string;
  role: StaffRole;
  /** The branches it may see, in the chain's order. */
  branches: StaffBranch[];
  /** A barbero's own barber. */
  barber?: StaffBarber;
}

/** The member's reach among the chain's branches still offered (in the chain's order). */
export function staffAccess(member: StaffMemberFacts, chainBranches: readonly StaffBranch[]): StaffAccess {
  const sees = (branch: StaffBranch): boolean => {
    switch (member.role) {
      case 'dueño':
        return true;
      case 'encargado':
        return member.listedBranchIds.includes(branch.id);
      case 'barbero':
        return member.barber !== undefined && !member.barber.retired && member.barber.branchId === branch.id;
    }
  };
  return {
    memberId: member.id,
    email: member.email,
    role: member.role,
    branches: chainBranches.filter(sees),
    ...(member.barber ? { barber: member.barber } : {}),
  };
}

/** The branch, when the member may see its board; a branch of another chain is never among them. */
export function visibleBranch(access: StaffAccess, branchId: string): StaffBranch | undefined {
  return access.branches.find((branch) => branch.id === branchId);
}

/** Why the member may not act on this booking; undefined when it may. */
export function bookingRefusal(access: StaffAccess, booking: { branchId: string; barberId: string }): StaffRefusal | undefined {
  if (!visibleBranch(access, booking.branchId)) return 'otherBranch';
  if (access.role === 'barbero' && access.barber?.id !== booking.barberId) return 'otherBarber';
  return undefined;
}

/** Why the member may not block this barber's time or change his days off; undefined when it may. */
export function barberTimeRefusal(access: StaffAccess, barber: { id: string; branchId: string }): StaffRefusal | undefined {
  if (!visibleBranch(access, barber.branchId)) return 'otherBranch';
  if (access.role === 'barbero' && access.barber?.id !== barber.id) return 'otherBarberTime';
  return undefined;
}
