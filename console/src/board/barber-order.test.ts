/*
 * Checks that ownFirst moves only the member's own barber and keeps the given order of the rest,
 * with the id found, unknown or undefined.
 */
import { ownFirst } from './barber-order';

describe('the order of the barbers', () => {
  const barbers = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  it.each([
    ['puts the member’s own barber first, the rest in the branch’s order', 'c', ['c', 'a', 'b']],
    ['keeps the branch’s order for a member with no barber', undefined, ['a', 'b', 'c']],
    ['keeps it when the own barber is not on this board', 'z', ['a', 'b', 'c']],
  ])('%s', (_, own, order) => {
    expect(ownFirst(barbers, own).map((barber) => barber.id)).toEqual(order);
  });
});
