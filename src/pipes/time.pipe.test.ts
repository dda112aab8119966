/*
 * Checks the 12-hour clock text in two settings: in the device's own zone, and on a branch's
 * clock, where the city is added only if the phone's clock reads differently. The device zone is
 * passed as the third argument, so those cases do not depend on the runner.
 */
import { TimePipe } from './time.pipe';

// Dates are built in local time so the cases hold in whatever time zone the runner has.
describe('TimePipe', () => {
  const pipe = new TimePipe();

  it.each([
    { value: new Date(2026, 2, 2, 9, 30), shown: '9:30 AM' },
    { value: new Date(2026, 2, 2, 0, 5), shown: '12:05 AM' },
    { value: new Date(2026, 2, 2, 12, 0), shown: '12:00 PM' },
    { value: new Date(2026, 2, 2, 23, 59), shown: '11:59 PM' },
    { value: new Date(2026, 2, 2, 14, 30).getTime(), shown: '2:30 PM' },
    { value: '2026-03-02T14:30:00', shown: '2:30 PM' },
  ])('shows $shown', ({ value, shown }) => {
    expect(pipe.transform(value)).toBe(shown);
  });

  it('shows a time the service sends in UTC in the device’s own zone', () => {
    const sent = '2026-03-02T15:45:00.000Z';
    const local = new Date(sent);
    // Hours 0 and 12 both leave remainder 0 and must read 12; 15 gives 3.
    const hour12 = local.getHours() % 12 || 12;
    const minutes = String(local.getMinutes()).padStart(2, '0');
    const half = local.getHours() < 12 ? 'AM' : 'PM';
    expect(pipe.transform(sent)).toBe(`${hour12}:${minutes} ${half}`);
  });
});

describe('TimePipe on a branch clock', () => {
  const pipe = new TimePipe();
  const quito = { time_zone: 'America/Guayaquil', city: 'Quito' };
  // 10:00 at a Quito branch.
  const ten = '2027-01-01T15:00:00.000Z';

  // At this instant Honolulu and Kiritimati both read 5:00, a calendar day apart, and Tokyo is at
  // midnight of the next day. The shown hour stays the branch's in every case.
  it.each([
    { device: 'America/Guayaquil', shown: '10:00 AM' },
    // Lima keeps Quito's clock all year: nothing to tell.
    { device: 'America/Lima', shown: '10:00 AM' },
    { device: 'America/Los_Angeles', shown: '10:00 AM, hora de Quito' },
    { device: 'Pacific/Honolulu', shown: '10:00 AM, hora de Quito' },
    { device: 'Asia/Tokyo', shown: '10:00 AM, hora de Quito' },
    { device: 'Pacific/Auckland', shown: '10:00 AM, hora de Quito' },
    { device: 'Pacific/Kiritimati', shown: '10:00 AM, hora de Quito' },
  ])('shows a Quito hour as "$shown" on a phone in $device', ({ device, shown }) => {
    expect(pipe.transform(ten, quito, device)).toBe(shown);
  });

  it('names the clock by the zone itself for a branch stored without a city', () => {
    // 08:30 UTC is 00:30 in Los Angeles in January, hence 12:30 AM. The name comes from the zone's
    // last part, with the underscore as a space.
    expect(pipe.transform('2027-01-01T08:30:00.000Z', { time_zone: 'America/Los_Angeles', city: '' }, 'Asia/Tokyo')).toBe('12:30 AM, hora de Los Angeles');
  });

  it("tells the branch's clock from the phone's on the days their offsets part", () => {
    const madrid = { time_zone: 'Europe/Madrid', city: 'Madrid' };
    // London and Madrid are an hour apart all year; Madrid and Berlin never are.
    expect(pipe.transform('2027-07-01T08:00:00.000Z', madrid, 'Europe/Berlin')).toBe('10:00 AM');
    // In July 08:00 UTC is 10:00 in Madrid and 9:00 in London, so the city is named.
    expect(pipe.transform('2027-07-01T08:00:00.000Z', madrid, 'Europe/London')).toBe('10:00 AM, hora de Madrid');
  });

  it("keeps the device's own zone for a record without a branch clock", () => {
    const local = new Date(2026, 2, 2, 9, 30);
    // Without a time_zone the third argument has no effect: the local 9:30 is shown as it is, with
    // no city.
    expect(pipe.transform(local, {}, 'Asia/Tokyo')).toBe('9:30 AM');
  });
});
