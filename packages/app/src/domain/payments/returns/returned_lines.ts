import { exactSum } from '../../../base/money/money';
import { TOrder } from '../../../data/models/t_order';

/**
 * A refund order's lines as its fiscal return sends them: each returned line followed by its
 * modifiers, at what the refund gives back of them. The refund stores its figures negated and its
 * service inside a negative discount; the return sends them as a sale does, negated back and
 * the service apart from the discount, so that the lines add up to the money given back.
 */
export function returnedLines(lines: readonly TOrder[], newId: () => string): TOrder[] {
  const out: TOrder[] = [];
  for (const line of lines.filter((l) => l.parentid === '0')) {
    const copy = returned(line, newId());
    out.push(copy);
    // Read back, a refund lists its modifiers beside the line; built on the device, inside it.
    const beside = lines.filter((m) => m.parentid === line.id && m !== line && !line.modifiers.includes(m));
    for (const m of [...line.modifiers, ...beside]) {
      const part = returned(m, newId());
      part.parentid = copy.id;
      out.push(part);
    }
  }
  return out;
}

function returned(line: TOrder, id: string): TOrder {
  const copy = TOrder.copy(line, { newId: id, modifiers: [] });
  copy.modifiers = [];
  // It stands alone: the sale line it returns is not in the fiscal order to fold it into.
  copy.refuseId = '0';
  // Negated as a whole: a share of a tax that rounding left over can be stored with the other sign.
  const back = line.saleSum < 0 || line.sum < 0 ? -1 : 1;
  copy.quantity = Math.abs(line.quantity);
  copy.price = Math.abs(line.price);
  copy.sum = back * line.sum;
  copy.saleSum = back * line.saleSum;
  copy.discountSum = Math.max(0, exactSum(copy.sum, -copy.saleSum));
  copy.serviceSum = Math.max(0, exactSum(copy.saleSum, -copy.sum));
  for (const t of copy.itemTaxes) {
    t.taxAmount = back * t.taxAmount;
    if (t.feeAmount != null) t.feeAmount = back * t.feeAmount;
  }
  return copy;
}
