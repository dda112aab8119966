/*
 * Feeds AppUpdate hand-made version events and checks when it creates the prompt and when it asks
 * for activation. A Subject takes the place of the service worker's event stream, and the fakes
 * record into variables renewed before each test. Each test calls watching() first, because a
 * plain Subject does not replay earlier events to a late subscriber, then sends its events, waits
 * for settled() and reads the records.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { AppUpdate } from './app-update';

describe('AppUpdate', () => {
  let events: Subject<VersionEvent>;
  let prompts: AlertOptions[];
  let activations: number;

  function watching(enabled = true): void {
    TestBed.configureTestingModule({
      providers: [
        AppUpdate,
        {
          provide: SwUpdate,
          useValue: {
            isEnabled: enabled,
            versionUpdates: events,
            // Never settles: the page would reload here.
            activateUpdate: () => (activations++, new Promise<boolean>(() => undefined)),
          },
        },
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => (prompts.push(o), { present: async () => undefined }) } },
      ],
    });
    TestBed.inject(AppUpdate).watch();
  }

  const ready = (): VersionEvent => ({
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  });
  // The timer fires after the promise callbacks already queued, which gives offer() time to pass
  // its awaits.
  const settled = () => new Promise((resolve) => setTimeout(resolve));
  const button = (text: string) => (prompts[0]?.buttons as AlertButton[]).find((entry) => entry.text === text);

  beforeEach(() => {
    events = new Subject();
    prompts = [];
    activations = 0;
  });

  it('offers a downloaded version once, in Spanish, and waits for the answer', async () => {
    watching();
    events.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settled();
    expect(prompts).toEqual([]);
    events.next(ready());
    // The second event finds the offered flag set, since offer() raises it before its first await.
    events.next(ready());
    await settled();
    expect(prompts).toHaveLength(1);
    expect(prompts[0]?.header).toBe('Nueva versión');
    expect(activations).toBe(0);
  });

  it('takes the new version only when asked to', async () => {
    watching();
    events.next(ready());
    await settled();
    expect(button('Más tarde')?.role).toBe('cancel');
    await button('Actualizar')?.handler?.(undefined);
    expect(activations).toBe(1);
  });

  it('offers nothing where no service worker runs', async () => {
    // With isEnabled false, watch() returns before it subscribes, so this event reaches nobody.
    watching(false);
    events.next(ready());
    await settled();
    expect(prompts).toEqual([]);
  });
});
