import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ReservationsService } from '../providers/reservations.service';
import { FileHandover, type HandedFile } from '../app/device/file-handover';
import { BookingCalendar, CALENDAR_FAILED } from './booking-calendar';

describe('BookingCalendar', () => {
  let handed: HandedFile[];
  let toasts: string[];
  let event: () => Promise<string>;
  let handFailure: Error | undefined;

  beforeEach(() => {
    handed = [];
    toasts = [];
    event = async () => 'BEGIN:VCALENDAR';
    handFailure = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: ReservationsService, useValue: { getReservationCalendar: (id: string) => (id === 'r1' ? event() : Promise.reject(new Error('404'))) } },
        {
          provide: FileHandover,
          useValue: {
            hand: async (file: HandedFile) => {
              if (handFailure) throw handFailure;
              handed.push(file);
            },
          },
        },
        { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) } },
      ],
    });
  });

  const add = (id: string) => TestBed.inject(BookingCalendar).add(id);

  it("hands the service's event on as an .ics file", async () => {
    await add('r1');
    expect(handed).toEqual([{ name: 'cita-navalia.ics', text: 'BEGIN:VCALENDAR', mediaType: 'text/calendar', title: 'Añadir al calendario' }]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the event cannot be had', 'r2', undefined],
    ['the file cannot be handed over', 'r1', new Error('No space left')],
  ])('says so in a toast when %s', async (_, id, failure) => {
    handFailure = failure;
    await add(id);
    expect(toasts).toEqual([CALENDAR_FAILED]);
  });

  it('takes a share sheet closed without a choice as done', async () => {
    handFailure = new Error('Share canceled');
    await add('r1');
    expect(toasts).toEqual([]);
  });
});
