import { formatCurrency } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';

/**
 * An amount in the chain's currency, shown the one way the app shows money: "$25,000", "$12.5".
 * A missing amount (a product without price entries) shows nothing rather than "$0".
 */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    if (value === null || value === undefined) return '';
    return formatCurrency(value, 'en-US', '$', 'USD', '1.0-2');
  }
}
