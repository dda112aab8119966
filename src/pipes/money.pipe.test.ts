/*
 * Checks grouping, rounding to at most two decimals and the empty text for missing amounts.
 */
import { MoneyPipe } from './money.pipe';

describe('MoneyPipe', () => {
  const pipe = new MoneyPipe();

  // Trailing zeros are dropped: 99.999 rounds to 100.00 and shows as "$100".
  it.each([
    [25000, '$25,000'],
    [12.5, '$12.5'],
    [0, '$0'],
    [12.345, '$12.35'],
    [12.005, '$12.01'],
    [0.5, '$0.5'],
    [1234567.891, '$1,234,567.89'],
    [99.999, '$100'],
  ])('%s → %s', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });

  it.each([null, undefined])('shows nothing for a missing amount (%s)', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
