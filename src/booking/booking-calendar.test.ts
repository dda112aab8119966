/*
 * Checks where BookingCalendar takes the event from, what it hands to the device and when it shows
 * the failure toast. The fakes read `offered`, `event` and `handFailure` at call time, so a test
 * sets these first and then calls add(), which builds a booking and passes it on. Results collect
 * in `handed` and `toasts`, both emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ReservationsService } from '../providers/reservations.service';
import { ServiceFeatures } from '../providers/service-features';
import { FileHandover, type HandedFile } from '../app/device/file-handover';
import { BookingCalendar, CALENDAR_FAILED } from './booking-calendar';

describe('BookingCalendar', () => {
  let handed: HandedFile[];
  let toasts: string[];
  let event: () => Promise<string>;
  let handFailure: Error | undefined;
  let offered: boolean;

  beforeEach(() => {
    offered = true;
    handed = [];
    toasts = [];
    event = async () => 'BEGIN:VCALENDAR';
    handFailure = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiceFeatures, useValue: { offers: (feature: string) => offered && feature === 'reservation-calendar' } },
        { provide: ReservationsService, useValue: { getReservationCalendar: (id: string) => (id === 'r1' ? event() : Promise.reject(new Error('404'))) } },
        {
          provide: FileHandover,
          useValue: {
            hand: async (file: HandedFile) => {
              // Thrown before the file is recorded, as when the device refuses it.
              if (handFailure) throw handFailure;
              handed.push(file);
            },
          },
        },
        { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) } },
      ],
    });
  });

  // Without an id the key is left out altogether, not set to undefined.
  const booking = (id?: string, starts = ['2026-12-24T14:00:00.000Z']) => ({ ...(id ? { id } : {}), services: [{ service_name: 'Corte' }], barber: 'Mateo', starts });
  const add = (id?: string, starts?: string[]) => TestBed.inject(BookingCalendar).add(booking(id, starts));

  it("hands the service's event on as an .ics file", async () => {
    await add('r1');
    expect(handed).toEqual([{ name: 'cita-navalia.ics', text: 'BEGIN:VCALENDAR', mediaType: 'text/calendar', title: 'Añadir al calendario' }]);
    expect(toasts).toEqual([]);
  });

  // Either condition alone sends add() to the phone's own event. The service's fake text has no
  // SUMMARY, so the content checks below tell the two sources apart.
  it.each([
    { case: 'a service that writes no events', offers: false, id: 'r1' },
    { case: 'a booking the service gave no id', offers: true, id: undefined },
  ])('writes the event on the phone for $case', async ({ offers, id }) => {
    offered = offers;
    await add(id);
    expect(handed).toHaveLength(1);
    expect(handed[0]?.text).toContain('SUMMARY:Corte con Mateo');
    expect(handed[0]?.text).toContain('DTSTART:20261224T140000Z');
    expect(toasts).toEqual([]);
  });

  // One row for each place that can fail: the service rejects the unknown 'r2' with a 404,
  // deviceEvent finds no start in an empty list, and the hand-over throws.
  it.each([
    ['the event cannot be had', 'r2', undefined, true],
    ['the phone has no start to write', 'r1', undefined, false],
    ['the file cannot be handed over', 'r1', new Error('No space left'), true],
  ])('says so in a toast when %s', async (_, id, failure, offers) => {
    handFailure = failure;
    offered = offers;
    // Passing undefined selects the default start; the empty list is what leaves the phone nothing
    // to write.
    await add(id, offers ? undefined : []);
    expect(toasts).toEqual([CALENDAR_FAILED]);
  });

  it('takes a share sheet closed without a choice as done', async () => {
    // The message matches /cancel/i, which is how add() tells a dismissal from a real failure such
    // as 'No space left'.
    handFailure = new Error('Share canceled');
    await add('r1');
    expect(toasts).toEqual([]);
  });
});
