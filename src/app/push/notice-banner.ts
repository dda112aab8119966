import { Injectable, Injector, inject } from '@angular/core';

export interface NoticeBannerContent {
  title: string;
  body: string;
}

/** How long a banner stays before it leaves by itself. */
const SHOWN_FOR_MS = 8000;

/**
 * A notice that arrived with the app open and that the phone did not show, as a banner at the top
 * of the screen; its "Ver" button does what opening the notice from the tray does.
 */
@Injectable({ providedIn: 'root' })
export class NoticeBanner {
  private readonly injector = inject(Injector);

  async show(content: NoticeBannerContent, tapped: () => void): Promise<void> {
    // Fetched with the first such notice, not with the first screen.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      header: content.title || undefined,
      message: content.body,
      position: 'top',
      duration: SHOWN_FOR_MS,
      swipeGesture: 'vertical',
      buttons: [{ text: 'Ver', handler: tapped }],
    });
    await toast.present();
  }
}
