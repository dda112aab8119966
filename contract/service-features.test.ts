/*
 * Checks the header's writer and reader against each other, then feeds the reader hand-written
 * values: null and empty text give nothing, while capitals, stray spaces, unknown names and a
 * trailing comma are tolerated.
 */
import { describe, expect, it } from 'vitest';
import { readServiceFeatures, SERVICE_FEATURES, writeServiceFeatures } from './service-features.ts';

describe('the service features header', () => {
  it('reads back every feature it writes', () => {
    expect(readServiceFeatures(writeServiceFeatures(SERVICE_FEATURES))).toEqual([...SERVICE_FEATURES]);
  });

  it.each([
    { value: null, read: [] },
    { value: '', read: [] },
    { value: 'Identity-Token ,  reservation-calendar', read: ['identity-token', 'reservation-calendar'] },
    { value: 'idempotency-key, teleport, ', read: ['idempotency-key'] },
  ])('"$value" names $read', ({ value, read }) => {
    expect(readServiceFeatures(value)).toEqual(read);
  });
});
