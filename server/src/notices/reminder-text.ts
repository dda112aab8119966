export interface ReminderFacts {
  barber: string;
  branch: string;
  startsAt: number;
  /** The branch's IANA zone: the time is the one on the branch's clocks. */
  timeZone: string;
}

export interface ReminderText {
  title: string;
  body: string;
}

/** One per branch zone: building a formatter costs several times more than formatting with it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('es-EC', { timeZone, weekday: 'long', day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** e.g. "jueves 24 de diciembre" and "09:30", as the branch's clocks show them. */
export function dayAndTime(instant: number, timeZone: string): { day: string; time: string } {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return { day: `${part('weekday')} ${part('day')} de ${part('month')}`, time: `${part('hour')}:${part('minute')}` };
}

/** The reminder of a booking, in Spanish. */
export function reminderText(facts: ReminderFacts): ReminderText {
  const { day, time } = dayAndTime(facts.startsAt, facts.timeZone);
  return {
    title: 'Recordatorio de tu cita',
    body: `Tu cita con ${facts.barber} en ${facts.branch} es el ${day} a las ${time}. ¡Te esperamos!`,
  };
}
