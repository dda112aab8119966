import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { unawaited } from '../../web-shared/unawaited';

/**
 * Offers a new version of the installed web app once it has been downloaded. The page only reloads
 * when the user says so, so nobody loses a booking half filled in. Provided beside the worker's
 * client, which comes after the first screen.
 */
@Injectable()
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private offered = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => unawaited(this.offer()));
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    // The alert's code comes with the first offer, not with the first screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Nueva versión',
      message: 'Hay una nueva versión de Navalia. ¿Quieres usarla ahora?',
      buttons: [
        { text: 'Más tarde', role: 'cancel' },
        { text: 'Actualizar', handler: () => unawaited(this.updates.activateUpdate().then(() => location.reload())) },
      ],
    });
    await alert.present();
  }
}
