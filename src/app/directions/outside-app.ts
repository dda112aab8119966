import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Hands an address to the system, outside the app: the dialler, the maps or navigation app, the
 * messaging app, or the browser when no app takes it. In the native shell a new window is given to
 * the system instead of the web view, which is what makes "tel:", "geo:" and "maps:" work there.
 * Nothing comes back: whether an app took the address is the system's matter.
 */
@Injectable({ providedIn: 'root' })
export class OutsideApp {
  private readonly window = inject(DOCUMENT).defaultView;

  open(address: string): void {
    this.window?.open(address, '_system', 'noopener');
  }
}
