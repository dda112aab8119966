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
    const hour12 = local.getHours() % 12 || 12;
    const minutes = String(local.getMinutes()).padStart(2, '0');
    const half = local.getHours() < 12 ? 'AM' : 'PM';
    expect(pipe.transform(sent)).toBe(`${hour12}:${minutes} ${half}`);
  });
});
