import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { providePageRegistry } from './app/page-registry';
import { provideIdentity } from './providers/identity/provide-identity';
import { provideRestClient } from './providers/rest-client';
import { provideStorageBackend } from './providers/storage/provide-storage-backend';
import { StartUp } from './app/start-up';
import { fallBackForEveryPicture } from './app/picture/picture-fallback';

fallBackForEveryPicture(document);

const application = createApplication({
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
    providePageRegistry(),
    provideIdentity(),
    provideStorageBackend(),
  ],
});

// The first screen's data is asked for before the shell is built, so it travels while it is.
application
  .then((app) => {
    app.injector.get(StartUp).prepare();
    app.bootstrap(AppComponent);
  })
  .catch((err: unknown) => console.error(err));
