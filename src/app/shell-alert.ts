import { Injectable, Injector, inject } from '@angular/core';

export interface ShellAlertContent {
  /** The title line; absent when a picture takes its place. */
  header?: string;
  picture?: string;
  message: string;
}

/**
 * What the shell's alert shows. With a picture, the picture stands where the title would be and the
 * title moves into the message, joined to it by a bare comma.
 */
export function shellAlertContent(title: string, message: string, picture?: string): ShellAlertContent {
  if (picture) return { picture, message: '\n' + title + ',' + message };
  return { header: title, message: '\n' + message };
}

/** A CSS `url()` whose address cannot close the string it sits in. */
function cssUrl(address: string): string {
  return 'url(' + JSON.stringify(address) + ')';
}

/** The shell's modal alert with its single "OK" button. */
@Injectable({ providedIn: 'root' })
export class ShellAlert {
  private readonly injector = inject(Injector);

  async show(title: string, message: string, picture?: string): Promise<void> {
    const content = shellAlertContent(title, message, picture);
    // The alert's code is fetched on first use: the shell shows no alert before a tap, and the
    // first screen should not wait for it.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // Alert texts are plain text (no HTML), so the picture is drawn by the alert's head through CSS.
    const alert = await this.injector.get(AlertController).create({
      header: content.header,
      message: content.message,
      buttons: ['OK'],
      cssClass: content.picture ? ['shell-alert', 'shell-alert-picture'] : ['shell-alert'],
    });
    if (content.picture) alert.style.setProperty('--shell-alert-picture', cssUrl(content.picture));
    await alert.present();
  }
}
