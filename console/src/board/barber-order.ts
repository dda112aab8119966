/** The barbers in the branch's order, with the member's own barber (a barbero's) first. */
export function ownFirst<Barber extends { id: string }>(barbers: readonly Barber[], ownId: string | undefined): Barber[] {
  const own = barbers.find((barber) => barber.id === ownId);
  return own ? [own, ...barbers.filter((barber) => barber !== own)] : [...barbers];
}
