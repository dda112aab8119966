// Money is kept as integer cents so that sums stay exact; the wire carries plain currency amounts.

export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}
