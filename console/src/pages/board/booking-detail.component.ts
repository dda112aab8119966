/*
 * Shows a single booking in a modal sheet. `BoardPage.open` hands over the booking, its barber's
 * name and the day, and the display texts are computed from them. It loads nothing and changes
 * nothing; its one action is to dismiss itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { BoardBooking } from '../../../../contract/staff/endpoints/day-board';
import { dayTitle } from '../../board/board-clock';
import { BOOKING_LOOK, lengthText } from '../../board/booking-look';

/** One booking of the board, opened from its card: what the board knows of it, in a sheet over the day. */
@Component({
  selector: 'app-booking-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './booking-detail.component.html',
  styleUrl: './booking-detail.component.scss',
})
export class BookingDetailComponent {
  private readonly modals = inject(ModalController);
  /**
   * The three inputs are filled by name from the `componentProps` of `BoardPage.open`. Rename them
   * in both places: a required input left without a value throws when it is read.
   */
  readonly booking = input.required<BoardBooking>();
  readonly barberName = input.required<string>();
  readonly day = input.required<string>();

  /**
   * Looked up by the booking's state, the same table the grid uses for its cards, so card and
   * sheet agree on the wording.
   */
  protected readonly look = computed(() => BOOKING_LOOK[this.booking().state]);
  protected readonly length = computed(() => lengthText(this.booking().minutes));
  protected readonly dayText = computed(() => dayTitle(this.day()));

  protected close(): Promise<boolean> {
    // Given no id, this closes the modal on top, and with no data passed the opener gets nothing
    // back.
    return this.modals.dismiss();
  }
}
