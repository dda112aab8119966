import { Pipe, type PipeTransform } from '@angular/core';

const shortTime = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/**
 * A time of day as en-US short time in the device's time zone: "9:30 AM". Current locale data puts
 * a narrow no-break space before AM/PM; it is shown as a plain space so the text is the same one
 * the rest of the app and its users compare against.
 */
@Pipe({ name: 'shortTime' })
export class TimePipe implements PipeTransform {
  transform(value: string | number | Date): string {
    return shortTime.format(new Date(value)).replace(/\u202f/g, ' ');
  }
}
