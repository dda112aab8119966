// The reference the benchmark compares against: the least an Ionic Angular app of the same
// versions needs to show the app's first screen (ion-app, a navigation stack, one page with a
// header, a title and three cards), in the same iOS mode, zoneless, and imported the same way.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
}).catch((err: unknown) => console.error(err));
