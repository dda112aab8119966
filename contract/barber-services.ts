import { Type, type Static } from 'typebox';
import { RecordId } from './record-id.ts';

/**
 * What every request for a barber's time names: the barber, the branch he works at and the picked
 * services, with the same bounds wherever the form sends them.
 */
export const BarberServices = Type.Object({
  collaborator: RecordId,
  id_branch: RecordId,
  services: Type.Array(RecordId, { minItems: 1, maxItems: 20 }),
});
export type BarberServices = Static<typeof BarberServices>;
