/*
 * Checks which booking id ratingBody puts in the body for each way of opening the rating screen.
 */
import { ratingBody, type RatingSubject } from './rating-body';

const barber = { _id: 'k1', name: 'Andrés', image: '' };
/**
 * The id is empty here, so the 'r1' expected in the first row can only come from the subject.
 */
const form = { ranking: 3, commentary: '', id_reservation: '' };

describe('ratingBody', () => {
  it.each<{ case: string; subject: RatingSubject; id_reservation: string | undefined }>([
    { case: 'a booking names the booking', subject: { _id: 'r1', is_sale: false, collaborator: barber }, id_reservation: 'r1' },
    { case: 'a sale keeps the empty text', subject: { _id: 'r2', is_sale: true, collaborator: barber }, id_reservation: '' },
    { case: 'the barber page sends none', subject: { collaborator: barber }, id_reservation: undefined },
  ])('$case', ({ subject, id_reservation }) => {
    const body = ratingBody(form, subject);
    expect(body.id_reservation).toBe(id_reservation);
    // An undefined value and an absent key look the same to the toBe check above; the in check
    // proves that the key itself is left out.
    expect('id_reservation' in body).toBe(id_reservation !== undefined);
    expect(body).toMatchObject({ ranking: 3, commentary: '', collaborator: 'k1' });
  });

  it('sends the comment as typed', () => {
    expect(ratingBody({ ...form, commentary: '  Excelente corte ' }, { collaborator: barber }).commentary).toBe('  Excelente corte ');
  });
});
