export interface FreedHourFacts {
  barber: string;
  branch: string;
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: string;
}

/** e.g. "jueves 24 de diciembre": a calendar day is the same on every clock once named. */
function dayName(day: string): string {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  const parts = new Intl.DateTimeFormat('es-EC', { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long' }).formatToParts(Date.UTC(year, month - 1, date, 12));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} de ${part('month')}`;
}

/** The notice to a waiting client, in Spanish. */
export function freedHourText(facts: FreedHourFacts): { title: string; body: string } {
  return {
    title: 'Se liberó una hora',
    body: `Hay una hora libre con ${facts.barber} en ${facts.branch} el ${dayName(facts.day)}. No la guardamos: resérvala antes de que otro la tome.`,
  };
}
