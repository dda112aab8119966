import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import type { HourWaitRequest } from '../../../contract/endpoints/wait-for-hour';
import { MessageAlert } from '../../app/message-alert';
import { unawaited } from '../../../web-shared/unawaited';
import { failureMessage, isAccepted } from '../../providers/outcome';
import { WaitsService } from '../../providers/waits.service';

export const HOUR_WAIT_TEXTS = {
  ask: 'Avísame si se libera',
  waiting: 'Te avisaremos si se libera una hora este día.',
  failed: 'No pudimos guardar tu aviso. Inténtalo de nuevo.',
} as const;

/**
 * "Avísame si se libera" under a full day: the client asks to be told when an hour of it frees.
 * Shown only when the free-hours answer said whether the client waits (a service that cannot tell
 * says nothing, and nothing is offered).
 */
@Component({
  selector: 'app-hour-wait',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (isWaiting()) {
      <p class="waiting" role="status"><ion-icon name="notifications-outline" aria-hidden="true"></ion-icon> {{ texts.waiting }}</p>
    } @else {
      <ion-button class="action ask" expand="block" fill="outline" [disabled]="sending()" (click)="askToWait()">{{ texts.ask }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 12px;
    }

    // Centred under the centred "no hours" line, the bell above it and large enough to be seen as one.
    .waiting {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      margin: 0;
      text-align: center;
      color: var(--ion-color-primary);

      ion-icon {
        flex: none;
        font-size: 1.5rem;
      }
    }
  `,
})
export class HourWaitComponent {
  private readonly waits = inject(WaitsService);
  private readonly message = inject(MessageAlert);

  /** What the wait is for. */
  readonly request = input.required<HourWaitRequest>();
  /** Whether the client already waits, as the free-hours answer said. */
  readonly waiting = input.required<boolean>();

  protected readonly isWaiting = linkedSignal(() => this.waiting());
  protected readonly sending = signal(false);
  protected readonly texts = HOUR_WAIT_TEXTS;

  constructor() {
    addIcons({ notificationsOutline });
  }

  protected async askToWait(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const answer = await this.waits.waitForHour(this.request());
      if (isAccepted(answer.status)) this.isWaiting.set(true);
      unawaited(this.message.show(answer.message));
    } catch (error: unknown) {
      unawaited(this.message.show(failureMessage(error, HOUR_WAIT_TEXTS.failed)));
    } finally {
      this.sending.set(false);
    }
  }
}
