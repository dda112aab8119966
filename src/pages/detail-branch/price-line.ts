import { MoneyPipe } from '../../pipes/money.pipe';
import type { ServiceItem } from '../../../contract/service-item';

const money = new MoneyPipe();

/**
 * The price as a service card shows it: nothing for "No mostrar", the amount alone for "Fijo",
 * and any other kind of price ("Desde"...) in front of the amount.
 */
export function priceLine(service: Pick<ServiceItem, 'type_price' | 'cost'>): string | undefined {
  if (service.type_price === 'No mostrar') return undefined;
  const amount = money.transform(service.cost);
  return service.type_price === 'Fijo' ? amount : `${service.type_price}: ${amount}`;
}
