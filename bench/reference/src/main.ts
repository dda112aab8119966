// The benchmark's complete reference: the first screen as a plain build of the shell and Home
// would make it, with none of the app's own start-up work. Ionic Angular in iOS mode, zoneless,
// HttpClient; the hosted sign-in client is set up once the app is up.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { environment } from '../../../src/environments/environment.e2e';
import { ReferenceAppComponent } from './app/reference-app.component';

bootstrapApplication(ReferenceAppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false, backButtonText: '', scrollAssist: true, scrollPadding: false }),
    provideHttpClient(withFetch()),
  ],
})
  .then(() => {
    const auth = getAuth(initializeApp(environment.firebase));
    connectAuthEmulator(auth, new URL(environment.authEmulatorUrl, location.href).origin, { disableWarnings: true });
  })
  .catch((err: unknown) => console.error(err));
