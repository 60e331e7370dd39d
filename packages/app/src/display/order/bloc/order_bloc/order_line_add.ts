import { ProductType } from '../../../../data/models/product_type';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { NdsType } from '../../../../data/models/s_nds_type';
import { TOrder } from '../../../../data/models/t_order';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { addModifiersToExisiting } from '../../../../data/sources/local/catalogue_rows';
import { partySize } from '../../../../domain/open_order/open_order_seats';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { ModifiersEquality } from '../../order_utils/modifiers_equality';
import { OrderBlocException } from './order_bloc_errors';
import { Order$Reloaded, type ShownReads } from './order_event';
import type { OrderHandlerContext as OrderBloc } from './order_handler_context';

export const notLoaded = () =>
  new OrderBlocException('employee_not_loaded', 'Employee is not loaded properly!');

interface AddTOrderOptions {
  cookingPriority?: string | null;
  customQuanity?: number | null;
  modifier?: SModifier | null;
  modifierQuantity?: number | null;
  note?: string | null;
  priorityPrint?: number | null;
  seatIndex?: number | null;
  unitQuantity?: number | null;
}

/** A tax type applies unless its extra names other order types or a bigger party. */
function taxTypeApplies(extra: string, orderTypeCode: number, partySize: number): boolean {
  if (extra.trim() === '') return true;
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(extra) as Record<string, unknown>;
  } catch {
    return true;
  }
  const minimum = Number(json.minimum_party_size ?? 0) || 0;
  if (minimum > 0 && partySize < minimum) return false;
  const types = json.ordertypes;
  // Without "ordertypes" a type has no order-type condition.
  if (types == null || types === '') return true;
  const codes = Array.isArray(types)
    ? types.map(String)
    : String(types)
        .split(',')
        .map((t) => t.trim());
  return codes.includes(String(orderTypeCode));
}

/** Makes one line; a top-level one is also placed in its seat. */
export async function addTOrder(
  bloc: OrderBloc,
  employeeId: string,
  item: SItem | null,
  id: string,
  parentId: string,
  o: AddTOrderOptions = {},
): Promise<TOrder> {
  try {
    const modifier = o.modifier ?? null;
    const typeSource = modifier ? modifier.modifierId : (item?.id ?? '');
    // Both asked at once, and kept: a tap waits for one trip to the host at most, none once tapped.
    const [types, hasOptions] = await Promise.all([
      typeSource !== '' ? bloc.calc.itemTaxes(typeSource) : [],
      item != null && !modifier ? bloc.calc.options(item).then((options) => options.length > 0) : false,
    ]);
    const line = newLine({ bloc, employeeId, item, id, parentId, o, hasOptions });
    if (item?.productType !== ProductType.giftCard) addTaxes(bloc, line, types);
    if (!modifier) placeInSeat(bloc, line, o.seatIndex);
    return line;
  } catch (error) {
    bloc.log(error, 'OrderBloc', 'addTOrder');
    throw error;
  }
}

/** A line of an item, or of an option when the options name one, priced from it. */
function newLine({
  bloc,
  employeeId,
  item,
  id,
  parentId,
  o,
  hasOptions,
}: {
  bloc: OrderBloc;
  employeeId: string;
  item: SItem | null;
  id: string;
  parentId: string;
  o: AddTOrderOptions;
  hasOptions: boolean;
}): TOrder {
  const modifier = o.modifier ?? null;
  const seatIndex = o.seatIndex ?? bloc.currentSeat;
  const price = modifier
    ? modifier.price + (modifier.groupprice ?? 0)
    : item
      ? (item.tempPrice ?? item.price)
      : 0;
  return new TOrder({
    id,
    idlink: modifier ? modifier.idlink : (item?.idlink ?? ''),
    parentid: parentId,
    orderId: bloc.dOrder.id,
    itemid: modifier ? modifier.modifierId : (item?.id ?? ''),
    name: modifier ? modifier.name : (item?.name ?? ''),
    label: bloc.seats[seatIndex] ?? '',
    price,
    displayPrice: price,
    quantity: o.customQuanity ?? (modifier ? (o.modifierQuantity ?? 1) : 1),
    unitQuantity: o.unitQuantity ?? 1,
    dt: 'now()',
    employeeid: employeeId,
    printerId: modifier ? '' : (item?.printerID ?? ''),
    measureId: modifier ? null : (item?.measurement ?? null),
    parentItemId: modifier ? modifier.parentid : (item?.parentid ?? ''),
    modifierId: modifier ? modifier.id : null,
    cookingPriority: o.cookingPriority ?? '0',
    printPriority: o.priorityPrint ?? 0,
    // As the stored line reads it again: only an item's "discount" of 0 refuses one.
    isDiscountOn: item != null && item.discount !== 0,
    showModifiers: hasOptions,
    isWeight: modifier ? false : (item?.isWeight ?? false),
    note: o.note ?? '',
    stockQuantity: item?.sStopListId && !item.sStopListMarkDeleted ? item.stockQuantity : null,
    servicepercent: bloc.servicePercent ?? 0,
    sum: 0,
    serviceSum: 0,
    saleSum: 0,
    discountSum: 0,
  });
}

