import { Pipe, type PipeTransform } from '@angular/core';

// en-GB writes the calendar day as day, month, year with two-digit day and month.
const dayMonthYear = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** A calendar day in the device's time zone as "dd-MM-yyyy", e.g. "24-12-2026". */
@Pipe({ name: 'dayMonthYear' })
export class DayMonthYearPipe implements PipeTransform {
  transform(value: string | number | Date): string {
    return dayMonthYear.format(new Date(value)).replaceAll('/', '-');
  }
}
