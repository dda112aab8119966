/*
 * Checks the iCalendar text that deviceEvent writes from a booking: its times, title and id, and
 * the undefined result when no start can be read. field() picks one property out of the text, so
 * the tests don't depend on property order or line folding.
 */
import { deviceEvent } from './device-event';

/** The value of one property line of the event, folded lines joined. */
function field(event: string | undefined, name: string): string | undefined {
  // iCalendar folds long lines as CRLF plus a space or tab; joining them first keeps a long value
  // whole.
  const unfolded = (event ?? '').replace(/\r\n[ \t]/g, '');
  // A property may carry parameters after ';', so both endings of the name are accepted, and what
  // stands before the first colon is cut off. Later colons stay in the value.
  return unfolded.split('\r\n').find((line) => line.startsWith(name + ':') || line.startsWith(name + ';'))?.replace(/^[^:]*:/, '');
}

describe('deviceEvent', () => {
  // Three starts 20 minutes apart give a step of 40 / 2 = 20 minutes, so the group ends at 14:40 +
  // 20 = 15:00. A lone start has no spacing to measure and gets 30 minutes.
  it.each([
    { case: 'one slot lasts half an hour', starts: ['2026-12-24T14:00:00.000Z'], start: '20261224T140000Z', end: '20261224T143000Z' },
    {
      case: 'a group lasts to the end of its last slot',
      starts: ['2026-12-24T14:00:00.000Z', '2026-12-24T14:20:00.000Z', '2026-12-24T14:40:00.000Z'],
      start: '20261224T140000Z',
      end: '20261224T150000Z',
    },
  ])('$case', ({ starts, start, end }) => {
    const event = deviceEvent({ id: 'r-1', services: [{ service_name: 'Corte' }], barber: 'Mateo', starts });
    expect(field(event, 'DTSTART')).toBe(start);
    expect(field(event, 'DTEND')).toBe(end);
  });

  it('names the services and the barber, and carries the booking id so a second add updates it', () => {
    const event = deviceEvent({ id: 'r-1', services: [{ service_name: 'Corte' }, { service_name: 'Barba' }], barber: 'Mateo', starts: ['2026-12-24T14:00:00.000Z'] });
    expect(field(event, 'SUMMARY')).toBe('Corte + Barba con Mateo');
    expect(field(event, 'UID')).toBe('r-1@navalia');
  });

  it('names the services alone when the barber is not known', () => {
    const event = deviceEvent({ services: [{ service_name: 'Corte' }], starts: ['2026-12-24T14:00:00.000Z'] });
    expect(field(event, 'SUMMARY')).toBe('Corte');
  });

  // 'mañana' parses to NaN and is filtered out, which leaves the same empty list as the first row.
  it.each([{ starts: [] }, { starts: ['mañana'] }])('has nothing to write without a start: $starts', ({ starts }) => {
    expect(deviceEvent({ services: [], starts })).toBeUndefined();
  });
});
