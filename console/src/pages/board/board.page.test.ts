/*
 * Drives the board page through its rendered DOM with HTTP under the tests' control. Each test
 * builds the page for one member, lets it settle so that its request goes out, answers that
 * request by hand, and settles again before reading the columns. The clock is fixed, so the day
 * the page asks for first is known.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { DayBoard } from '../../../../contract/staff/endpoints/day-board';
import type { StaffMe } from '../../../../contract/staff/endpoints/me';
import { StaffIdentity } from '../../providers/identity/staff-identity';
import { STAFF_API_BASE } from '../../providers/staff-call';
import { FakeStaffIdentity } from '../../testing/fake-staff-identity';
import { BoardPage } from './board.page';

const CAROLINA = { id: 'b1', name: 'La Carolina', timeZone: 'America/Guayaquil' };
const CUENCA = { id: 'b3', name: 'Cuenca Centro', timeZone: 'America/Guayaquil' };
const BARBERO: StaffMe = { email: 'barbero@navalia.ec', role: 'barbero', branches: [CAROLINA], barber: { id: 'mateo', name: 'Mateo', branchId: 'b1' } };

function boardOf(day: string, barbers: string[]): DayBoard {
  return {
    branch: CAROLINA,
    day,
    today: '2027-01-04',
    barbers: barbers.map((name) => ({ id: name.toLowerCase(), name, hours: [{ start: '09:00', end: '18:00' }], dayOff: false })),
    bookings: [],
  };
}

function setUp(member: StaffMe, narrow = false) {
  // Only Date is faked: timeouts stay real, so waiting for the page to settle is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 15:00 UTC is 10:00 in Guayaquil, so today is 2027-01-04 there.
  vi.setSystemTime(new Date('2027-01-04T15:00:00Z'));
  // Every media query gets the same answer, so `narrow` alone decides between the phone layout and
  // the wide one.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: narrow, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' }), provideHttpClient(), provideHttpClientTesting(), { provide: StaffIdentity, useValue: new FakeStaffIdentity() }],
  });
  const fixture = TestBed.createComponent(BoardPage);
  // The member is set before the first detectChanges, so the page has it when it first renders.
  fixture.componentRef.setInput('member', member);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const element = fixture.nativeElement as HTMLElement;
  const heads = () => Array.from(element.querySelectorAll('app-day-grid .head h2'), (head) => head.textContent);
  // Waits for pending work and then renders, so it is needed after each click or answer before the
  // DOM is read.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, http, element, heads, settle };
}

/**
 * Fails unless exactly one open request matches, so it also proves which branch and day the page
 * asked for.
 */
function boardRequest(http: HttpTestingController, branch: string, day: string): TestRequest {
  return http.expectOne(`${STAFF_API_BASE}/board/${branch}/${day}`);
}

describe('the board page', () => {
  // The faked Date and the matchMedia stub are global and would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens on the barbero’s branch and today on its clock, his own column first', async () => {
    const { http, heads, settle } = setUp(BARBERO);
    await settle();
    // Mateo is second in the answer, so finding him first shows that the page reordered the
    // columns.
    boardRequest(http, 'b1', '2027-01-04').flush(boardOf('2027-01-04', ['Andrés', 'Mateo', 'Carlos']));
    await settle();
    expect(heads()).toEqual(['Mateo', 'Andrés', 'Carlos']);
  });

  it('shows one barber at a time on a phone, the barbero’s own first', async () => {
    const { http, heads, settle, element } = setUp(BARBERO, true);
    await settle();
    boardRequest(http, 'b1', '2027-01-04').flush(boardOf('2027-01-04', ['Andrés', 'Mateo']));
    await settle();
    expect(heads()).toEqual(['Mateo']);
    expect(Array.from(element.querySelectorAll('ion-segment-button'), (button) => button.textContent?.trim())).toEqual(['Mateo', 'Andrés']);
  });

  it('shows the day last asked for, whichever answer arrives first', async () => {
    const { http, heads, settle, element } = setUp({ email: 'dueno@navalia.ec', role: 'dueño', branches: [CAROLINA, CUENCA] });
    await settle();
    // Held without an answer, so that the next day's request overtakes it.
    const today = boardRequest(http, 'b1', '2027-01-04');
    // Ionic hands an icon button's name on to the button inside it; the third of the day's moves is the next day.
    element.querySelectorAll<HTMLElement>('.day-moves ion-button')[2]?.click();
    await settle();
    boardRequest(http, 'b1', '2027-01-05').flush(boardOf('2027-01-05', ['Mañana']));
    await settle();
    // The older day answers last and must not replace the newer one. Flushing a cancelled request
    // throws, so this step also needs the page to have left the first request open.
    today.flush(boardOf('2027-01-04', ['Hoy']));
    await settle();
    expect(heads()).toEqual(['Mañana']);
    expect(element.querySelector('.day-title')?.textContent).toBe('martes, 5 de enero de 2027');
  });

  it('reads the day again on “Actualizar”, and says so when the service does not answer', async () => {
    const { http, heads, settle, element } = setUp(BARBERO);
    await settle();
    boardRequest(http, 'b1', '2027-01-04').flush(boardOf('2027-01-04', ['Andrés']));
    await settle();
    element.querySelector<HTMLElement>('ion-buttons ion-button')?.click();
    await settle();
    // The same address is asked for again, and this time it fails.
    boardRequest(http, 'b1', '2027-01-04').flush(null, { status: 503, statusText: 'Service Unavailable' });
    // The day read last stays on the board under the message.
    await vi.waitFor(async () => {
      // The message may take more than one round to appear, so settling and checking are repeated
      // until the check passes.
      await settle();
      expect(element.querySelector('[role="alert"]')?.textContent).toContain('El servicio de la cadena no responde ahora.');
    });
    expect(heads()).toEqual(['Andrés']);
  });

  it('tells a member with no branch left to ask for access, and asks for no board', async () => {
    const { http, element, settle } = setUp({ email: 'barbero@navalia.ec', role: 'barbero', branches: [] });
    await settle();
    // The matcher accepts any request, so a single one of any kind would fail the test.
    http.expectNone(() => true);
    expect(element.textContent).toContain('Tu cuenta no tiene ninguna sede asignada.');
  });
});
