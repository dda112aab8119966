import type { Collaborator } from '../../../contract/collaborator';
import type { Rating } from '../../../contract/endpoints/save-ranking';

/** What the rating screen is opened with: a listed booking, or only the barber (from the barber's page). */
export interface RatingSubject {
  _id?: string;
  is_sale?: boolean;
  collaborator: Pick<Collaborator, '_id' | 'name' | 'image'>;
}

export interface RatingFormValue {
  ranking: number;
  commentary: string;
  id_reservation: string;
}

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
