import type { Collaborator } from '../../../contract/collaborator';
import type { ServiceItem } from '../../../contract/service-item';
import type { PickedService } from '../../booking/picked-service';

/** A booking named by ids, as a past booking or a notice names it. */
export interface WantedBooking {
  id_branch: string;
  collaborator: string;
  services: string[];
  /** The day to open the form on, "YYYY-MM-DD"; absent for today. */
  day?: string;
}

export interface BookingChoice {
  services: PickedService[];
  barber: Collaborator;
}

/**
 * The branch's current records for the wanted ids, in the order wanted; undefined when the barber
 * or any service is no longer offered there, so the form never opens on something gone.
 */
export function pickChoice(services: readonly ServiceItem[], barbers: readonly Collaborator[], wanted: WantedBooking): BookingChoice | undefined {
  const barber = barbers.find((candidate) => candidate._id === wanted.collaborator);
  const picked = wanted.services.map((id) => services.find((service) => service._id === id));
  if (!barber || picked.length === 0 || picked.some((service) => service === undefined)) return undefined;
  return { barber, services: picked.map((service) => ({ ...service!, id_branch: wanted.id_branch })) };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The booking a notice's data names. The push service carries texts only, so the services come
 * as ids joined by ","; a list is taken as well. Undefined when something is missing.
 */
export function noticedBooking(data: Readonly<Record<string, unknown>>): WantedBooking | undefined {
  const { id_branch, collaborator, services, day } = data;
  const ids = Array.isArray(services) ? services.map(String) : typeof services === 'string' ? services.split(',') : [];
  const cleanIds = ids.map((id) => id.trim()).filter((id) => id !== '');
  if (typeof id_branch !== 'string' || id_branch === '' || typeof collaborator !== 'string' || collaborator === '' || cleanIds.length === 0) return undefined;
  return { id_branch, collaborator, services: cleanIds, ...(typeof day === 'string' && DAY.test(day) ? { day } : {}) };
}
