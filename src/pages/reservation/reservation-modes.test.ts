import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { AccountService } from '../../providers/account.service';
import type { Client, ClientEnvelope } from '../../../contract/client';
import type { Collaborator } from '../../../contract/collaborator';
import type { FreeHours } from '../../../contract/endpoints/get-horarios';
import type { PickedService } from '../../booking/picked-service';
import { SchedulesService } from '../../providers/schedules.service';
import { todayPicked } from '../../app/calendar/zoned-calendar';
import type { BookingMode } from './booking-mode';
import { ReservationPage } from './reservation.page';

const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1', any_barber: true };
const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '12 años', ranking: 5 };
const client = { _id: 'c1', name: 'Ana', email: 'ana@correo.ec', telephone: '' } as Client;
/**
 * Both kinds of query are answered with this slot, so its id also turns up in the move test, where
 * the hours are a named barber's.
 */
const nine = { _id: 'any@0900', hour: '2026-12-24T14:00:00.000Z' };
/**
 * 16:00 UTC is 11:00 AM on the Guayaquil clock (UTC-5), the hour the move test expects to read on
 * the form.
 */
const moving: BookingMode = {
  kind: 'move',
  reservationId: 'r1',
  date: '2026-12-24',
  hour: '2026-12-24T16:00:00.000Z',
  clock: { time_zone: 'America/Guayaquil', city: 'Quito' },
};

describe('ReservationPage with any barber, and moving a booking', () => {
  let asked: [string, object][];
  let roots: [string, PageParams | undefined][];
  let fixture: ComponentFixture<ReservationPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  // The timer fires after the promise callbacks already queued, so answers that are ready reach
  // the page before its stability is awaited.
  async function settled(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // The barber input is left unset when none is given, as any-barber mode needs. The entry hook is
  // called by hand, because no Ionic outlet is here to fire it.
  async function enter(inputs: { barber?: Collaborator; mode: BookingMode }): Promise<void> {
    fixture = TestBed.createComponent(ReservationPage);
    fixture.componentRef.setInput('services', [corte]);
    if (inputs.barber) fixture.componentRef.setInput('barber', inputs.barber);
    fixture.componentRef.setInput('mode', inputs.mode);
    await settled();
    await fixture.componentInstance.ionViewWillEnter();
    await settled();
    await settled();
  }

  // A missing tile or button is passed over silently here; the caller's check of the recorded
  // navigation then fails instead.
  async function takeFirstHour(): Promise<void> {
    root().querySelector<HTMLButtonElement>('.hour')?.click();
    await settled();
    root().querySelector<HTMLElement>('ion-button.take')?.click();
    await settled();
  }

  beforeEach(() => {
    asked = [];
    roots = [];
    // The time zone is part of the answer, so the page has a branch clock to work with whatever
    // zone the test machine is in.
    const answer = (query: object) => Promise.resolve({ hours: [nine], date: '', day: '', time_zone: 'America/Guayaquil', city: 'Quito', ...query } as FreeHours);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AccountService, useValue: { getData: () => Promise.resolve({ status: true, client, token: 't' } as ClientEnvelope) } },
        {
          provide: SchedulesService,
          useValue: {
            // The query is cloned at the moment of the call, so a later change to the same object
            // cannot alter what was recorded.
            getSchedules: (query: object) => (asked.push(['barber', structuredClone(query)]), answer({})),
            getAnyBarberSchedules: (query: object) => (asked.push(['any', structuredClone(query)]), answer({})),
          },
        },
        { provide: Navigator, useValue: { setRoot: async (name: string, params?: PageParams) => roots.push([name, params]) > 0 } },
        { provide: MessageAlert, useValue: { show: async () => undefined } },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });

  // The query carries no barber at all, while the booking handed on has an empty collaborator; the
  // mode that goes along tells the confirmation why.
  it('with any barber names no barber, asks the branch’s times once, and hands the booking on as such', async () => {
    await enter({ mode: { kind: 'any-barber' } });
    expect(text('.barber-name')).toBe('Primer barbero disponible');
    const today = todayPicked();
    expect(asked).toEqual([['any', { date: today.date, day: today.day, id_branch: 'b1', services: ['s1'] }]]);
    await takeFirstHour();
    expect(roots).toEqual([['CheckReservationPage', { data: expect.objectContaining({ collaborator: '', id_branch: 'b1', hours: ['any@0900'] }), attempt: expect.any(String), services: [corte], mode: { kind: 'any-barber' } }]]);
  });

  // The day asked for is not checked here: the booking has a fixed date, and the day the form
  // opens on depends on when the test runs.
  it('moving a booking asks its barber’s hours, shows its present hour and hands the move on', async () => {
    await enter({ barber: andres, mode: moving });
    expect(text('.title')).toBe('CAMBIAR HORA');
    expect(text('.barber-name')).toBe('Andrés');
    expect(text('.present-hour')).toMatch(/^Jueves 24 Diciembre 2026, 11:00 AM/);
    expect(asked.map(([kind, query]) => [kind, (query as { collaborator: string }).collaborator])).toEqual([['barber', 'k1']]);
    expect(text('ion-button.take')).toBe('CAMBIAR A ESTA HORA');
    await takeFirstHour();
    expect(roots).toEqual([['CheckReservationPage', { data: expect.objectContaining({ collaborator: 'k1', hours: ['any@0900'] }), attempt: expect.any(String), services: [corte], barber: andres, mode: moving }]]);
  });

  it.each([
    { case: 'a day to come', ahead: 3, opens: 3 },
    { case: 'today', ahead: 0, opens: 0 },
  ])('a move of a booking on $case opens on that day', async ({ ahead, opens }) => {
    // Counts in whole UTC days from noon, so no clock change can shift the result: 2026-12-24 with
    // 3 days ahead gives 2026-12-27.
    const dayOf = (days: number) => new Date(Date.parse(`${todayPicked().day}T12:00:00.000Z`) + days * 86_400_000).toISOString().slice(0, 10);
    await enter({ barber: andres, mode: { ...moving, date: dayOf(ahead) } });
    expect(asked.map(([, query]) => (query as { day: string }).day)).toEqual([dayOf(opens)]);
  });

  // The plain mode must leave the key out of the navigation parameters, not pass it on with the
  // value 'barber'.
  it('with a barber and no mode keeps the booking road as it was', async () => {
    await enter({ barber: andres, mode: { kind: 'barber' } });
    expect(text('.title')).toBe('RESERVAR');
    expect(root().querySelector('.present-hour')).toBeNull();
    await takeFirstHour();
    expect(roots[0]?.[1]).not.toHaveProperty('mode');
  });
});
