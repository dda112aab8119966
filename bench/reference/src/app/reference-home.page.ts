/*
 * Fetches the branch list each time the screen is about to show and draws one card per branch from
 * it. The answer lands in a signal that feeds both the cards and the action sheet behind the
 * floating button, so the two offer the same branches. A second signal shows the spinner while the
 * request runs. Tapping a card and picking from the sheet end in the same method.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Share } from '@capacitor/share';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { addIcons } from 'ionicons';
import { calendar, call, navigate, shareSocialOutline } from 'ionicons/icons';
import type { Branch } from '../../../../contract/branch';
import type { BranchesAnswer } from '../../../../contract/endpoints/branches';
import { environment } from '../../../../src/environments/environment.e2e';

/** Home as the screen's description has it: bar, logo, "Sedes", spinner, one card per branch, chooser. */
@Component({
  selector: 'app-reference-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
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
  ],
  template: `
    <ion-header class="ion-no-border" [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="Menú"></ion-menu-button></ion-buttons>
        <ion-buttons slot="end">
          <ion-button aria-label="Compartir" (click)="share()"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <img [src]="logo" alt="Navalia" width="200" height="200" />
      <h2>Sedes</h2>
      @if (loadedData()) {
        <ion-spinner></ion-spinner>
      }
      @for (branch of branches(); track branch._id) {
        <ion-card button (click)="openBranch(branch)">
          <img [src]="branch.portad_image || branch.imageshare" [alt]="branch.name" width="640" height="360" />
          <ion-card-header><ion-card-title>{{ branch.name }}</ion-card-title></ion-card-header>
          <ion-card-content>
            <p><ion-icon name="navigate"></ion-icon> Dirección: {{ branch.address }}</p>
            <p><ion-icon name="call"></ion-icon> Teléfono: {{ branch.telephone }}</p>
          </ion-card-content>
        </ion-card>
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button (click)="chooseBranch()"><ion-icon name="calendar"></ion-icon></ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
})
export class ReferenceHomePage {
  private readonly http = inject(HttpClient);
  private readonly sheets = inject(ActionSheetController);
  protected readonly logo = `${environment.assetBase}${environment.tenantKey}/recursos/logo.png`;
  /**
   * Empty until the first answer, so until then there are no cards and the chooser opens without
   * buttons. Cards are tracked by _id, which must be unique, and a branch without portad_image
   * shows imageshare as its cover.
   */
  protected readonly branches = signal<Branch[]>([]);
  /**
   * Reads the other way round from its name: true while the request is under way, which is when
   * the spinner shows, and false once the answer is in.
   */
  protected readonly loadedData = signal(false);

  constructor() {
    // The template asks for these by kebab-case name, so shareSocialOutline becomes
    // share-social-outline. An icon used there has to be registered here as well.
    addIcons({ calendar, call, navigate, shareSocialOutline });
  }

  /**
   * Ionic calls this hook on each entry, not just the first, so coming back to Home asks for the
   * list again. Cards from the earlier answer stay in place beside the spinner until the new one
   * replaces them.
   */
  ionViewWillEnter(): void {
    this.loadedData.set(true);
    // HttpClient sends the request on subscribe and completes after one answer, so there is no
    // subscription to keep or end.
    this.http.get<BranchesAnswer>(`${environment.restHost}/premium/v1/branches`, { headers: { key: environment.tenantKey } }).subscribe((answer) => {
      // Both signals change in the same callback, so the spinner goes and the cards come in one
      // render.
      this.loadedData.set(false);
      this.branches.set(answer.data);
    });
  }

  /**
   * Shared by the cards and the chooser. It only logs the branch's name and navigates nowhere.
   */
  protected openBranch(branch: Branch): void {
    console.info('abre', branch.name);
  }

  protected async chooseBranch(): Promise<void> {
    // The buttons are built from the list as it stands at the tap; an answer that comes while the
    // sheet is open does not change them. Each handler returns undefined, which lets the sheet
    // close after the choice, whereas false would keep it open.
    const sheet = await this.sheets.create({
      header: 'Seleccionar una sede a reservar:',
      buttons: this.branches().map((branch) => ({ text: branch.name, handler: () => this.openBranch(branch) })),
    });
    await sheet.present();
  }

  protected share(): void {
    // The promise also rejects when the user closes the share dialog or the platform cannot share.
    // Nothing waits on the outcome, so the rejection is swallowed here rather than surfacing as an
    // unhandled one.
    Share.share({ text: 'Ahora en Navalia podras disfrutar de nuestra APP, ¡Reserva ahora 🗓!', title: 'Ven visitanos.', url: environment.storeLink, dialogTitle: 'Elige una aplicación' }).catch(() => undefined);
  }
}
