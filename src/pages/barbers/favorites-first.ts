import type { Collaborator } from '../../../contract/collaborator';

/** The client's favourite barbers first, each group in the order the service gave it. */
export function favoritesFirst(barbers: readonly Collaborator[], favorites: readonly string[]): Collaborator[] {
  const marked = new Set(favorites);
  return [...barbers.filter((barber) => marked.has(barber._id)), ...barbers.filter((barber) => !marked.has(barber._id))];
}
