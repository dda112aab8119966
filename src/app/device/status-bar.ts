import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { unlessUnavailable } from './unavailable';

/** The system status bar; only Android lets an app colour it, elsewhere this does nothing. */
@Injectable({ providedIn: 'root' })
export class SystemStatusBar {
  setColour(color: string): Promise<void> {
    return unlessUnavailable(() => StatusBar.setBackgroundColor({ color }));
  }
}
