/*
 * Starts the console in the browser with AppComponent as its root. Change detection runs without
 * zone.js, Ionic uses its iOS look, and HTTP requests pass through staffCredentials. Asking for
 * StaffIdentity yields the same instance as FirebaseStaffIdentity, and a failed start is logged.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { FirebaseStaffIdentity } from './providers/identity/firebase-staff-identity';
import { StaffIdentity } from './providers/identity/staff-identity';
import { staffCredentials } from './providers/staff-credentials';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios', useSetInputAPI: true, swipeBackEnabled: false }),
    provideHttpClient(withInterceptors([staffCredentials])),
    { provide: StaffIdentity, useExisting: FirebaseStaffIdentity },
  ],
}).catch((error: unknown) => console.error(error));
