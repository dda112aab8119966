import type { BranchClock } from '../../pipes/time.pipe';
import type { FreeTime, HourSlot } from '../../../contract/hour-slot';
import type { BookingBody } from '../../../contract/endpoints/save-reservation';
import type { PickedService } from '../../booking/picked-service';
import type { ReservationFormValue } from './reservation-form';

/** The free time at the chosen position; undefined while no valid position is chosen (0 counts). */
export function chosenFreeTime(hours: readonly FreeTime[] | undefined, position: ReservationFormValue['hours']): FreeTime | undefined {
  if (typeof position !== 'number' || !Number.isInteger(position)) return undefined;
  return hours?.[position];
}

/** The slot at which a free time starts: the slot itself, or the first slot of a group. */
export function firstSlot(entry: FreeTime): HourSlot | undefined {
  return Array.isArray(entry) ? entry[0] : entry;
}

/**
 * The booking the confirmation screen sends. A single slot goes as the one-entry list of its id; a
 * group goes whole, as received, so the service sees every slot the services need. `hour` is the
 * start either way. The branch's clock goes along, so the confirmation shows the hour as offered.
 */
export function buildBooking(form: ReservationFormValue, services: readonly PickedService[], entry: FreeTime, clock: BranchClock = {}): BookingBody {
  const hours = Array.isArray(entry) ? entry : [entry._id];
  return {
    date: form.date,
    day: form.day,
    collaborator: form.collaborator,
    barbershop: form.barbershop,
    id_branch: form.id_branch,
    services: services.map((service) => ({ id_service: service._id, service_name: service.name, cost_service: service.cost })),
    total_cost: form.total_cost === '' ? 0 : form.total_cost,
    status: form.status,
    id_client: form.id_client,
    hours,
    hour: firstSlot(entry)?.hour,
    ...(clock.time_zone ? { time_zone: clock.time_zone } : {}),
    ...(clock.city ? { city: clock.city } : {}),
  };
}
