/*
 * Runs startServiceWorker against a fake worker container and a recording AlertController, so
 * registrations and update prompts can be read from two arrays. The container is put on navigator
 * before each start, since the framework's client takes it from there. Timing cases use a fake
 * clock, the prompt case a real one.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { startServiceWorker } from './service-worker-start';

/** The browser's worker container as the framework's client uses it. */
class FakeWorkerContainer extends EventTarget {
  readonly controller = null;
  readonly registered: string[] = [];

  register(script: string): Promise<object> {
    this.registered.push(script);
    return Promise.resolve({});
  }

  getRegistration(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * Shaped like the message Angular's worker posts for a downloaded version; the client listens on
   * the container itself and picks events by their type.
   */
  versionReady(): void {
    const data = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } };
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('startServiceWorker', () => {
  let container: FakeWorkerContainer;
  let prompts: AlertOptions[];

  beforeEach(() => {
    container = new FakeWorkerContainer();
    prompts = [];
    // Configurable so that afterEach can delete it; otherwise the next case could not define its
    // own container.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => (prompts.push(o), { present: async () => undefined }) } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  const start = (enabled: boolean) => startServiceWorker(TestBed.inject(EnvironmentInjector), enabled);
  // Needs real timers: under the fake clock this promise would stay pending until the clock is
  // advanced.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('registers the worker 5 s after it is started, not before', async () => {
    vi.useFakeTimers();
    start(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(container.registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.registered).toEqual(['ngsw-worker.js']);
  });

  it('offers a version the worker has downloaded', async () => {
    // The start comes first because an event dispatched before anyone listens is lost. The prompt
    // appears within 20 ms, long before the 5000 ms registration.
    start(true);
    container.versionReady();
    await settled();
    expect(prompts.map((prompt) => prompt.header)).toEqual(['Nueva versión']);
  });

  it('neither registers nor offers anything where the worker is off', async () => {
    vi.useFakeTimers();
    start(false);
    container.versionReady();
    // Twice the registration delay, so a worker that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    await settled();
    expect(container.registered).toEqual([]);
    expect(prompts).toEqual([]);
  });
});
