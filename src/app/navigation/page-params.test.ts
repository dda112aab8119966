import type { Collaborator } from '../../../contract/collaborator';
import { inject } from '@angular/core';
import { Navigator } from './navigator';

const barber: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '', ranking: 5 };

// Never run: each line compiles exactly when the pages declare what it names and passes.
function navigations(navigator: Navigator): Promise<boolean>[] {
  return [
    navigator.push('HomePage'),
    navigator.setRoot('ProfilePage'),
    navigator.push('DetailBarberPage', barber),
    navigator.push('ReservationPage', { services: [], barber }),
    // @ts-expect-error: no page has this name
    navigator.push('HomPage'),
    // @ts-expect-error: the reservation form needs its services and barber
    navigator.push('ReservationPage'),
    // @ts-expect-error: the barber is missing
    navigator.push('ReservationPage', { services: [] }),
    // @ts-expect-error: the branch screen takes a branch, not a barber
    navigator.push('DetailBranchPage', { data: barber }),
    // @ts-expect-error: the services may not be missing, even as an undefined member
    navigator.push('ReservationPage', { services: undefined, barber }),
    // @ts-expect-error: a page opened with nothing takes no notice data
    navigator.push('HomePage', { data: { page: 'HomePage' } }),
    navigator.push('GalleryPage', { data: { page: 'GalleryPage', promo: '2x1' } }),
    // What each page gets from `inject(Navigator)` checks names too.
    // @ts-expect-error: no page has this name
    inject(Navigator).push('HomPage'),
  ];
}

describe('page parameters', () => {
  it('are checked by the compiler for every navigation', () => {
    expect(navigations).toBeTypeOf('function');
  });
});
