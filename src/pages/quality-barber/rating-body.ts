import type { Collaborator } from '../../../contract/collaborator';
import type { Rating, RatingRequest } from '../../../contract/endpoints/save-ranking';
import type { Reservation } from '../../../contract/reservation';

/** What the rating screen is opened with: a listed booking, or only the barber (from the barber's page). */
export type RatingSubject = Partial<Pick<Reservation, '_id' | 'is_sale'>> & {
  collaborator: Pick<Collaborator, '_id' | 'name' | 'image'>;
};

/** The form holds every field it shows, the booking's id as the empty text when there is none. */
export type RatingFormValue = Required<Pick<RatingRequest, 'ranking' | 'commentary' | 'id_reservation'>>;

/**
 * The rating as sent. From a booking it names the booking; a sale keeps the empty text; from the
 * barber's page (no booking id) the field is left out, and the service ties it to the latest visit.
 */
export function ratingBody(form: RatingFormValue, subject: RatingSubject): Rating {
  const body: Rating = { ranking: form.ranking, commentary: form.commentary, collaborator: subject.collaborator._id };
  const idReservation = subject.is_sale === true ? form.id_reservation : subject._id;
  if (idReservation !== undefined) body.id_reservation = idReservation;
  return body;
}
