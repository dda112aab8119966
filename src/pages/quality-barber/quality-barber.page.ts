/*
 * Takes a star rating and an optional comment for the barber in `data`, sends them, and thanks the
 * user or says why it failed. The form is a group of signals that the input methods write and
 * `saveQualify` reads, and `ratingBody` joins them with the subject into the request. A refusal or
 * failure leaves the form as it was, a lost session leads to Login, and any other answer opens an
 * alert whose button leads to Home.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LostSessionExit } from '../../app/lost-session-exit';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import { settings } from '../../app/settings';
import { StarRatingComponent } from '../../app/star-rating/star-rating.component';
import { isSessionLost } from '../../providers/lost-session';
import { failureMessage, saysRefused } from '../../providers/outcome';
import { RankingService } from '../../providers/ranking.service';
import { ratingBody } from './rating-body';
import { unawaited } from '../../../web-shared/unawaited';
import { TextareaFieldComponent } from '../../app/ionic-fields/textarea-field.component';
import type { PageParam } from '../../app/navigation/page-params';

const QUALITY_MESSAGES = {
  thanks: 'Gracias por calificar al barbero!',
  failed: 'No pudimos enviar tu calificación. Inténtalo nuevamente.',
} as const;

/** The thanks' check mark lies at the storage's own root, beside the chains' folders, not in one. */
const THANKS_PICTURE = 'recursos/icons/checked.png';

/** One to five stars and a comment for the barber of a paid visit. */
@Component({
  selector: 'app-quality-barber',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, TextareaFieldComponent, IonButton, StarRatingComponent],
  templateUrl: './quality-barber.page.html',
  styleUrl: './quality-barber.page.scss',
})
export class QualityBarberPage {
  private readonly ranking = inject(RankingService);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly message = inject(MessageAlert);
  private readonly lostSession = inject(LostSessionExit);

  readonly data = input<PageParam<'QualityBarberPage', 'data'>>();

  protected readonly dataDetail = computed(() => this.data());
  /**
   * `||` also replaces an empty address with the default picture, and the same default serves
   * while `data` is not set.
   */
  protected readonly picture = computed(() => this.dataDetail()?.collaborator.image || settings.defaultPictures.barber);
  protected readonly loaded = signal(false);
  /**
   * `ranking` holds empty text until a star is chosen, which keeps "no rating yet" apart from a
   * number.
   */
  protected readonly myForm = {
    ranking: signal<number | ''>(''),
    commentary: signal(''),
    id_reservation: signal(''),
    collaborator: signal(''),
  };
  /**
   * Empty text gives false, 3 gives true, and 0 or 6 give false.
   */
  protected readonly valid = computed(() => {
    const stars = this.myForm.ranking();
    return typeof stars === 'number' && stars >= 1 && stars <= 5;
  });
  /** True while a rating is on its way, so one press sends one rating. */
  protected readonly sending = signal(false);

  protected markLoaded(): void {
    this.loaded.set(true);
  }

  protected rate(stars: number): void {
    this.myForm.ranking.set(stars);
  }

  /**
   * A cleared field may report null or undefined; both become empty text, so the commentary sent
   * is always a string.
   */
  protected typeCommentary(value: string | null | undefined): void {
    this.myForm.commentary.set(value ?? '');
  }

  protected async saveQualify(): Promise<void> {
    const subject = this.dataDetail();
    const stars = this.myForm.ranking();
    // Checked and then marked as sending with no `await` in between, so a second press cannot slip
    // through before the flag is up. The type test also stops a submit without a star.
    if (!subject || typeof stars !== 'number' || this.sending()) return;
    this.sending.set(true);
    try {
      const body = ratingBody({ ranking: stars, commentary: this.myForm.commentary(), id_reservation: this.myForm.id_reservation() }, subject);
      this.myForm.collaborator.set(body.collaborator);
      // The answer's shape is not relied on: it may be null, and its message is shown below only
      // if it is a non-empty string.
      const answer = (await this.ranking.saveRaking(body)) as { status?: unknown; message?: unknown } | null;
      if (saysRefused(answer)) {
        // Not awaited, so `sending` is released without waiting for the message, and the user may
        // send again.
        unawaited(this.message.show(typeof answer?.message === 'string' && answer.message ? answer.message : QUALITY_MESSAGES.failed));
      } else {
        await this.showAlert(QUALITY_MESSAGES.thanks);
      }
    } catch (error) {
      // Leaving for Login is awaited, which keeps `sending` true until that step has finished.
      if (isSessionLost(error)) await this.lostSession.toLogin();
      else unawaited(this.message.show(failureMessage(error, QUALITY_MESSAGES.failed)));
    } finally {
      // Runs after thanks, refusal and failure alike; without it a failed rating would leave
      // `saveQualify` returning early on later presses.
      this.sending.set(false);
    }
  }

  /** The thanks: the check-mark picture as its title, and Home as the only way on. */
  private async showAlert(message: string): Promise<void> {
    // Tapping beside the alert does not close it, so the user goes on through the button and its
    // move to Home.
    const alert = await this.alerts.create({
      subHeader: message,
      backdropDismiss: false,
      cssClass: 'rating-thanks',
      buttons: [{ text: 'Listo, entendido', handler: () => unawaited(this.navigator.setRoot('HomePage')) }],
    });
    // The picture is added between creating and presenting, so it is there when the alert appears.
    // If the head is not found, the thanks are still shown, just without it.
    const head = alert.querySelector('.alert-head');
    if (head) {
      const image = alert.ownerDocument.createElement('img');
      image.src = settings.assetBase + THANKS_PICTURE;
      // Empty alternative text marks the picture as decoration; the sub-header already carries the
      // message.
      image.alt = '';
      Object.assign(image.style, { display: 'block', height: '100px', width: 'auto', margin: '0 auto 8px' });
      head.prepend(image);
    }
    await alert.present();
  }
}
