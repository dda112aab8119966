/*
 * Checks the two steps that turn ids into a choice the form can open on. noticedBooking reads
 * loosely typed notice data into a wanted booking, and pickChoice looks such ids up among a
 * branch's current records. Both answer undefined rather than a partial result.
 */
import type { Collaborator } from '../../../contract/collaborator';
import type { ServiceItem } from '../../../contract/service-item';
import { noticedBooking, pickChoice, type WantedBooking } from './booking-choice';

const corte: ServiceItem = { _id: 's1', name: 'Corte', cost: 9, type_price: 'Fijo', min: 30, image: '' };
const barba: ServiceItem = { _id: 's2', name: 'Barba', cost: 5, type_price: 'Fijo', min: 30, image: '' };
const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '', ranking: 4 };

describe('noticedBooking', () => {
  // A day that fails the pattern is dropped while the rest is kept, since the form can open on
  // today. A missing id refuses the whole notice: " , " splits into two blanks, which are trimmed
  // and filtered away. The page name is not read; the gallery notice fails for want of ids.
  it.each<[string, Record<string, unknown>, WantedBooking | undefined]>([
    [
      'the texts a push notice carries',
      { page: 'ReservationPage', id_branch: 'b1', collaborator: 'k1', services: 's1,s2', day: '2027-01-04', title: 'Se liberó una hora' },
      { id_branch: 'b1', collaborator: 'k1', services: ['s1', 's2'], day: '2027-01-04' },
    ],
    ['a list of services', { id_branch: 'b1', collaborator: 'k1', services: ['s1'] }, { id_branch: 'b1', collaborator: 'k1', services: ['s1'] }],
    ['a day that is not one', { id_branch: 'b1', collaborator: 'k1', services: 's1', day: 'lunes' }, { id_branch: 'b1', collaborator: 'k1', services: ['s1'] }],
    ['no barber', { id_branch: 'b1', services: 's1' }, undefined],
    ['no services', { id_branch: 'b1', collaborator: 'k1', services: ' , ' }, undefined],
    ['a notice for another page', { page: 'GalleryPage' }, undefined],
  ])('reads %s', (_case, data, wanted) => {
    expect(noticedBooking(data)).toEqual(wanted);
  });
});

describe('pickChoice', () => {
  // The reverse of the order in which the services are listed below, so the result shows which
  // order wins.
  const wanted: WantedBooking = { id_branch: 'b1', collaborator: 'k1', services: ['s2', 's1'] };

  it("takes the branch's current records, in the order wanted, marked with the branch", () => {
    expect(pickChoice([corte, barba], [andres], wanted)).toEqual({ barber: andres, services: [{ ...barba, id_branch: 'b1' }, { ...corte, id_branch: 'b1' }] });
  });

  // One absent record is enough: with s1 still offered but s2 gone, no shortened booking is made.
  it.each([
    ['the barber left the branch', [corte, barba], []],
    ['a service is no longer offered', [corte], [andres]],
  ])('answers nothing when %s', (_case, services, barbers) => {
    expect(pickChoice(services, barbers, wanted)).toBeUndefined();
  });
});
