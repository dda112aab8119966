import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { FileHandover } from '../app/device/file-handover';
import { ReservationsService } from '../providers/reservations.service';

export const CALENDAR_FAILED = 'No pudimos preparar el evento para tu calendario.';

/**
 * "Añadir al calendario": the service writes the booking as an iCalendar event (it knows the
 * branch, its zone and how long the booking lasts), and the device hands it on. When the event
 * cannot be had or handed over, a toast says so; a dismissed share sheet is no failure.
 */
@Injectable({ providedIn: 'root' })
export class BookingCalendar {
  private readonly reservations = inject(ReservationsService);
  private readonly files = inject(FileHandover);
  private readonly toasts = inject(ToastController);

  async add(reservationId: string): Promise<void> {
    try {
      const text = await this.reservations.getReservationCalendar(reservationId);
      await this.files.hand({ name: 'cita-navalia.ics', text, mediaType: 'text/calendar', title: 'Añadir al calendario' });
    } catch (error) {
      if (isDismissed(error)) return;
      const toast = await this.toasts.create({ message: CALENDAR_FAILED, duration: 2000, position: 'bottom' });
      await toast.present();
    }
  }
}

/** The share plugin rejects when the user closes the sheet without choosing: not a failure. */
function isDismissed(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
