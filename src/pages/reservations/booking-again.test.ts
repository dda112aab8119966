/*
 * Checks the rule that offers booking again, canBookAgain, against a fixed instant, and then
 * BookingAgain.open through TestBed. ChoiceFinder is not replaced, so the choice is made from the
 * faked services and barbers. A test changes the barbers or the free-day answer first, opens the
 * past booking, and then reads what reached the navigator, the alerts and the search.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Collaborator } from '../../../contract/collaborator';
import type { Reservation } from '../../../contract/reservation';
import type { ServiceItem } from '../../../contract/service-item';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { BarbersService } from '../../providers/barbers.service';
import { ServicesProvider } from '../../providers/services.provider';
import { WaitsService } from '../../providers/waits.service';
import { canBookAgain } from './book-again';
import { BookingAgain } from './booking-again';
import { CHOICE_TEXTS } from '../reservation/choice-finder';

const corte: ServiceItem = { _id: 's1', name: 'Corte', cost: 9, type_price: 'Fijo', min: 30, image: '' };
const barba: ServiceItem = { _id: 's2', name: 'Barba', cost: 5, type_price: 'Fijo', min: 30, image: '' };
const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '', ranking: 4 };

/**
 * Barba comes first here but second in the branch's list, and the costs (4 and 8) differ from the
 * current ones (5 and 9), so the result shows whose order and whose prices reach the form.
 */
const past = {
  _id: 'r1',
  id_branch: 'b1',
  collaborator: andres,
  services: [
    { id_service: 's2', service_name: 'Barba', cost_service: 4 },
    { id_service: 's1', service_name: 'Corte', cost_service: 8 },
  ],
  status: 'pagado',
  hour: '2026-12-01T14:00:00.000Z',
  hours: [{ _id: 'k1@1', hour: '2026-12-01T14:00:00.000Z' }],
} as Reservation;

describe('canBookAgain', () => {
  const NOW = Date.parse('2026-12-10T12:00:00.000Z');
  it.each([
    ['a paid booking', 'pagado', '2026-12-20T14:00:00.000Z', true],
    ['an active booking whose hour has come', 'activa', '2026-12-10T12:00:00.000Z', true],
    ['a cancelled booking gone by', 'cancelada', '2026-12-01T14:00:00.000Z', true],
    ['an active booking still to come', 'activa', '2026-12-10T12:30:00.000Z', false],
    ['a cancelled booking still to come', 'cancelada', '2026-12-11T14:00:00.000Z', false],
  ])('%s: %s', (_case, status, hour, offered) => {
    // The slot and the booking carry the same hour, so either one gives the same start. The paid
    // row is ten days ahead of NOW and still offered, as its state is read first; 12:00 equals NOW
    // and counts as come, 12:30 does not.
    expect(canBookAgain({ status, hour, hours: [{ _id: 'x', hour }] }, NOW)).toBe(offered);
  });
});

describe('BookingAgain', () => {
  let pushes: [string, PageParams | undefined][];
  let alerts: string[];
  let barbers: Collaborator[];
  // The fake looks this variable up at each call, so a test can replace the answer after the
  // module is configured.
  let nextFreeDay: () => Promise<{ day: string }>;
  let asked: unknown[];

  beforeEach(() => {
    pushes = [];
    alerts = [];
    asked = [];
    barbers = [andres];
    nextFreeDay = async () => ({ day: '2026-12-28' });
    TestBed.configureTestingModule({
      providers: [
        { provide: ServicesProvider, useValue: { getServices: async () => [corte, barba] } },
        { provide: BarbersService, useValue: { getBarbers: async () => barbers } },
        { provide: WaitsService, useValue: { nextFreeDay: (query: unknown) => (asked.push(query), nextFreeDay()) } },
        { provide: Navigator, useValue: { push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0 } },
        { provide: MessageAlert, useValue: { show: async (message: string) => void alerts.push(message) } },
      ],
    });
  });

  it('opens the form with the branch\'s current records, in the booking\'s order, on the next free day', async () => {
    await TestBed.inject(BookingAgain).open(past);
    expect(asked).toEqual([{ id_branch: 'b1', collaborator: 'k1', services: ['s2', 's1'] }]);
    // The records are the branch's own at today's cost, each with the booking's id_branch added.
    expect(pushes).toEqual([['ReservationPage', { services: [{ ...barba, id_branch: 'b1' }, { ...corte, id_branch: 'b1' }], barber: andres, day: '2026-12-28' }]]);
  });

  it.each([
    ['no free day in the span', async () => ({ day: '' })],
    ['a service without the search', async () => Promise.reject(new HttpErrorResponse({ status: 404 }))],
  ])('opens the form on today with %s', async (_case, answer) => {
    nextFreeDay = answer;
    await TestBed.inject(BookingAgain).open(past);
    // The key itself must be absent: open spreads it in only for a non-empty day, and both the
    // empty answer and the 404 end as undefined there.
    expect(pushes[0]?.[1]).not.toHaveProperty('day');
    expect(pushes[0]?.[0]).toBe('ReservationPage');
  });

  it('tells when the barber is no longer at the branch, and opens nothing', async () => {
    barbers = [];
    await TestBed.inject(BookingAgain).open(past);
    // The day is searched beside the choice, so an answer of 2026-12-28 does arrive here and is
    // dropped.
    expect(pushes).toEqual([]);
    expect(alerts).toEqual([CHOICE_TEXTS.gone]);
  });
});
