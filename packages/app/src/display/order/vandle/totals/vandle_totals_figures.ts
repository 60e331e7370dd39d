import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { filledText } from '../../../../data/models/coding/json_read';
import type { SClient } from '../../../../data/models/s_client';
import type { TOrder } from '../../../../data/models/t_order';

/** Money text of a totals row; a deduction row leads with "-", and a value below 0 keeps its sign. */
export function rowValueText(value: string | number, negative = false): string {
  const text = String(value);
  const shown = text.includes('TAX') ? text : DecimalExtension.formatMoney(Number(text) || 0);
  return `${negative ? '-' : ''} ${shown}`;
}

/** The customer lines of an order without a table. */
export function customerLines(
  client: SClient | undefined,
  idout: string | null,
  total: number,
  orderLabel: string,
): string[] {
  const lines: string[] = [];
  if (client) {
    const name = (filledText(client.fullname) ?? filledText(client.name) ?? '')
      .replace(/phone number:.*$/i, '')
      .trim();
    if (name !== '') lines.push(name);
    const phone = filledText(client.phone);
    if (phone) lines.push(phone);
  }
  if (idout && total !== 0) lines.push(`${orderLabel}${idout}`);
  return lines;
}

/** The top-level, unvoided lines with a quantity, as the guest list shows them. */
export function visibleLines(lines: readonly TOrder[]): TOrder[] {
  return lines.filter((l) => l.quantity > 0 && (l.parentid ?? '0') === '0' && !l.isVoided);
}

/** Whether the "tap an item" hint shows: on an empty order only, so it never sits over its lines. */
export function showsStartHint(order: {
  lines: number;
  typed: boolean;
  atTable: boolean;
  quickOrder: boolean;
}): boolean {
  return order.lines === 0 && (order.typed ? !order.atTable : !order.quickOrder);
}
