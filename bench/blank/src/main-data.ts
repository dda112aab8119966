// The benchmark's reference: the static blank plus what any app showing the branch list must do,
// ask the REST service for it with HttpClient and draw three cards from the answer.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DataAppComponent } from './app/data-app.component';

bootstrapApplication(DataAppComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' }), provideHttpClient(withFetch())],
}).catch((err: unknown) => console.error(err));
