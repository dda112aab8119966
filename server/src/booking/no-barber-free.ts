import type { SlotCheck } from './free-slots.ts';

/** Thrown inside the transaction when no barber can take the time; `reason` is why, as for one barber. */
export class NoBarberFree extends Error {
  readonly reason: Exclude<SlotCheck, 'ok'>;

  constructor(reason: Exclude<SlotCheck, 'ok'>) {
    super('no barber is free at that time');
    this.reason = reason;
    this.name = 'NoBarberFree';
  }
}
