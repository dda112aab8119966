import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { unawaited } from '../../../web-shared/unawaited';

/** The native app around the web view: the address it was opened with, opened links, leaving it. */
@Injectable({ providedIn: 'root' })
export class NativeApp {
  /** The address that started the app, if a link did. */
  async launchAddress(): Promise<string | undefined> {
    try {
      return (await App.getLaunchUrl())?.url;
    } catch {
      return undefined;
    }
  }

  /** Calls the listener with every address that opens the running app. */
  onAddressOpened(listener: (address: string) => void): void {
    unawaited(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  /** Closes the app, as Android's back does on an app's first screen. */
  exit(): Promise<void> {
    return App.exitApp();
  }
}
