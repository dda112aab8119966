import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { FileHandover } from '../app/device/file-handover';
import { ReservationsService } from '../providers/reservations.service';
import { ServiceFeatures } from '../providers/service-features';
import { deviceEvent, type CalendarBooking } from './device-event';

export const CALENDAR_FAILED = 'No pudimos preparar el evento para tu calendario.';

/**
 * "Añadir al calendario": a service that writes the booking as an iCalendar event (it knows the
 * branch, its zone and how long the booking lasts) is asked for it; with any other service the
 * phone writes it from what the screen holds. The device hands it on. When the event cannot be
 * had or handed over, a toast says so; a dismissed share sheet is no failure.
 */
@Injectable({ providedIn: 'root' })
export class BookingCalendar {
  private readonly reservations = inject(ReservationsService);
  private readonly features = inject(ServiceFeatures);
  private readonly files = inject(FileHandover);
  private readonly toasts = inject(ToastController);

  async add(booking: CalendarBooking): Promise<void> {
    try {
      const text = await this.event(booking);
      await this.files.hand({ name: 'cita-navalia.ics', text, mediaType: 'text/calendar', title: 'Añadir al calendario' });
    } catch (error) {
      if (isDismissed(error)) return;
      const toast = await this.toasts.create({ message: CALENDAR_FAILED, duration: 2000, position: 'bottom' });
      await toast.present();
    }
  }

  private async event(booking: CalendarBooking): Promise<string> {
    if (booking.id && this.features.offers('reservation-calendar')) return this.reservations.getReservationCalendar(booking.id);
    const text = deviceEvent(booking);
    if (!text) throw new Error('No start to put in a calendar');
    return text;
  }
}

/** The share plugin rejects when the user closes the sheet without choosing: not a failure. */
function isDismissed(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
