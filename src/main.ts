import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { pushProviders } from './app/device/push-providers';
import { provideRestClient } from './providers/rest-client';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      mode: 'ios',
      // Navigation parameters reach the pages' signal inputs.
      useSetInputAPI: true,
      swipeBackEnabled: false,
      backButtonText: '',
      scrollAssist: true,
      // No extra space under the content while the keyboard is open.
      scrollPadding: false,
    }),
    provideRestClient(),
    ...pushProviders,
  ],
}).catch((err: unknown) => console.error(err));
