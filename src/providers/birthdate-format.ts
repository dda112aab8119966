/** "YYYY-MM-DD" (as the date picker gives it) shown as "MM/DD/YYYY"; anything else as it is. */
export function shownBirthdate(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : isoDate;
}

/** The calendar day of the picker's value, without any time of day. */
export function pickedDate(value: string | string[] | null | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return (first ?? '').slice(0, 10);
}
