/*
 * Turns a moment into clock arguments for SQL, using the catalogue's sales point.
 */
import { clockAt } from '@pos/order-math';
import { catalogueSalesPoint } from './catalogue_read_rules';

export { clockCte, timePriceColumn } from '@pos/order-math';

export function clockArgs(now: Date): string[] {
  return clockAt(catalogueSalesPoint(), now);
}
