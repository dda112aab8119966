import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from '../device/device-info';
import { NativeApp } from '../device/native-app';
import { Navigator } from './navigator';
import { unawaited } from '../../../web-shared/unawaited';

/** Below the side menu (99) and overlays (100): an open menu or alert closes before a page goes. */
const PAGE_BACK_PRIORITY = 10;

/** Android's back button goes back one page; on the first page it leaves the app, as Android's do. */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceInfo);
  private readonly navigator = inject(Navigator);
  private readonly nativeApp = inject(NativeApp);

  bind(): void {
    this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, () => unawaited(this.goBack()));
    // With a listener present, Capacitor hands the key to the page (as Ionic's back button event)
    // instead of moving the web view's history or closing the app.
    if (this.device.isDevice() && this.device.isAndroid()) unawaited(App.addListener('backButton', () => undefined));
  }

  private async goBack(): Promise<void> {
    const wentBack = await this.navigator.pop();
    if (!wentBack && this.device.isDevice() && this.device.isAndroid()) await this.nativeApp.exit();
  }
}
