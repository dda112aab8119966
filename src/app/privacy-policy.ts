import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from './device/system-browser';
import { settings } from './settings';

/** The chain's privacy policy, which both stores want reachable from inside the app. */
@Injectable({ providedIn: 'root' })
export class PrivacyPolicy {
  private readonly browser = inject(SystemBrowser);

  open(): Promise<void> {
    return this.browser.open(settings.privacyPolicyUrl);
  }
}
