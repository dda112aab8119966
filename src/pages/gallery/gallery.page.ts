import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { GalleryImage } from '../../../contract/gallery-image';
import { UtilService } from '../../providers/util.service';
import { unawaited } from '../../../web-shared/unawaited';
import type { PageParam } from '../../app/navigation/page-params';

/** The chain's pictures, one under the other, in the order the service keeps them. */
@Component({
  selector: 'app-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
})
export class GalleryPage {
  /** What a push notice that opens this screen hands it; the screen shows none of it. */
  readonly data = input<PageParam<'GalleryPage', 'data'>>();

  private readonly util = inject(UtilService);

  protected readonly images = signal<readonly GalleryImage[]>([]);
  private requested = false;

  ionViewWillEnter(): void {
    if (this.requested) return;
    this.requested = true;
    unawaited(this.loadImages());
  }

  private async loadImages(): Promise<void> {
    try {
      const answer = await this.util.getGallery();
      this.images.set(answer.data);
    } catch {
      // Nothing is shown but the title bar, as while the list is on its way.
    }
  }
}
