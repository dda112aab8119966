import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { Navigator } from '../../app/navigation/navigator';
import { MoneyPipe } from '../../pipes/money.pipe';
import type { Product } from '../../../contract/product';
import { failureMessage } from '../../providers/outcome';
import { UtilService } from '../../providers/util.service';
import { unawaited } from '../../../web-shared/unawaited';

export const PRODUCTS_LOAD_FAILED = 'No se pudieron cargar los productos. Inténtalo de nuevo.';

/** The chain's products for the public, as a grid of tiles that open a product's detail. */
@Component({
  selector: 'app-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, MoneyPipe, LoadFailureComponent],
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
})
export class ProductsPage {
  private readonly util = inject(UtilService);
  private readonly navigator = inject(Navigator);

  protected readonly dataProducts = signal<readonly Product[]>([]);
  protected readonly loadedData = signal(false);
  /** Why no products can be shown, once the request has failed. */
  protected readonly loadFailure = signal<string | undefined>(undefined);
  private requested = false;

  /** Called by the navigation stack; coming back from a product shows the list already held. */
  ionViewWillEnter(): void {
    if (this.requested) return;
    this.requested = true;
    unawaited(this.getData());
  }

  /** The first price entry's cost; a product without entries has no price to show. */
  protected priceOf(product: Product): number | undefined {
    return product.data?.[0]?.cost;
  }

  protected paymentProduct(product: Product): void {
    unawaited(this.navigator.push('DetailProductPage', { data: product }));
  }

  protected async getData(): Promise<void> {
    this.loadedData.set(true);
    this.loadFailure.set(undefined);
    try {
      const answer = await this.util.getProducts();
      this.dataProducts.set(answer.data);
    } catch (error: unknown) {
      this.loadFailure.set(failureMessage(error, PRODUCTS_LOAD_FAILED));
    } finally {
      this.loadedData.set(false);
    }
  }
}
