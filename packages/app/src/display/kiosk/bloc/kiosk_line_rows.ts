import type { SModifier } from '../../../data/models/s_modifier';
import { NdsType } from '../../../data/models/s_nds_type';
import { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import type { KioskOrderDeps } from './kiosk_order_deps';

type RowDeps = Pick<KioskOrderDeps, 'taxes' | 'uniqueId'>;

/** The lines a screen is given; each keeps its picture, which the item card lays out by. */
export const screenCopies = (lines: readonly TOrder[]) =>
  lines.map((l) => Object.assign(TOrder.copy(l), { picture: l.picture }));

/**
 * The tax and fee rows of a new line: the item's own, else the defaults. A modifier carries its tax
 * as an amount of its price; an item's own rows carry percents only.
 */
export async function kioskTaxRows(
  d: RowDeps,
  itemId: string,
  lineId: string,
  kind: 'line' | 'addOn' | 'modifier',
  price = 0,
): Promise<TOrderTax[]> {
  let types = await d.taxes.handleItemTaxes(itemId || '0');
  const own = types.length > 0;
  if (!own) types = await d.taxes.getDefaultNDSTypes();
  return types.map((t) => {
    const isTax = t.type === NdsType.tax;
    const v = t.value;
    let amounts: { taxAmount: number; taxPercent: number; feeAmount: number; feePercent: number };
    if (kind === 'modifier')
      amounts = { taxAmount: (price * v) / 100, taxPercent: v, feeAmount: 0, feePercent: 0 };
    else if (kind === 'line' && own)
      amounts = isTax
        ? { taxAmount: 0, taxPercent: v, feeAmount: 0, feePercent: 0 }
        : { taxAmount: 0, taxPercent: 0, feeAmount: 0, feePercent: v };
    else if (!own && !isTax) amounts = { taxAmount: 0, taxPercent: 0, feeAmount: v, feePercent: v };
    else amounts = { taxAmount: v, taxPercent: v, feeAmount: 0, feePercent: 0 };
    return new TOrderTax({
      id: d.uniqueId(),
      idlink: '0',
      dOrderId: '0',
      tOrderId: kind === 'modifier' ? '' : lineId,
      taxId: t.id,
      name: t.name,
      ...amounts,
      included: t.included,
      markDeleted: t.markDeleted,
      isDefault: false,
      dt: 'now()',
      src_tax_fee_id: '0',
      showTax: true,
    });
  });
}

/** A new cart line of one unit's price. */
export function kioskLine(v: {
  id: string;
  itemid: string;
  name: string;
  quantity: number;
  price: number;
  note: string;
  printerId: string;
  picture: string;
  parentItemId: string | null;
  modifierId: string | null;
  modifiers: TOrder[];
  itemTaxes: TOrderTax[];
}): TOrder {
  return new TOrder({
    ...v,
    label: '1',
    unitQuantity: 1,
    sum: v.price,
    saleSum: v.price,
    displayPrice: v.price,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    printPriority: 0,
    printed: 0,
    markDeleted: 0,
    employeeid: '0',
    orderId: '0',
    parentid: '0',
    dt: 'now()',
    isgroup: '0',
    cookingPriority: '0',
    refuseId: '0',
    discountid: '0',
  });
}

/** A suggested item taken as a line of its own. */
export async function kioskAddOnLine(d: RowDeps, a: SalesItemViewModel, note: string): Promise<TOrder> {
  const id = d.uniqueId();
  const itemid = a.tMenuItemId ?? a.id;
  return kioskLine({
    id,
    itemid,
    name: a.name,
    quantity: 1,
    price: a.price,
    note,
    printerId: a.printerId,
    picture: a.imageUrl,
    parentItemId: a.tMenuItemParentid ?? a.sItemParentid,
    modifierId: '',
    modifiers: [],
    itemTaxes: await kioskTaxRows(d, itemid, id, 'addOn'),
  });
}

/** One unit of a picked option, priced at its own price and its group's surcharge. */
export async function kioskModifierLine(d: RowDeps, m: SModifier, groupId: string): Promise<TOrder> {
  const price = m.price + (m.groupprice ?? 0);
  const id = d.uniqueId();
  return new TOrder({
    id,
    idlink: m.idlink,
    itemid: m.modifierId,
    name: m.name,
    price,
    sum: price,
    saleSum: price,
    displayPrice: price,
    quantity: 1,
    unitQuantity: 1,
    label: '1',
    employeeid: '0',
    dt: 'now()',
    isgroup: groupId,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    printPriority: 0,
    printed: 0,
    parentid: '0',
    itemTaxes: await kioskTaxRows(d, m.itemid ?? '0', id, 'modifier', price),
  });
}
