import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * Shows one picture over the screen and nothing else: no title, no text, no buttons, on a black
 * panel. A tap outside the picture closes it. Alert texts are plain text, so the picture goes in
 * as an element of its own, which also gives it its text alternative.
 */
@Injectable({ providedIn: 'root' })
export class PictureViewer {
  private readonly alerts = inject(AlertController);

  async show(picture: string, alt: string): Promise<void> {
    const alert = await this.alerts.create({ cssClass: 'alertCustomImage', backdropDismiss: true, buttons: [] });
    alert.style.setProperty('--background', '#000');
    alert.style.setProperty('--width', 'min(90vw, 600px)');
    alert.style.setProperty('--max-width', 'min(90vw, 600px)');
    // The alert's own title, text and button rows stay empty; hidden, they leave no band around the picture.
    for (const part of alert.querySelectorAll<HTMLElement>('.alert-head, .alert-message, .alert-button-group')) part.style.display = 'none';
    const image = alert.ownerDocument.createElement('img');
    image.src = picture;
    image.alt = alt;
    image.className = 'alert-custom-image';
    Object.assign(image.style, { display: 'block', width: '100%', height: 'auto', maxHeight: '80vh', objectFit: 'contain' });
    const wrapper = alert.querySelector('.alert-wrapper') ?? alert;
    // With no buttons Ionic marks the panel as a live "alert"; it is a dialog, named by its picture.
    wrapper.setAttribute('role', 'dialog');
    wrapper.setAttribute('aria-label', alt);
    wrapper.append(image);
    await alert.present();
  }
}
