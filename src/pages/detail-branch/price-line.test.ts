/*
 * Checks the text priceLine builds from the kind of price and the amount, including when there is
 * no line at all.
 */
import { priceLine } from './price-line';

describe('priceLine', () => {
  // Cost 12.5 gives "$12.5", with no padding to two decimals; 25000 gives "$25,000".
  it.each([
    ['"Fijo" shows the amount alone', 'Fijo', 8, '$8'],
    ['"Fijo" keeps a fractional amount', 'Fijo', 12.5, '$12.5'],
    ['thousands get commas', 'Fijo', 25000, '$25,000'],
    ['another kind comes in front, followed by ": "', 'Desde', 12.5, 'Desde: $12.5'],
    ['any other text is shown as it is', 'Precio por persona', 6.75, 'Precio por persona: $6.75'],
    ['an empty kind still is not "Fijo"', '', 10, ': $10'],
    ['the kind is compared exactly', 'fijo', 10, 'fijo: $10'],
    ['a free service shows $0', 'Fijo', 0, '$0'],
  ])('%s', (_case, typePrice, cost, shown) => {
    expect(priceLine({ type_price: typePrice, cost })).toBe(shown);
  });

  // Expects undefined rather than an empty string.
  it('"No mostrar" shows no price line at all', () => {
    expect(priceLine({ type_price: 'No mostrar', cost: 25 })).toBeUndefined();
  });
});
