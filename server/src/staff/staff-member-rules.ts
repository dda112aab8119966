import type { StaffRole } from '../db/schema.ts';

export const STAFF_ROLES: readonly StaffRole[] = ['dueño', 'encargado', 'barbero'];

/** What the operator asked for a member: its role, and how many branches and barbers it named. */
export interface StaffMemberAsk {
  role: string;
  branches: number;
  barbers: number;
}

/**
 * Why a member cannot be given this role with these branches and barbers; undefined when it can.
 * A role's reach is all it needs: a dueño names nothing (it sees every branch), an encargado its
 * branches, a barbero its one barber (whose branch it sees), so nothing named goes unused.
 */
export function staffMemberProblem(ask: StaffMemberAsk): string | undefined {
  if (!(STAFF_ROLES as readonly string[]).includes(ask.role)) return `El rol ${ask.role} no existe; se espera ${STAFF_ROLES.join(', ')}.`;
  switch (ask.role as StaffRole) {
    case 'dueño':
      return ask.branches > 0 || ask.barbers > 0 ? 'Un dueño ve todas las sedes de la cadena: no lleva --branch ni --barber.' : undefined;
    case 'encargado':
      if (ask.barbers > 0) return 'Un encargado no lleva --barber.';
      return ask.branches === 0 ? 'Un encargado necesita al menos una sede (--branch <id o nombre>).' : undefined;
    case 'barbero':
      if (ask.branches > 0) return 'Un barbero ve la sede de su barbero: no lleva --branch.';
      return ask.barbers === 1 ? undefined : 'Un barbero necesita exactamente un barbero (--barber <id o nombre>).';
  }
}
