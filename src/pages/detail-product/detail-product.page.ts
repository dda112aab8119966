import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { storefrontOutline } from 'ionicons/icons';
import { Navigator } from '../../app/navigation/navigator';
import { unawaited } from '../../../web-shared/unawaited';
import type { PageParam } from '../../app/navigation/page-params';

/** One product in full, as the products list received it; products are collected at a branch. */
@Component({
  selector: 'app-detail-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonIcon],
  templateUrl: './detail-product.page.html',
  styleUrl: './detail-product.page.scss',
})
export class DetailProductPage {
  private readonly navigator = inject(Navigator);

  readonly data = input<PageParam<'DetailProductPage', 'data'> | null>();

  /** The product shown; none when the screen was opened without one, or with an empty record. */
  protected readonly item = computed(() => {
    const product = this.data();
    return product && Object.keys(product).length > 0 ? product : undefined;
  });
  private closing = false;

  constructor() {
    addIcons({ storefrontOutline });
  }

  /** Without a product there is nothing to show: the screen goes away before it is seen. */
  ionViewWillEnter(): void {
    if (this.item() || this.closing) return;
    this.closing = true;
    unawaited(this.navigator.pop());
  }
}
