import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShareSheet, type ShareContent } from '../../app/device/share-sheet';
import { FirstBranches } from '../../app/first-branches';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { Navigator } from '../../app/navigation/navigator';
import { chainResource } from '../../app/chain-resource';
import { settings } from '../../app/settings';
import { SlideShowComponent, type Slide } from '../../app/slide-show/slide-show.component';
import { BarbershopService } from '../../providers/barbershop.service';
import type { Branch } from '../../../contract/branch';
import { branchPicture } from './branch-picture';
import { unawaited } from '../../app/unawaited';
import { connectionMessage } from '../../providers/offline/no-connection';
import { ignore } from '../../providers/ignore';

const APP_SHARE: ShareContent = {
  text: 'Ahora en Navalia podras disfrutar de nuestra APP, ¡Reserva ahora 🗓!',
  title: 'Ven visitanos.',
  url: settings.storeLink,
  dialogTitle: 'Elige una aplicación',
};

export const HOME_LOAD_FAILED = 'No se pudieron cargar las sedes. Inténtalo de nuevo.';

/** The chain's branches: the first screen of visitors and complete clients. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFab,
    IonFabButton,
    SlideShowComponent,
    LoadFailureComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly barbershop = inject(BarbershopService);
  private readonly firstBranches = inject(FirstBranches);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly shareSheet = inject(ShareSheet);

  protected readonly branches = signal<readonly Branch[]>([]);
  protected readonly loadedData = signal(false);
  /** Why no branches can be shown, once the request has failed with none to show. */
  protected readonly loadFailure = signal<string | undefined>(undefined);
  protected readonly slides: readonly Slide[] = [
    { src: chainResource('logo.png'), alt: 'Navalia' },
  ];
  private requested = false;

  constructor() {
    // The first Home paints in the same pass as the shell with what start-up holds.
    const held = this.firstBranches.takeHeld();
    if (held) this.branches.set(held.data);
  }

  /** Called by the navigation stack; the list is asked for only the first time this Home shows. */
  ionViewWillEnter(): void {
    if (this.requested) return;
    this.requested = true;
    unawaited(this.loadBranches());
  }

  protected pictureOf(branch: Branch): string {
    return branchPicture(branch);
  }

  protected openBranch(branch: Branch): void {
    unawaited(this.navigator.push('DetailBranchPage', { data: branch }));
  }

  /** Lists the branches held right now; before the answer there are none to offer. */
  protected async chooseBranch(): Promise<void> {
    // The chooser's code is fetched on the first tap, so the first cards do not wait for it.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: 'Seleccionar una sede a reservar:',
      buttons: this.branches().map((branch) => ({ text: branch.name, handler: () => this.openBranch(branch) })),
    });
    await sheet.present();
  }

  /** Sharing or cancelling, succeeding or failing: the screen stays as it is. */
  protected shareApp(): void {
    this.shareSheet.share(APP_SHARE).catch(ignore);
  }

  protected retry(): void {
    unawaited(this.loadBranches());
  }

  /** The list kept from the last visit is painted at once, unless the service answers first. */
  private async loadBranches(): Promise<void> {
    this.loadFailure.set(undefined);
    this.loadedData.set(this.branches().length === 0);
    let answered = false;
    const fresh = (this.firstBranches.take() ?? this.barbershop.getBarbershop()).finally(() => (answered = true));
    // A Home already painted with the held list needs no read of the kept copy.
    if (this.branches().length === 0) unawaited(this.paintKept(() => answered));
    try {
      this.branches.set((await fresh).data);
    } catch (error) {
      if (this.branches().length === 0) this.loadFailure.set(connectionMessage(error) ?? HOME_LOAD_FAILED);
    } finally {
      this.loadedData.set(false);
    }
  }

  private async paintKept(answered: () => boolean): Promise<void> {
    const kept = await this.barbershop.keptBarbershop().catch(() => undefined);
    if (answered() || !Array.isArray(kept?.data) || this.branches().length > 0) return;
    this.branches.set(kept.data);
    this.loadedData.set(false);
  }
}
