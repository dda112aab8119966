import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { DeviceInfo } from './device-info';
import { unlessUnavailable } from './unavailable';

/**
 * The phone's splash fades this long once hidden: short enough that the cards it uncovers are not
 * kept waiting under it, long enough not to cut to them.
 */
export const NATIVE_SPLASH_FADE_MS = 150;

type NativeSplash = Pick<SplashScreenPlugin, 'show' | 'hide'>;

/**
 * The phone's own splash; tests hand in a stand-in. The plugin is wrapped rather than handed out:
 * an injector that is torn down asks its values for `ngOnDestroy`, which the plugin's proxy would
 * answer with a call that fails in a browser.
 */
export const NATIVE_SPLASH = new InjectionToken<NativeSplash>('NATIVE_SPLASH', {
  providedIn: 'root',
  factory: (): NativeSplash => ({ show: (options) => SplashScreen.show(options), hide: (options) => SplashScreen.hide(options) }),
});

/**
 * The splash screen. On a phone it is the native one; in a browser it is the `#splash` element of
 * index.html, which is on screen before Angular starts and is removed on `hide()` at once: a fade
 * would show nothing sooner and only keep the cards under a layer for its length.
 *
 * It goes once: the first Home may lift it before start-up has asked the platform to keep showing
 * it, and bringing it back over a screen already uncovered would only make it flash.
 */
@Injectable({ providedIn: 'root' })
export class Splash {
  private readonly device = inject(DeviceInfo);
  private readonly document = inject(DOCUMENT);
  private readonly native = inject(NATIVE_SPLASH);
  private gone = false;

  async show(): Promise<void> {
    if (this.gone) return;
    if (this.device.isDevice()) await unlessUnavailable(() => this.native.show({ autoHide: false }));
  }

  async hide(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    if (this.device.isDevice()) {
      await unlessUnavailable(() => this.native.hide({ fadeOutDuration: NATIVE_SPLASH_FADE_MS }));
      return;
    }
    this.document.getElementById('splash')?.remove();
  }
}
