import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The booking screens' alert: title "Mensaje", the message under it and one "Ok"; a tap outside closes it too. */
@Injectable({ providedIn: 'root' })
export class MessageAlert {
  private readonly alerts = inject(AlertController);

  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Mensaje', subHeader: message, buttons: ['Ok'] });
    await alert.present();
  }
}
