/*
 * Pins durationText below an hour, at a whole hour, and with minutes left over.
 */
import { durationText } from './booking-summary';

describe('a length of time as the confirmation writes it', () => {
  it.each([
    [30, '30 min'],
    [60, '1 h'],
    [75, '1 h 15 min'],
    [150, '2 h 30 min'],
  ])('%i minutes: "%s"', (minutes, shown) => {
    expect(durationText(minutes)).toBe(shown);
  });
});
