import { createEvent, type EventAttributes } from 'ics';

/** What the app itself knows of a booking, enough for the phone's calendar. */
export interface CalendarBooking {
  /** The booking's id at the service, when it gave one. */
  id?: string;
  services: readonly { service_name: string }[];
  /** The barber's name, where the screen has it. */
  barber?: string;
  /** The start of each booked slot (ISO date-time), in order. */
  starts: readonly string[];
}

/** A lone slot's length is not on the wire; the chain's usual slot is half an hour. */
const LONE_SLOT_MINUTES = 30;
const MINUTE_MS = 60_000;
const ALARM_MINUTES = 60;

/**
 * The booking as an iCalendar event written on the phone, for a service that does not write one.
 * It lasts from the first slot's start to the end of the last, a group's slots being evenly
 * spaced; times are UTC instants, which every calendar shows in the phone's own zone. Without
 * a start there is nothing to put in a calendar, and the result is undefined.
 */
export function deviceEvent(booking: CalendarBooking): string | undefined {
  const starts = booking.starts.map((start) => Date.parse(start)).filter((start) => Number.isFinite(start));
  const first = starts[0];
  const last = starts.at(-1);
  if (first === undefined || last === undefined) return undefined;
  const step = starts.length > 1 ? (last - first) / (starts.length - 1) : LONE_SLOT_MINUTES * MINUTE_MS;
  const services = booking.services.map((service) => service.service_name).filter(Boolean).join(' + ') || 'Tu cita';
  const attributes: EventAttributes = {
    ...(booking.id ? { uid: `${booking.id}@navalia` } : {}),
    productId: 'navalia/reservas',
    title: booking.barber ? `${services} con ${booking.barber}` : services,
    start: first,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: last + step,
    endInputType: 'utc',
    endOutputType: 'utc',
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
    alarms: [{ action: 'display', description: 'Tu cita de hoy', trigger: { minutes: ALARM_MINUTES, before: true } }],
  };
  const { error, value } = createEvent(attributes);
  return error || !value ? undefined : value;
}
