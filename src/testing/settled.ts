import type { ComponentFixture } from '@angular/core/testing';

/** One turn of the event loop: timers due now and every promise queued before them have run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * A page under test once its pending work has run and it has rendered the outcome. A page whose
 * work chains several requests (one answer asks for the next) needs a turn for each.
 */
export async function whenSettled(fixture: ComponentFixture<unknown>, turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await nextTurn();
  await fixture.whenStable();
}
