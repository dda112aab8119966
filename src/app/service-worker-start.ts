import { APP_INITIALIZER, createEnvironmentInjector, isDevMode, runInInjectionContext, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { AppUpdate } from './app-update';
import { unawaited } from '../../web-shared/unawaited';

/**
 * The installed web app opens and moves between pages offline. The native apps carry their files
 * themselves and are updated through the stores. This file, the worker's client with it, is loaded
 * once the first screen is up, and the worker is registered a while later: its install fetches
 * every file of the app, which would otherwise hold back the first screen's own picture.
 */
export function startServiceWorker(parent: EnvironmentInjector, enabled = !isDevMode() && !Capacitor.isNativePlatform()): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { enabled, registrationStrategy: 'registerWithDelay:5000' }), AppUpdate],
    parent,
    'service worker',
  );
  // The framework registers the worker in a start-up step of the application; this injector comes
  // after the start, so its own step is run here, once, through the token that still lists it.
  for (const register of injector.get(APP_INITIALIZER, [])) unawaited(Promise.resolve(runInInjectionContext(injector, register)));
  injector.get(AppUpdate).watch();
}
