import { Pipe, type PipeTransform } from '@angular/core';

// The platform's own currency formatting; one formatter serves every amount of the app.
const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 0, maximumFractionDigits: 2 });

/**
 * An amount in the chain's currency, shown the one way the app shows money: "$25,000", "$12.5".
 * A missing amount (a product without price entries) shows nothing rather than "$0".
 */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    if (value === null || value === undefined) return '';
    return usd.format(value);
  }
}
