import { NavigateTo } from '../../../../base/extensions/enums';
import { round } from '../../../../base/money/money';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { ProductType } from '../../../../data/models/product_type';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { NdsType } from '../../../../data/models/s_nds_type';
import { TOrder } from '../../../../data/models/t_order';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { addModifiersToExisiting } from '../../../../data/sources/local/catalogue_rows';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { recalculateStopListCount } from '../../../../domain/order_math/order_utils/stop_list_stock';
import { ModifiersEquality } from '../../vandle/modifier/modifiers_equality';
import { OrderBlocException, RemoveCausesNegativeSum } from './order_bloc_errors';
import {
  Order$CourseFireTapped,
  Order$DecrementAll,
  Order$Fetch,
  Order$MovePlatesCorvel,
  Order$Reloaded,
  Order$RemoveAll,
  Order$ReorderAdded,
  Order$SentLineVoided,
  Order$Splitted,
  Order$StrichScanned,
  Order$Submit,
  Order$TapOnFire,
  Order$TOrderAdded,
  Order$TOrderCompliment,
  Order$TOrderDecremented,
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderIncremented,
  Order$TOrderNoteChanged,
  Order$TOrderPriceChanged,
  Order$TOrderPrioritySet,
  Order$TOrdersAddedFromCorvel,
  Order$TOrderWeightChanged,
  Order$TOrderWrapped,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { Order$Failure, Order$InProgress } from './order_state';

const notLoaded = () => new OrderBlocException('employee_not_loaded', 'Employee is not loaded properly!');
const removalRefused =
  'The operation is not permitted. After this operation amount to pay will be less than zero.';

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
    const s = bloc.services;
    const modifier = o.modifier ?? null;
    const typeSource = modifier ? modifier.modifierId : (item?.id ?? '');
    // Both asked at once: a tap waits for one trip to the host, not two.
    const [types, hasOptions] = await Promise.all([
      typeSource !== '' ? s.taxes.handleItemTaxes(typeSource) : [],
      item != null && !modifier
        ? s.modifiers.getModifiersByItemId(item.id, item.parentid).then((options) => options.length > 0)
        : false,
    ]);
    const seatIndex = o.seatIndex ?? bloc.currentSeat;
    const price = modifier
      ? modifier.price + (modifier.groupprice ?? 0)
      : item
        ? (item.tempPrice ?? item.price)
        : 0;
    const line = new TOrder({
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
      isDiscountOn: item?.discount === 1,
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
    if (item?.productType !== ProductType.giftCard) {
      const party = bloc.partySize();
      for (const type of types) {
        if (!taxTypeApplies(type.extra ?? '', bloc.dOrder.orderType.code, party)) continue;
        const isTax = type.type === NdsType.tax;
        line.itemTaxes.push(
          new TOrderTax({
            id: s.uniqueId(),
            idlink: '0',
            dOrderId: bloc.dOrder.id,
            tOrderId: id,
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
    if (!modifier) {
      if (o.seatIndex == null) {
        if (!bloc.tOrders.has(bloc.currentSeat)) bloc.tOrders.set(bloc.currentSeat, []);
        bloc.tOrders.get(bloc.currentSeat)?.push(line);
      } else {
        bloc.tOrders.get(o.seatIndex)?.push(line);
      }
    }
    return line;
  } catch (error) {
    bloc.log(error, 'OrderBloc', 'addTOrder');
    throw error;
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
  { needRecalculate }: { needRecalculate?: boolean } = {},
): Promise<void> {
  bloc.isChanged = true;
  const parent = bloc.getTOrder(parentId);
  if (parent) {
    for (const [option, q] of [...options]) if (q <= 0) options.delete(option);
    const made: TOrder[] = [];
    for (const [option, q0] of options) {
      const q = q0 ?? 1;
      made.push(
        await addTOrder(bloc, employeeId, null, bloc.services.uniqueId(), parent.id, {
          modifier: option,
          modifierQuantity: q * parent.quantity,
          unitQuantity: q,
          seatIndex,
          priorityPrint: printDelay,
        }),
      );
    }
    parent.modifiers = addModifiersToExisiting(parent.modifiers, made, voidLines);
    if (printDelay != null) parent.printPriority = printDelay;
  }
  for (const line of bloc.getTOrders()) line.isWrapped = false;
  if (parent) parent.isWrapped = true;
  const asked = needRecalculate !== undefined;
  bloc.add(new Order$Reloaded({ sortLines: true, recalculate: asked, addedLines: asked }));
}

function samePairs(line: TOrder, options: Map<SModifier, number>): boolean {
  return ModifiersEquality.sameSet(
    line.modifiers.map((m) => ({ id: m.itemid, quantity: m.unitQuantity })),
    [...options].map(([m, quantity]) => ({ id: m.modifierId, quantity })),
  );
}

/** The cached item with the price this addition asks for; the cache itself stays as it was. */
function pricedItem(cached: SItem, price: number | null, options: Map<SModifier, number>) {
  if (price != null && price !== cached.price && cached.price !== -1) {
    const priced = new Map<SModifier, number>();
    for (const [m, q] of options)
      priced.set(Object.assign(Object.create(Object.getPrototypeOf(m)), m, { price: 0 }), q);
    return { item: cached.copyWith({ price }), options: priced };
  }
  if (cached.price === -1) return { item: cached.copyWith({ price: price ?? 0 }), options };
  return { item: cached, options };
}

async function onTOrderAdded(bloc: OrderBloc, event: Order$TOrderAdded, emit: OrderEmitter): Promise<void> {
  const s = bloc.services;
  const employeeId = bloc.employeeId;
  if (!employeeId) {
    emit(new Order$Failure(notLoaded()));
    return;
  }
  try {
    await s.orderOperations.checkNotOwnerOrder(bloc.dOrder);
  } catch (error) {
    emit(
      new Order$Failure(
        error instanceof Error ? error.message : String(error),
        CustomStatusType.failure,
        true,
      ),
    );
    return;
  }
  try {
    const giftCard = event.item.productType === ProductType.giftCard;
    if (giftCard && !event.cardNumber) {
      emit(new Order$Failure(new OrderBlocException('gift_card_number', 'Gift card number is null')));
      return;
    }
    bloc.isChanged = true;
    if (bloc.askQuantity) {
      const same = (bloc.tOrders.get(bloc.currentSeat) ?? []).find(
        (l) =>
          l.itemid === event.item.id &&
          l.dt.length <= 5 &&
          l.price === event.item.price &&
          l.note === '' &&
          event.note == null &&
          l.tOrderDiscounts.length === 0 &&
          samePairs(l, event.modifiers),
      );
      if (same) {
        await tOrderIncremented(bloc, new Order$TOrderIncremented(same, 1), emit);
        return;
      }
    }
    const stock = event.item.stockQuantity;
    if (stock != null && stock < 0) return;
    if (stock != null && stock > 0) event.item.stockQuantity = stock - 1;
    const cached = await bloc._getCachedItem(event.item.id);
    let item: SItem | null = null;
    let options = event.modifiers;
    if (cached) {
      ({ item, options } = pricedItem(cached, event.price, event.modifiers));
      for (const line of bloc.getTOrders()) line.isWrapped = false;
    }
    const line = await addTOrder(bloc, employeeId, item, s.uniqueId(), '0', {
      customQuanity: event.customQuantity,
      cookingPriority: '0',
      note: event.note,
    });
    line.isWrapped = true;
    if (giftCard) {
      bloc.rTableDetails.push(
        new RTableDetail({
          id: s.uniqueId(),
          tableName: 't_order',
          tableRowId: line.id,
          keyName: RTableDetailType.giftCardNumber,
          keyValue: JSON.stringify({
            employee_id: employeeId,
            wp_id: bloc.deviceKey('wpid') ?? '0',
            card_number: event.cardNumber,
          }),
          dtedit: 'now()',
          markDeleted: false,
          idLink: '',
        }),
      );
    }
    if (options.size > 0) {
      await addModifiers(bloc, employeeId, null, null, options, line.id, { needRecalculate: true });
    } else {
      for (const l of bloc.getTOrders()) l.isWrapped = false;
      line.isWrapped = true;
      await bloc._reload(
        new Order$Reloaded({
          recalculate: true,
          sortLines: true,
          addedLines: true,
          tOrder: line,
        }),
        emit,
      );
    }
  } catch (error) {
    bloc.fail(emit, error, '_onTOrderAdded');
  }
}

async function tOrderIncremented(bloc: OrderBloc, event: Order$TOrderIncremented, emit: OrderEmitter) {
  const line = bloc.getTOrder(event.tOrder.id);
  if (!line) return;
  line.quantity += event.quantity;
  for (const m of line.modifiers) m.quantity = m.unitQuantity * line.quantity;
  if (line.stockQuantity != null) line.stockQuantity -= Math.round(event.quantity);
  bloc.isChanged = true;
  await bloc._reload(new Order$Reloaded({ recalculate: true, sortLines: true }), emit);
}

async function tOrdersAddedFromCorvel(
  bloc: OrderBloc,
  event: Order$TOrdersAddedFromCorvel,
  emit: OrderEmitter,
) {
  const employeeId = bloc.employeeId;
  if (!employeeId) {
    emit(new Order$Failure(notLoaded()));
    return;
  }
  try {
    bloc.isChanged = true;
    const cached = await bloc._getCachedItem(event.itemId);
    if (!cached) return;
    if (cached.price === -1 && event.price == null) {
      throw new OrderBlocException('open_price', 'An open-price item needs a price');
    }
    const { item, options } = pricedItem(cached, event.price, event.modifiers);
    const base = {
      priorityPrint: event.priorityPrint,
      seatIndex: event.seatIndex,
      cookingPriority: event.cookingPriority ?? '0',
      note: event.note,
    };
    const reload = () =>
      bloc.add(new Order$Reloaded({ recalculate: true, sortLines: true, addedLines: true }));
    const modifiersOf = (id: string, needRecalculate?: boolean) =>
      addModifiers(bloc, employeeId, event.priorityPrint, event.seatIndex, new Map(options), id, {
        ...(needRecalculate ? { needRecalculate } : {}),
      });
    if (event.quantity === 0 || event.asOneLine) {
      const line = await addTOrder(bloc, employeeId, item, bloc.services.uniqueId(), '0', {
        ...base,
        customQuanity: event.quantity === 0 ? 1 : event.quantity,
      });
      if (options.size > 0) await modifiersOf(line.id);
      else reload();
      return;
    }
    if (event.quantity > 1) emit(new Order$InProgress('Adding item...'));
    for (let i = 0; i < event.quantity; i++) {
      if (!item.sStopListMarkDeleted && item.stockQuantity != null && item.stockQuantity > 0)
        item.stockQuantity -= 1;
      const line = await addTOrder(bloc, employeeId, item, bloc.services.uniqueId(), '0', {
        ...base,
        customQuanity: event.weight ?? 1,
      });
      if (options.size > 0) await modifiersOf(line.id, i + 1 === event.quantity);
    }
    reload();
  } catch (error) {
    bloc.fail(emit, error, '_onOrderEventTOrderAddedFromCorvel');
  }
}

async function shtrikhScanned(bloc: OrderBloc, event: Order$StrichScanned, emit: OrderEmitter) {
  bloc.isChanged = true;
  const employeeId = bloc.employeeId;
  if (!employeeId) {
    emit(new Order$Failure(new OrderBlocException('employee_not_loaded', 'Employee is not propely loaded!')));
    return;
  }
  try {
    if (event.item.stockQuantity != null && event.item.stockQuantity < 0) return;
    const existing = (bloc.tOrders.get(bloc.currentSeat) ?? []).find((l) => l.itemid === event.item.id);
    if (existing) {
      event.onExisting(existing);
      return;
    }
    const line = await addTOrder(bloc, employeeId, event.item, bloc.services.uniqueId(), '0');
    event.onAdded();
    bloc.add(new Order$Reloaded({ recalculate: true, sortLines: true, tOrder: line }));
  } catch (error) {
    bloc.fail(emit, error, '_onTOrderAddedFromScanner');
  }
}

function copyTaxes(taxes: readonly TOrderTax[], lineId: string, uniqueId: () => string): TOrderTax[] {
  return taxes.map((t) => {
    const copy = TOrderTax.copy(t, { newId: uniqueId(), newTOrderId: lineId });
    copy.dt = 'now()';
    copy.src_tax_fee_id = '0';
    return copy;
  });
}

async function reorderAdded(bloc: OrderBloc, event: Order$ReorderAdded, emit: OrderEmitter) {
  try {
    const s = bloc.services;
    const netted = OrderCheckoutBlocInterface.handleByRefuseId(event.tOrders).filter((l) => l.quantity > 0);
    for (const line of netted.filter((l) => l.parentid === '0')) {
      const id = s.uniqueId();
      const modifiers = netted
        .filter((m) => m.parentid === line.id)
        .map((m) => {
          const mid = s.uniqueId();
          const copy = TOrder.copy(m, { parentid: id, orderId: bloc.dOrder.id, dt: 'now()' });
          copy.id = mid;
          copy.itemTaxes = copyTaxes(m.itemTaxes, mid, s.uniqueId);
          return copy;
        });
      const seat =
        line.label === 'center' || (line.label === '1' && bloc.tOrders.size === 1)
          ? 0
          : /^\d+$/.test(line.label)
            ? Number(line.label)
            : -1;
      const list = bloc.tOrders.get(seat);
      if (!list) continue;
      const copy = TOrder.copy(line, {
        orderId: bloc.dOrder.id,
        dt: 'now()',
        printPriority: 0,
        printed: 0,
        refuseId: '',
        markDeleted: 0,
        modifiers: [],
        cookingTime: [],
      });
      copy.id = id;
      copy.itemTaxes = copyTaxes(line.itemTaxes, id, s.uniqueId);
      copy.modifiers = modifiers;
      copy.itemCookingTimes = null;
      copy.updatable = true;
      list.push(copy);
    }
    bloc.isChanged = true;
    bloc.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
  } catch (error) {
    bloc.fail(emit, error, '_onOrderEventReorderAdded');
  }
}

// ---- decrement and removal ----

/** A line's quantity net of its voids. */
export function getEffectiveQuantityForTOrder(bloc: OrderBloc, id: string): number {
  try {
    const line = bloc.getTorderFromSeat(id);
    if (!line) return 0;
    let q = line.quantity;
    for (const l of bloc.getTOrders()) if (l.refuseId === id) q += l.quantity;
    return q;
  } catch (error) {
    bloc.log(error, 'OrderBloc', 'getEffectiveQuantityForTOrder');
    throw error;
  }
}

function trialSeats(bloc: OrderBloc): Map<number, TOrder[]> {
  return new Map(bloc.seatKeys().map((k) => [k, (bloc.tOrders.get(k) ?? []).map((l) => TOrder.copy(l))]));
}

function copySeats(seats: Map<number, TOrder[]>): Map<number, TOrder[]> {
  return new Map([...seats].map(([k, list]) => [k, list.map((l) => TOrder.copy(l))]));
}

function hasMoneyOnIt(bloc: OrderBloc): boolean {
  return (
    bloc.tOrderPriceTypes.length > 0 || bloc.dOrder.discountAmount !== 0 || bloc.tOrderDiscounts.length > 0
  );
}

/** Refuses a removal after which the order would total less than is already paid. */
export async function _validateRemoveItemAllowed(
  bloc: OrderBloc,
  order: DOrder,
  seats: Map<number, TOrder[]>,
): Promise<void> {
  const s = bloc.services;
  const rows = bloc.dOrderTaxesAndFees.map((t) => TOrderTax.copy(t));
  const cashType = s.cashPaymentTypeId();
  let P = 0;
  let Pc = 0;
  for (const p of bloc.tOrderPriceTypes) {
    const sum = p.sum ?? 0;
    P += sum;
    if (p.pricetypeid === cashType) Pc += sum;
  }
  const Po = P - Pc;
  const S = bloc.tOrderDiscounts
    .filter((d) => d.discountId === '-1')
    .reduce((t, d) => t + round(Number.isFinite(d.discountAmount) ? d.discountAmount : 0), 0);
  const percent = s.cashDiscountPercent();
  const gratuity = bloc.activeDetail(RTableDetailType.changeAutogratuity);
  const first = await bloc._getCachedCalculations(DOrder.copy(order), gratuity, bloc.checkoutTaxFee, {
    dOrderTaxesAndFees: rows,
    calcCashDiscount: true,
    cashDiscount: percent,
    cashDiscountPaid: S,
    tOrdersWithGuests: copySeats(seats),
    cashFromClient: Pc > 0 ? Pc : null,
  });
  const D1 = first.dOrder;
  const negative = (x: number) => x < 0 || Object.is(x, -0);
  if (percent <= 0) {
    if (negative(D1.totalsum - P)) throw new RemoveCausesNegativeSum();
    return;
  }
  for (const row of first.taxesOnFees) {
    const same = rows.find((r) => r.taxId === row.taxId && r.src_tax_fee_id === row.src_tax_fee_id);
    if (same) {
      same.feeAmount = row.feeAmount;
      same.taxAmount = row.taxAmount;
    } else rows.push(row);
  }
  const T = round(D1.totalsum + first.svcCashPart);
  const E = T !== 0 ? round((Po / T) * first.svcSum) : 0;
  let C = T !== 0 ? round((Po / (T - S)) * D1.cashDiscountSum) : 0;
  if (S + C > D1.cashDiscountSum) C = round(D1.cashDiscountSum - S);
  const U = round(first.svcSum - E);
  const K = round(D1.cashDiscountSum - S - C);
  const H = round(T - Po - U - K);
  const V = round(D1.totalsum - Po - U - K);
  const second = await bloc._getCachedCalculations(DOrder.copy(order), gratuity, bloc.checkoutTaxFee, {
    dOrderTaxesAndFees: rows,
    calcCashDiscount: true,
    cashDiscount: percent,
    applyCashDiscount: true,
    cashDiscountPaid: C,
    cashFromClient: H > 0 ? H : null,
    totalCashSum: V,
    tOrdersWithGuests: copySeats(seats),
  });
  if (negative(second.dOrder.totalsum - P) || negative(D1.totalsum - P)) throw new RemoveCausesNegativeSum();
}

async function validated(bloc: OrderBloc, seats: Map<number, TOrder[]>, context: unknown): Promise<boolean> {
  if (!hasMoneyOnIt(bloc)) return true;
  try {
    await _validateRemoveItemAllowed(bloc, bloc.dOrder, seats);
    return true;
  } catch (error) {
    if (!(error instanceof RemoveCausesNegativeSum)) throw error;
    bloc.services.snackBar(context, removalRefused, 2500);
    return false;
  }
}

function nothingLeft(bloc: OrderBloc): boolean {
  return (
    OrderCheckoutBlocInterface.handleByRefuseId(bloc.getTOrders()).filter((l) => l.quantity > 0).length === 0
  );
}

async function tOrderDecremented(bloc: OrderBloc, event: Order$TOrderDecremented, emit: OrderEmitter) {
  try {
    const L = event.tOrder;
    const n = event.count ?? 1;
    if (L.printed > 0) {
      const B = bloc.getTOrder(L.id);
      if (B && B.quantity > n) {
        B.quantity -= n;
        for (const m of B.modifiers) m.quantity = m.unitQuantity * B.quantity;
        bloc.isChanged = true;
        if (L.stockQuantity != null) B.stockQuantity = L.stockQuantity + n;
        await bloc._reload(new Order$Reloaded({ recalculate: true, sortLines: true }), emit);
      }
      event.onDone?.();
      return;
    }
    if (L.quantity - n <= 0 && L.dt !== 'now()') {
      await fullVoid(bloc, event, L, n);
      return;
    }
    const B = bloc.getTOrder(L.id);
    if (!B) {
      event.onDone?.();
      return;
    }
    if (hasMoneyOnIt(bloc)) {
      const trial = trialSeats(bloc);
      const v = TOrder.copy(B, { newId: bloc.services.uniqueId(), refuseId: B.id });
      v.quantity = event.count != null ? -n : -B.quantity;
      for (const m of v.modifiers) m.quantity = m.unitQuantity * v.quantity;
      trial.get(0)?.push(v);
      if (!(await validated(bloc, trial, event.context))) return;
    }
    if (B.quantity - n <= 0 && B.dt !== 'now()') {
      const seat = bloc.tOrders.get(bloc.currentSeat) ?? [];
      const R = B.quantity + seat.filter((l) => l.refuseId === B.id).reduce((t, l) => t + l.quantity, 0);
      if (R - n < 0) return;
      const selected = TOrder.copy(B);
      selected.isSelected = true;
      const voids = OrderCheckoutBlocInterface.handleVoid([selected], '');
      if (bloc.currentSeat !== 0) seat.push(...voids);
      else
        for (const k of bloc.seatKeys())
          if (bloc.tOrders.get(k)?.some((l) => l.id === L.id)) bloc.tOrders.get(k)?.push(...voids);
    } else {
      B.quantity -= n;
      for (const m of B.modifiers) m.quantity = m.unitQuantity * B.quantity;
      bloc.isChanged = true;
      // The stock shown gets back what was taken off.
      if (L.stockQuantity != null) B.stockQuantity = L.stockQuantity + n;
      if (B.quantity <= 0) {
        await recalculateStopListCount(
          [...bloc.stockItems],
          bloc.getTOrders(),
          bloc.services.items,
          (e, _s, c, m) => bloc.log(e, c, m),
        );
        if (B.dt === 'now()') {
          const keys = bloc.currentSeat !== 0 ? [bloc.currentSeat] : bloc.seatKeys();
          for (const k of keys)
            bloc.tOrders.set(
              k,
              (bloc.tOrders.get(k) ?? []).filter((l) => l.id !== L.id),
            );
        }
      }
    }
    if (nothingLeft(bloc) && bloc.dOrder.orderType === DOrderType.quickOrder) {
      bloc.add(new Order$RemoveAll(event.reason ?? '', event.isPrintRemoveItems));
      return;
    }
    bloc.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
    event.onDone?.();
  } catch (error) {
    bloc.log(error, 'TOrderBloc', '_onTOrderDecremented');
  }
}

/** A saved, unsent line taken whole: a void line, journaled and sent at once. */
async function fullVoid(bloc: OrderBloc, event: Order$TOrderDecremented, L: TOrder, n: number) {
  const s = bloc.services;
  const trial = trialSeats(bloc);
  const V = TOrder.copy(L);
  V.id = s.uniqueId();
  V.updatable = true;
  V.refuseId = L.id;
  V.quantity = event.count != null ? -n : -L.quantity;
  if (V.discountAmount !== 0) {
    L.discountAmount = 0;
    L.discountSum = 0;
    L.discountPercent = 0;
    if (bloc.currentSeat !== 0) {
      const list = (trial.get(bloc.currentSeat) ?? []).filter((l) => l.id !== L.id);
      list.push(L);
      trial.set(bloc.currentSeat, list);
    }
    V.discountAmount = 0;
    V.discountSum = 0;
    V.discountPercent = 0;
  }
  for (const m of V.modifiers) m.quantity = m.unitQuantity * V.quantity;
  trial.get(0)?.push(V);
  if (!(await validated(bloc, trial, event.context))) return;
  const result = await bloc._getCachedCalculations(
    bloc.dOrder,
    bloc.activeDetail(RTableDetailType.changeAutogratuity),
    bloc.checkoutTaxFee,
    { dOrderTaxesAndFees: bloc.dOrderTaxesAndFees, tOrdersWithGuests: trial },
  );
  bloc.mergeFeeTaxes(result.taxesOnFees);
  bloc.dOrder = result.dOrder;
  bloc.tOrders = result.tOrdersWithGuests;
  const seat0 = bloc.tOrders.get(0) ?? [];
  if (seat0.length > 0) seat0[seat0.length - 1].note = event.reason ?? '';
  void s.reasons.handle(event.reason ?? '', L.id, RTableDetailType.removeItem);
  if (nothingLeft(bloc) && bloc.dOrder.orderType === DOrderType.quickOrder) {
    bloc.add(new Order$RemoveAll(event.reason ?? '', event.isPrintRemoveItems));
    return;
  }
  bloc.add(
    new Order$Submit({
      objectId: bloc.dOrder.objectid,
      dOrderType: bloc.dOrder.orderType,
      removedLines: [V],
      isPrintRemoveItems: event.isPrintRemoveItems,
      note: '',
      context: event.context,
    }),
  );
  event.onDone?.();
}

async function decrementAll(bloc: OrderBloc, event: Order$DecrementAll) {
  try {
    const all = bloc.getTOrders();
    if (all.some((l) => l.printed > 0 || l.discountAmount !== 0 || l.dt !== 'now()')) {
      bloc.services.snackBar(
        event.context,
        'Cannot remove all items. Some items have discounts or are already saved.',
        2500,
      );
      return;
    }
    for (const k of bloc.seatKeys()) {
      for (const line of bloc.tOrders.get(k) ?? []) {
        await recalculateStopListCount(
          [...bloc.stockItems],
          bloc.getTOrders(),
          bloc.services.items,
          (e, _s, c, m) => bloc.log(e, c, m),
        );
        if (line.stockQuantity != null) line.stockQuantity += Math.trunc(line.quantity);
      }
      bloc.tOrders.set(k, []);
    }
    bloc.isChanged = true;
    const quick = bloc.dOrder.orderType === DOrderType.quickOrder;
    bloc.add(
      new Order$Fetch({
        numberOfGuests: 1,
        orderId: '',
        dOrderType: bloc.dOrder.orderType,
        objectId: bloc.dOrder.objectid,
        createNewQuickOrder: true,
        checkBusy: true,
        navigateTo: quick ? NavigateTo.order : NavigateTo.tables,
        resetBloc: false,
      }),
    );
  } catch (error) {
    bloc.log(error, 'OrderBloc', '_decrementAll');
  }
}

async function removeAll(bloc: OrderBloc, event: Order$RemoveAll, emit: OrderEmitter) {
  const s = bloc.services;
  try {
    emit(new Order$InProgress('Removing all...'));
    const all = bloc.getTOrders();
    for (const line of all) line.isSelected = true;
    const quick = bloc.dOrder.orderType === DOrderType.quickOrder;
    const fetch = (orderId: string, createNewQuickOrder: boolean | null) =>
      new Order$Fetch({
        numberOfGuests: 1,
        orderId,
        dOrderType: bloc.dOrder.orderType,
        objectId: '',
        close: true,
        checkBusy: true,
        resetBloc: false,
        createNewQuickOrder,
        navigateTo: quick ? NavigateTo.order : NavigateTo.tables,
      });
    if (all.some((l) => l.printed >= 1 || l.dt !== 'now()')) {
      await s.removeOperations.removeDOrder(bloc.dOrder, all, event.reason, bloc.checkoutTaxFee, {
        dOrderTaxes: bloc.dOrderTaxesAndFees,
      });
      void s.kitchenReceipt.handle(bloc.dOrder.id, { isPrintRemoveItems: event.isPrintRemoveItems ?? true });
      bloc.add(fetch(bloc.dOrder.id, null));
      return;
    }
    bloc.tOrders = new Map();
    bloc.dOrder.discountPercent = 0;
    bloc.dOrder.discountAmount = 0;
    bloc.dOrder.svcSum = 0;
    bloc.dOrder.taxesByName = new Map();
    bloc.dOrder.subtotal = 0;
    bloc.add(fetch('', true));
  } catch (error) {
    bloc.fail(emit, error, '_onOrderItemsDecremented');
  }
}

// ---- line edits ----

const reloadAll = () => new Order$Reloaded({ recalculate: true, sortLines: true });

function changeNote(bloc: OrderBloc, event: Order$TOrderNoteChanged, emit: OrderEmitter) {
  try {
    const line = bloc.getTOrder(event.tOrderId);
    if (line) {
      line.note = event.note;
      line.updatable = true;
    }
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_changeNote');
  }
}

/** "10.0" for 10, as the journal has always written prices. */
function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

async function tOrderPriceChanged(bloc: OrderBloc, event: Order$TOrderPriceChanged, emit: OrderEmitter) {
  try {
    const line = bloc.getTorderFromSeat(event.tOrderId);
    if (line) {
      // The price is read before anything is journaled.
      const P = event.price.trim() === '' ? Number.NaN : Number(event.price);
      if (!Number.isFinite(P)) throw new OrderBlocException('bad_price', `Invalid price: ${event.price}`);
      await bloc.services.reasons.handle(
        `${event.reason} (previous price: ${priceText(line.price)})`,
        line.id,
        RTableDetailType.customPrice,
      );
      const Q = getEffectiveQuantityForTOrder(bloc, line.id);
      line.price = P;
      line.displayPrice = round(P * Q);
      line.sum = round(P * Q);
      line.updatable = true;
      for (const v of bloc.getTOrders()) {
        if (v.refuseId !== line.id) continue;
        v.price = P;
        v.sum = round(P * v.quantity);
        v.updatable = true;
      }
      for (const m of line.modifiers) {
        m.price = 0;
        m.displayPrice = 0;
      }
    }
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_tOrderPriceChanged');
  }
}

function tOrderWeightChanged(bloc: OrderBloc, event: Order$TOrderWeightChanged, emit: OrderEmitter) {
  try {
    const line = bloc.getTOrder(event.tOrderId);
    if (line) {
      line.quantity = event.weight;
      for (const m of line.modifiers) m.quantity = m.unitQuantity * event.weight;
    }
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_tOrderWeightChanged');
  }
}

function tOrderWrapped(bloc: OrderBloc, event: Order$TOrderWrapped, emit: OrderEmitter) {
  try {
    const line = bloc.getTOrder(event.tOrderId, { notUpdate: true });
    if (line) {
      if (bloc.isTavrix && bloc.currentSeat === 0) for (const l of bloc.getTOrders()) l.isWrapped = false;
      const wasOpen = line.isWrapped;
      for (const l of bloc.tOrders.get(bloc.currentSeat) ?? []) l.isWrapped = false;
      if (!wasOpen) line.isWrapped = true;
    }
    bloc.add(new Order$Reloaded({ sortLines: true }));
  } catch (error) {
    bloc.fail(emit, error, '_tOrderWrapped');
  }
}

async function tOrderPrioritySet(bloc: OrderBloc, event: Order$TOrderPrioritySet, emit: OrderEmitter) {
  try {
    if (!(await bloc.services.askRight('pos.order.cooking_priority'))) return;
    const line = bloc.getTOrder(event.tOrder.id);
    if (line) {
      line.printPriority = event.printPriority;
      line.updatable = true;
      bloc.isChanged = true;
      if (line.printed === 2) line.printed = 3;
    }
    bloc.add(new Order$Reloaded({ sortLines: true }));
  } catch (error) {
    bloc.fail(emit, error, '_tOrderPrioritySet');
  }
}

function fire(bloc: OrderBloc, match: (l: TOrder) => boolean, printPriority: number) {
  bloc.isChanged = true;
  for (const line of bloc.getTOrders()) {
    if (!match(line)) continue;
    line.printPriority = printPriority;
    line.updatable = true;
    if (line.printed === 2) line.printed = 3;
  }
  bloc.add(new Order$Reloaded({ sortLines: true }));
}

async function tTOrderEditSeatChangeCorvel(
  bloc: OrderBloc,
  event: Order$TOrderEditSeatChangeCorvel,
  emit: OrderEmitter,
) {
  try {
    const employeeId = bloc.employeeId;
    if (!employeeId) {
      emit(new Order$Failure(notLoaded()));
      return;
    }
    bloc.isChanged = true;
    const line = bloc.getTOrder(event.tOrder.id);
    if (!line) {
      emit(new Order$Failure(new OrderBlocException('line_not_found', 'TOrder not found')));
      return;
    }
    if (event.priorityPrint != null) line.printPriority = event.priorityPrint;
    if (event.note != null) line.note = event.note;
    if (event.modifiers.size === 0) bloc.add(reloadAll());
    else
      await addModifiers(bloc, employeeId, event.priorityPrint, bloc.currentSeat, event.modifiers, line.id, {
        needRecalculate: true,
      });
  } catch (error) {
    bloc.fail(emit, error, '_tTOrderEditSeatChangeCorvel');
  }
}

function courseOf(line: TOrder): number {
  return /^[+-]?\d+$/.test(line.cookingPriority) ? Number(line.cookingPriority) : 0;
}

function movePlatesCorvel(bloc: OrderBloc, event: Order$MovePlatesCorvel, emit: OrderEmitter) {
  try {
    bloc.isChanged = true;
    const source = bloc.tOrders.get(event.fromSeat) ?? [];
    const target = bloc.tOrders.get(event.toSeat);
    const line = source[event.fromIndex];
    const name = bloc.seats[event.toSeat];
    if (!line || name === undefined || !target) return;
    line.label = name;
    for (const m of line.modifiers) m.label = name;
    source.splice(event.fromIndex, 1);
    const at = event.toIndex;
    if (target.length === 0 || at == null) line.cookingPriority = '0';
    else if (at > 0 && at < target.length) line.cookingPriority = target[at - 1].cookingPriority;
    else line.cookingPriority = String(Math.min(...target.map(courseOf)));
    if (at != null && at < target.length) target.splice(at, 0, line);
    else target.push(line);
    bloc.add(new Order$Reloaded({ recalculate: true }));
  } catch (error) {
    bloc.fail(emit, error, '_movePlatesCorvel');
  }
}

async function tOrderCompliment(bloc: OrderBloc, event: Order$TOrderCompliment, emit: OrderEmitter) {
  try {
    const line = bloc.getTorderFromSeat(event.tOrderId);
    if (!line) {
      emit(
        new Order$Failure(
          new OrderBlocException('line_not_found', 'Position is missing'),
          CustomStatusType.failure,
          true,
        ),
      );
      return;
    }
    const refuse = (text: string) => () =>
      emit(
        new Order$Failure(new OrderBlocException('compliment_refused', text), CustomStatusType.failure, true),
      );
    await bloc.services.complimentOperations.complimentTOrder(
      event.reason,
      bloc.dOrder,
      refuse('Operation is not permitted. Remove discount amount for item to complete.'),
      refuse('Operation is not permitted. Remove discount amount for order to complete.'),
      line,
    );
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_tOrderCompliment');
  }
}

// ---- splits ----

async function splitted(bloc: OrderBloc, event: Order$Splitted, emit: OrderEmitter) {
  const s = bloc.services;
  try {
    for (const [K, lines] of event.split) {
      for (const L of lines) {
        const B = bloc.getTOrder(L.id);
        if (!B || B.label === L.label) continue;
        B.label = L.label;
        if (bloc.getTOrders().some((l) => l.refuseId === B.id)) {
          const voids = (bloc.tOrders.get(K) ?? []).filter((l) => l.refuseId === B.id);
          if (voids.length !== 1)
            throw new OrderBlocException('split_void', `The void of ${B.id} is not in seat ${K}`);
          voids[0].label = L.label;
        }
        B.updatable = true;
      }
    }
    const collected = bloc._getAllOrders();
    const withMods = collected.flatMap((l) => [l, ...l.modifiers]);
    bloc.tOrders = new Map();
    for (let i = 0; i < bloc.seats.length; i++) {
      const list: TOrder[] = [];
      bloc.tOrders.set(i, list);
      for (const line of collected) {
        for (const tax of line.itemTaxes)
          tax.isDefault = (await s.taxes.getNDSTypeByTaxID(tax.taxId))?.isDefault ?? false;
      }
      for (const line of collected) {
        if (line.parentid !== '0' || line.label !== bloc.seats[i]) continue;
        line.rTableDetails = await bloc.journalOfLine(line.id);
        line.isDiscountOn = await s.discountEnabled.handle(line.itemid).catch(() => false);
        list.push(line);
      }
      for (const m of withMods) {
        if (m.parentid === '0') continue;
        const parent = list.find((l) => l.id === m.parentid);
        if (!parent) continue;
        if (!parent.modifiers.includes(m)) parent.modifiers.push(m);
        parent.showModifiers = true;
      }
    }
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_onSplitted');
  }
}

export const lineHandlers: [object, OrderHandler][] = [
  [Order$TOrderAdded, onTOrderAdded],
  [Order$TOrderIncremented, tOrderIncremented],
  [Order$TOrdersAddedFromCorvel, tOrdersAddedFromCorvel],
  [Order$StrichScanned, shtrikhScanned],
  [Order$ReorderAdded, reorderAdded],
  [Order$TOrderDecremented, tOrderDecremented],
  [
    Order$SentLineVoided,
    async (b, e: Order$SentLineVoided) => {
      try {
        const line = e.decrement.tOrder;
        await fullVoid(b, e.decrement, line, Math.trunc(line.quantity));
      } catch (error) {
        b.log(error, 'TOrderBloc', '_onSentLineVoided');
      }
    },
  ],
  [Order$DecrementAll, (b, e) => decrementAll(b, e)],
  [Order$RemoveAll, removeAll],
  [Order$TOrderNoteChanged, changeNote],
  [Order$TOrderPriceChanged, tOrderPriceChanged],
  [Order$TOrderWeightChanged, tOrderWeightChanged],
  [Order$TOrderWrapped, tOrderWrapped],
  [Order$TOrderPrioritySet, tOrderPrioritySet],
  [
    Order$CourseFireTapped,
    (b, e: Order$CourseFireTapped) =>
      fire(b, (l) => l.cookingPriority === e.cookingPriority, e.printPriority),
  ],
  [Order$TapOnFire, (b, e: Order$TapOnFire) => fire(b, (l) => l.id === e.tOrderId, e.printPriority)],
  [Order$TOrderEditSeatChangeCorvel, tTOrderEditSeatChangeCorvel],
  [Order$MovePlatesCorvel, movePlatesCorvel],
  [Order$TOrderCompliment, tOrderCompliment],
  [Order$Splitted, splitted],
];
