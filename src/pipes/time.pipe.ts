import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';

/** A time of day as en-US short time in the device's time zone: "9:30 AM". */
@Pipe({ name: 'shortTime' })
export class TimePipe implements PipeTransform {
  transform(value: string | number | Date): string {
    return formatDate(value, 'shortTime', 'en-US');
  }
}
