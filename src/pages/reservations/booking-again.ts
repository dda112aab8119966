import { Injectable, inject } from '@angular/core';
import type { Reservation } from '../../../contract/reservation';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import { unawaited } from '../../../web-shared/unawaited';
import { failureMessage } from '../../providers/outcome';
import { WaitsService } from '../../providers/waits.service';
import type { WantedBooking } from '../reservation/booking-choice';
import { CHOICE_TEXTS, ChoiceFinder } from '../reservation/choice-finder';

/**
 * "Reservar de nuevo": the form opens with the same branch, services and barber, on the barber's
 * next day with a free time. A service that cannot name that day (one older than the search, or
 * unreachable for it) leaves the form on today, as it always opens.
 */
@Injectable({ providedIn: 'root' })
export class BookingAgain {
  private readonly choiceFinder = inject(ChoiceFinder);
  private readonly waits = inject(WaitsService);
  private readonly navigator = inject(Navigator);
  private readonly message = inject(MessageAlert);

  async open(reservation: Reservation): Promise<void> {
    const wanted: WantedBooking = {
      id_branch: reservation.id_branch,
      collaborator: reservation.collaborator._id,
      services: reservation.services.map((service) => service.id_service),
    };
    try {
      // The day is asked beside the choice, not after it: one wait instead of two per tap.
      const [choice, day] = await Promise.all([this.choiceFinder.find(wanted), this.nextFreeDay(wanted)]);
      if (!choice) {
        unawaited(this.message.show(CHOICE_TEXTS.gone));
        return;
      }
      await this.navigator.push('ReservationPage', { ...choice, ...(day ? { day } : {}) });
    } catch (error: unknown) {
      unawaited(this.message.show(failureMessage(error, CHOICE_TEXTS.failed)));
    }
  }

  private async nextFreeDay(wanted: WantedBooking): Promise<string | undefined> {
    try {
      return (await this.waits.nextFreeDay(wanted)).day || undefined;
    } catch {
      return undefined;
    }
  }
}
