import type { PageParamsByName } from '../../app/navigation/page-params';
import type { Reservation } from '../../../contract/reservation';

/**
 * The form's parameters for moving a listed booking: its branch, barber and services as the
 * booking holds them (its price stays the one agreed), and the booking itself with its present
 * day and hour.
 */
export function moveParams(reservation: Reservation): PageParamsByName['ReservationPage'] {
  return {
    services: reservation.services.map((service) => ({
      _id: service.id_service,
      name: service.service_name,
      cost: service.cost_service,
      type_price: '',
      min: 0,
      image: '',
      id_branch: reservation.id_branch,
    })),
    barber: reservation.collaborator,
    mode: {
      kind: 'move',
      reservationId: reservation._id,
      date: reservation.date,
      hour: reservation.hours[0]?.hour ?? reservation.hour,
      clock: { time_zone: reservation.time_zone, city: reservation.city },
    },
  };
}
