import { Injectable, inject } from '@angular/core';
import { BarbersService } from '../../providers/barbers.service';
import { ServicesProvider } from '../../providers/services.provider';
import { pickChoice, type BookingChoice, type WantedBooking } from './booking-choice';

/** What the client is told when the records cannot be found, alike wherever a booking is reopened. */
export const CHOICE_TEXTS = {
  gone: 'Ese servicio o barbero ya no está disponible en esta sede.',
  failed: 'No pudimos abrir la reserva. Inténtalo de nuevo.',
} as const;

/** The records a booking named by ids stands for, read afresh from its branch (prices may have changed). */
@Injectable({ providedIn: 'root' })
export class ChoiceFinder {
  private readonly servicesProvider = inject(ServicesProvider);
  private readonly barbersService = inject(BarbersService);

  async find(wanted: WantedBooking): Promise<BookingChoice | undefined> {
    const [services, barbers] = await Promise.all([
      this.servicesProvider.getServices({ id_branch: wanted.id_branch }),
      this.barbersService.getBarbers({ id_branch: wanted.id_branch }),
    ]);
    return pickChoice(services, barbers, wanted);
  }
}
