import { createEvent, type EventAttributes } from 'ics';
import { foldByOctets } from './fold-octets.ts';

export interface BookingEventFacts {
  reservationId: string;
  services: string[];
  barber: string;
  branch: string;
  address: string;
  /** The branch's IANA zone. */
  timeZone: string;
  startsAt: number;
  /** The whole booking: every slot it holds. */
  minutes: number;
  /** How long before the start the calendar reminds. */
  alarmMinutes: number;
}

const MINUTE_MS = 60_000;

/** "09:30", on the branch's clocks. */
function branchClock(instant: number, timeZone: string): string {
  return new Intl.DateTimeFormat('es-EC', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);
}

/**
 * The booking as an iCalendar event for the client's own calendar. Start and end are written as UTC
 * instants (the `ics` package writes no zone table), which every calendar shows at the right moment
 * in the phone's own zone; the description names the time on the branch's clocks as well, for a
 * client who looks at it from elsewhere. The uid is the booking's, so adding it twice updates it.
 */
export function bookingEvent(facts: BookingEventFacts): string {
  const attributes: EventAttributes = {
    uid: `${facts.reservationId}@navalia`,
    productId: 'navalia/reservas',
    title: `${facts.services.join(' + ')} con ${facts.barber}`,
    description: `Tu cita en ${facts.branch} con ${facts.barber}: de ${branchClock(facts.startsAt, facts.timeZone)} a ${branchClock(facts.startsAt + facts.minutes * MINUTE_MS, facts.timeZone)}, hora de la sede.`,
    location: facts.address ? `${facts.branch}, ${facts.address}` : facts.branch,
    start: facts.startsAt,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: facts.startsAt + facts.minutes * MINUTE_MS,
    endInputType: 'utc',
    endOutputType: 'utc',
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
    alarms: [{ action: 'display', description: 'Tu cita en Navalia', trigger: { minutes: facts.alarmMinutes, before: true } }],
  };
  const { error, value } = createEvent(attributes);
  if (error || value === null) throw error ?? new Error('No calendar event');
  return foldByOctets(value);
}
