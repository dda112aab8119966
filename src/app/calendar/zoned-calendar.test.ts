import { pickedOfPicker, pickerDate, sameClock, todayDate, todayPicked } from './zoned-calendar';

describe('today as the form sends it', () => {
  it.each([
    { zone: 'America/Guayaquil', now: '2026-12-24T15:00:00Z', today: '2026-12-24T05:00:00.000Z' },
    // 23:30 in Ecuador is still the 23rd there, though it is the 24th in UTC.
    { zone: 'America/Guayaquil', now: '2026-12-24T04:30:00Z', today: '2026-12-23T05:00:00.000Z' },
    { zone: 'UTC', now: '2026-12-24T23:59:59Z', today: '2026-12-24T00:00:00.000Z' },
    // East of UTC the local midnight falls on the previous UTC day.
    { zone: 'Europe/Madrid', now: '2026-12-23T23:30:00Z', today: '2026-12-23T23:00:00.000Z' },
    { zone: 'Asia/Kolkata', now: '2026-12-24T10:00:00Z', today: '2026-12-23T18:30:00.000Z' },
    { zone: 'Pacific/Kiritimati', now: '2026-12-24T12:00:00Z', today: '2026-12-24T10:00:00.000Z' },
    { zone: 'Pacific/Pago_Pago', now: '2026-12-24T12:00:00Z', today: '2026-12-24T11:00:00.000Z' },
    // Summer time starts at 02:00 that Sunday: midnight still has the winter offset.
    { zone: 'Europe/Madrid', now: '2026-03-29T12:00:00Z', today: '2026-03-28T23:00:00.000Z' },
    { zone: 'Europe/Madrid', now: '2026-03-30T12:00:00Z', today: '2026-03-29T22:00:00.000Z' },
    { zone: 'America/New_York', now: '2026-11-01T18:00:00Z', today: '2026-11-01T04:00:00.000Z' },
    // Chile moved its clocks from 00:00 to 01:00: that day began at 01:00 local time.
    { zone: 'America/Santiago', now: '2022-09-11T15:00:00Z', today: '2022-09-11T04:00:00.000Z' },
  ])('in $zone at $now is $today', ({ zone, now, today }) => {
    expect(todayPicked(new Date(now), zone).date).toBe(today);
  });

  it("uses the device's own zone by default, as local midnight built by the platform", () => {
    const now = new Date();
    const expected = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    expect(todayPicked(now).date).toBe(expected);
    expect(todayPicked().date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

describe('the picker and the form date', () => {
  it.each([
    { zone: 'America/Guayaquil', formDate: '2026-12-24T05:00:00.000Z', picker: '2026-12-24' },
    // The date part of the UTC text is the 23rd; the day the user sees is the 24th.
    { zone: 'Europe/Madrid', formDate: '2026-12-23T23:00:00.000Z', picker: '2026-12-24' },
    { zone: 'Pacific/Kiritimati', formDate: '2026-12-24T10:00:00.000Z', picker: '2026-12-25' },
  ])('$formDate is $picker in $zone, and back', ({ zone, formDate, picker }) => {
    expect(pickerDate(formDate, zone)).toBe(picker);
    expect(pickedOfPicker(picker, zone)?.date).toBe(formDate);
  });

  it('takes only the calendar date of a picker value that carries a time', () => {
    expect(pickedOfPicker('2026-12-31T18:45:00', 'America/Guayaquil')?.date).toBe('2026-12-31T05:00:00.000Z');
  });

  it('reads no day out of an empty or foreign value', () => {
    expect(pickedOfPicker('', 'UTC')?.date).toBeUndefined();
    expect(pickedOfPicker('24/12/2026', 'UTC')?.date).toBeUndefined();
  });

  it('finds the start of a day crossing the year in a zone far from UTC', () => {
    expect(pickedOfPicker('2027-01-01', 'Pacific/Auckland')?.date).toBe('2026-12-31T11:00:00.000Z');
  });
});

describe('today on the device calendar', () => {
  // Birth-date pickers stop at this day: the UTC date would offer tomorrow on an evening in Ecuador
  // and refuse today on a morning in Tokyo.
  it.each([
    { zone: 'America/Guayaquil', now: '2026-12-24T02:30:00.000Z', today: '2026-12-23' },
    { zone: 'Asia/Tokyo', now: '2026-12-23T20:00:00.000Z', today: '2026-12-24' },
    { zone: 'UTC', now: '2026-12-23T23:59:59.000Z', today: '2026-12-23' },
  ])('is $today at $now in $zone', ({ zone, now, today }) => {
    expect(todayDate(new Date(now), zone)).toBe(today);
  });
});

describe('the day the picker hands over, as the form sends it', () => {
  it.each([
    { zone: 'Pacific/Kiritimati', value: '2027-01-01', sent: { date: '2026-12-31T10:00:00.000Z', day: '2027-01-01' } },
    { zone: 'America/Guayaquil', value: '2027-01-01T18:45:00', sent: { date: '2027-01-01T05:00:00.000Z', day: '2027-01-01' } },
  ])('$value in $zone', ({ zone, value, sent }) => {
    expect(pickedOfPicker(value, zone)).toEqual(sent);
  });

  it("sends today with its own day, the device's calendar day", () => {
    expect(todayPicked(new Date('2026-12-24T12:00:00Z'), 'Pacific/Kiritimati')).toEqual({ date: '2026-12-24T10:00:00.000Z', day: '2026-12-25' });
  });
});

describe('two clocks', () => {
  it.each([
    { zone: 'America/Lima', other: 'America/Guayaquil', at: '2027-01-01T15:00:00Z', same: true },
    { zone: 'Asia/Tokyo', other: 'America/Guayaquil', at: '2027-01-01T15:00:00Z', same: false },
    // New York and Quito agree in winter only.
    { zone: 'America/New_York', other: 'America/Guayaquil', at: '2027-01-01T15:00:00Z', same: true },
    { zone: 'America/New_York', other: 'America/Guayaquil', at: '2027-07-01T15:00:00Z', same: false },
  ])('$zone and $other at $at: same clock $same', ({ zone, other, at, same }) => {
    expect(sameClock(new Date(at), zone, other)).toBe(same);
  });
});