/** The line bears each of its tax types that applies to the order's type and party. */
function addTaxes(bloc: OrderBloc, line: TOrder, types: Awaited<ReturnType<OrderBloc['calc']['itemTaxes']>>) {
  const s = bloc.services;
  const party = partySize(bloc);
  for (const type of types) {
    if (!taxTypeApplies(type.extra ?? '', bloc.dOrder.orderType.code, party)) continue;
    const isTax = type.type === NdsType.tax;
    line.itemTaxes.push(
      new TOrderTax({
        id: s.uniqueId(),
        idlink: '0',
        dOrderId: bloc.dOrder.id,
        tOrderId: line.id,
        taxId: type.id,
        name: type.name,
        included: type.included,
        markDeleted: type.markDeleted,
        isDefault: type.isDefault,
        taxPercent: isTax ? type.value : 0,
        feePercent: isTax ? 0 : type.value,
        taxAmount: 0,
        feeAmount: 0,
        src_tax_fee_id: '0',
        dt: 'now()',
        showTax: true,
      }),
    );
  }
}

/** A top-level line goes into the seat asked for, or the current one. */
function placeInSeat(bloc: OrderBloc, line: TOrder, seatIndex: number | null | undefined): void {
  if (seatIndex == null) {
    if (!bloc.tOrders.has(bloc.currentSeat)) bloc.tOrders.set(bloc.currentSeat, []);
    bloc.tOrders.get(bloc.currentSeat)?.push(line);
  } else {
    bloc.tOrders.get(seatIndex)?.push(line);
  }
}

function voidLines(lines: TOrder[], note: string): TOrder[] {
  return OrderCheckoutBlocInterface.handleVoid(lines, note);
}

/** Puts the chosen options under a parent line and queues a reload. */
export async function addModifiers(
  bloc: OrderBloc,
  employeeId: string,
  printDelay: number | null,
  seatIndex: number | null,
  options: Map<SModifier, number>,
  parentId: string,
  { needRecalculate, shown }: { needRecalculate?: boolean; shown?: Promise<ShownReads> } = {},
): Promise<void> {
  bloc.isChanged = true;
  const parent = bloc.getTOrder(parentId);
  if (parent) {
    for (const [option, q] of [...options]) if (q <= 0) options.delete(option);
    // All the options' lines at once: their tax reads leave together, one trip for them all.
    const made = await Promise.all(
      [...options].map(([option, q0]) => {
        const q = q0 ?? 1;
        return addTOrder(bloc, employeeId, null, bloc.services.uniqueId(), parent.id, {
          modifier: option,
          modifierQuantity: q * parent.quantity,
          unitQuantity: q,
          seatIndex,
          priorityPrint: printDelay,
        });
      }),
    );
    parent.modifiers = addModifiersToExisiting(parent.modifiers, made, voidLines);
    if (printDelay != null) parent.printPriority = printDelay;
  }
  for (const line of bloc.getTOrders()) line.isWrapped = false;
  if (parent) parent.isWrapped = true;
  const asked = needRecalculate !== undefined;
  bloc.add(new Order$Reloaded({ sortLines: true, recalculate: asked, addedLines: asked, shown }));
}

export function samePairs(line: TOrder, options: Map<SModifier, number>): boolean {
  return ModifiersEquality.sameSet(
    line.modifiers.map((m) => ({ id: m.itemid, quantity: m.unitQuantity })),
    [...options].map(([m, quantity]) => ({ id: m.modifierId, quantity })),
  );
}

/**
 * The cached item with the price this addition asks for; the cache itself stays as it was. Without
 * one the line takes the item's read as it is, its happy-hour price first; a price asked for
 * replaces that too.
 */
export function pricedItem(cached: SItem, price: number | null, options: Map<SModifier, number>) {
  const at = (p: number) => {
    const item = cached.copyWith({ price: p });
    item.tempPrice = null;
    return item;
  };
  if (price != null && price !== cached.price && cached.price !== -1) {
    const priced = new Map<SModifier, number>();
    for (const [m, q] of options)
      priced.set(Object.assign(Object.create(Object.getPrototypeOf(m)), m, { price: 0 }), q);
    return { item: at(price), options: priced };
  }
  if (cached.price === -1) return { item: at(price ?? 0), options };
  return { item: cached, options };
}
