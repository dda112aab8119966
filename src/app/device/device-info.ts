import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside the native shell on a phone, or in a browser. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
