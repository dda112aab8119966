import { BEYOND_HORIZON } from '../../../booking/booking-rules.ts';
import { HttpError } from '../../../errors/http-error.ts';

/*
 * The refusals of a request for a day's hours whose branch, barber, services or day do not fit,
 * alike on every route that reads free hours.
 */
const DAY_FAULTS = {
  barber: [404, 'El barbero no trabaja en esta sede.'],
  branch: [404, 'Esta sede no tiene barberos.'],
  services: [400, 'Alguno de los servicios no pertenece a esta sede.'],
  day: [400, 'La fecha elegida no es válida.'],
  horizon: [400, BEYOND_HORIZON],
} as const;

export function dayFault(fault: keyof typeof DAY_FAULTS): HttpError {
  const [status, message] = DAY_FAULTS[fault];
  return new HttpError(status, message);
}
