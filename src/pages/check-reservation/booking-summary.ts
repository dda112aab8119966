import type { BookedReservation } from '../../../contract/booked-reservation';
import type { Collaborator } from '../../../contract/collaborator';
import type { BookingBody } from '../../../contract/endpoints/save-reservation';
import type { PickedService } from '../../booking/picked-service';

export interface SummaryService {
  name: string;
  cost: number;
  /** Minutes; unknown for a service named only by the booking sent. */
  min?: number;
}

/** What the confirmation tells of a saved booking. */
export interface BookingSummary {
  barber?: string;
  branch?: BookedReservation['branch'];
  services: SummaryService[];
  total: number;
  /** The services' minutes together, when every one is known. */
  min?: number;
}

/**
 * The booking as the service stored it, when its answer tells it; a service that does not tell
 * it leaves the app to say what the form sent, which names no branch.
 */
export function bookingSummary(
  booked: BookedReservation | undefined,
  sent: BookingBody,
  picked: readonly PickedService[] | undefined,
  barber: Collaborator | undefined,
): BookingSummary {
  if (booked) {
    const services = booked.services.map((service) => ({ name: service.service_name, cost: service.cost_service, min: service.min }));
    return { barber: booked.collaborator, branch: booked.branch, services, total: booked.total_cost, min: booked.min };
  }
  const services: SummaryService[] = picked?.length
    ? picked.map((service) => ({ name: service.name, cost: service.cost, min: service.min }))
    : sent.services.map((service) => ({ name: service.service_name, cost: service.cost_service }));
  const minutes = services.every((service) => service.min !== undefined) ? services.reduce((sum, service) => sum + (service.min ?? 0), 0) : undefined;
  return {
    ...(barber ? { barber: barber.name } : {}),
    services,
    total: sent.total_cost,
    ...(minutes ? { min: minutes } : {}),
  };
}

/** "45 min", "1 h", "1 h 30 min". */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
