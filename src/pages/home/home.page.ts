import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject } from '@angular/core';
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
import { Splash } from '../../app/device/splash';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { Navigator } from '../../app/navigation/navigator';
import { chainResource } from '../../app/chain-resource';
import { settings } from '../../app/settings';
import { SlideShowComponent, type Slide } from '../../app/slide-show/slide-show.component';
import { BranchList } from '../../providers/branch-list';
import type { Branch } from '../../../contract/branch';
import { branchPicture } from './branch-picture';
import { LiftSplashWhenDrawnDirective } from './lift-splash-when-drawn.directive';
import { unawaited } from '../../../web-shared/unawaited';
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
    LiftSplashWhenDrawnDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly branchList = inject(BranchList);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly shareSheet = inject(ShareSheet);

  /** What the app holds: the first Home paints in the same pass as the shell with what start-up read. */
  protected readonly branches = computed(() => this.branchList.current().branches);
  protected readonly loadedData = computed(() => this.branchList.current().asking && this.branches().length === 0);
  /** Why no branches can be shown, once the request has failed with none to show. */
  protected readonly loadFailure = computed(() => {
    const { state, failure } = this.branchList.current();
    if (state !== 'failed' || this.branches().length > 0) return undefined;
    return connectionMessage(failure) ?? HOME_LOAD_FAILED;
  });
  protected readonly slides: readonly Slide[] = [
    { src: chainResource('logo.png'), alt: 'Navalia' },
  ];
  private requested = false;

  private readonly splash = inject(Splash);

  constructor() {
    // The cards lift the splash as they are drawn; a list that settles with none to draw lifts it then.
    effect(() => {
      const { state, asking } = this.branchList.current();
      if (state !== 'held' && !asking && this.branches().length === 0) this.liftSplash();
    });
  }

  /** A page opened over Home before its cards are drawn (a link, a notice) is what must be uncovered then. */
  ionViewWillLeave(): void {
    this.liftSplash();
  }

  private liftSplash(): void {
    this.splash.hide().catch(ignore);
  }

  /** Called by the navigation stack; the list is asked for only the first time this Home shows. */
  ionViewWillEnter(): void {
    if (this.requested) return;
    this.requested = true;
    this.branchList.refresh();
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
    this.branchList.refresh();
  }
}
