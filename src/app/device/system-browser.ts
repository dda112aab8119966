import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { unlessUnavailable } from './unavailable';

/** Opens addresses outside the app: the system browser on a phone, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  open(url: string): Promise<void> {
    return unlessUnavailable(() => Browser.open({ url }));
  }
}
