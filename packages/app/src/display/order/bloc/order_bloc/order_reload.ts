import { httpFailureKind } from '../../../../base/exceptions/http_failure';
import { NavigateTo } from '../../../../base/extensions/enums';
import { round } from '../../../../base/money/money';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SItem } from '../../../../data/models/s_item';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { TOrder } from '../../../../data/models/t_order';
import { paidOf } from '../../../../domain/money';
import { mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import { followShownOrder, mergedCopies, sortShown } from '../../../../domain/open_order/shown_lines';
import { recalculateStopListCount } from '../../../../domain/order_math/order_utils/stop_list_stock';
import { cashPriced } from './order_cash_price';
import { checkLater } from './order_check_later';
import type { Order$Reloaded, ShownReads } from './order_event';
import type { OrderBlocInside, OrderEmitter, OrderHandlerContext } from './order_handler_context';
import { Order$Loaded, Order$NavigateTo } from './order_state';

/**
 * Asked together: a change waits for one trip to the host before it shows, not five in turn. A
 * failure is the reload's, once it awaits them; the gratuity type's read is shared with the reload.
 */
export function readShown(b: Pick<OrderHandlerContext, 'loader' | 'dOrder' | 'calc'>): Promise<ShownReads> {
  b.calc.autoGratuity().catch(() => {});
  const reads = Promise.all([
    b.loader.clients(),
    b.loader.discounts(),
    b.loader.hasLoyaltyRules(),
    b.loader.tableName(b.dOrder.objectid),
  ]);
  reads.catch(() => {});
  return reads;
}

/** Shows the open order: recalculated when asked, capped by stock, sorted, sent to the customer display and kept. */
export async function reloadOrder(
  b: OrderBlocInside,
  event: Order$Reloaded,
  emit: OrderEmitter,
): Promise<void> {
  const s = b.services;
  let check = async () => {};
  try {
    const previous = b.state instanceof Order$Loaded ? b.state : null;
    let includedTaxes = previous?.includedTaxes ?? new Map<string, number>();
    let includedFees = previous?.includedFees ?? new Map<string, number>();
    let lineDiscounts = previous?.lineDiscounts ?? 0;
    const employeeName = s.employee.employee?.fio ?? '';
    const [clients, discounts, hasLoyaltyRules, tableName] = await (event.shown ?? readShown(b));
    b.clients = clients;
    b.askQuantity = b.deviceKey('ask_quantity') === '1';
    const exempt = b.activeDetail(RTableDetailType.taxExempt);
    const taxExemptDetail = exempt?.keyValue ?? '';
    if (exempt) await s.taxExemptOperations.applyTaxExempt(b._getAllOrders(), b.dOrderTaxesAndFees);
    b.autoGratuity = await b.calc.autoGratuity();
    const ordertypes = orderTypesOf(b.autoGratuity);
    b.dOrder.guestcount = b.tOrders.size < 2 ? 1 : b.seats.length - 1;

    if (event.recalculate) {
      const result = await b.calc.calculate(
        b.dOrder,
        b.activeDetail(RTableDetailType.changeAutogratuity),
        b.checkoutTaxFee,
        {
          dOrderTaxesAndFees: b.dOrderTaxesAndFees,
          tOrdersWithGuests: b.tOrders,
          calcTax: event.calcTax ?? true,
        },
      );
      includedTaxes = result.addedTaxes;
      includedFees = result.fees;
      lineDiscounts = result.lineDiscounts;
      takeCalculation(b, result);
      check = checkLater(b);
      if (result.seatSaleSums.length > 0) b.seatTotals = result.seatSaleSums;
    }

    const { shownSeats, shownLines } = await linesToShow(b, event.sortLines);
    await applyStock(b, shownSeats, check);
    if (event.aOrder) {
      event.aOrder.dOrder = b.dOrder;
      event.aOrder.tOrders = shownLines;
    }
    const displayWpid = s.customerDisplay.linkedWpid();
    if (displayWpid !== '') {
      await check();
      await sendToCustomerDisplay(b, displayWpid, includedTaxes, includedFees);
    }

    const defaultTaxTypes = [...(await b.calc.defaultTaxes())];
    const defaultIds = new Set(defaultTaxTypes.map((t) => t.id));
    for (const list of shownSeats.values()) {
      for (const line of list)
        for (const tax of line.itemTaxes) if (defaultIds.has(tax.taxId)) tax.showTax = false;
    }
    emit(
      new Order$Loaded({
        autoGratuity: b.autoGratuity,
        ordertypes,
        orderSource: b.orderSource,
        seats: [...b.seats],
        tOrders: shownSeats,
        allTOrders: b._getAllOrders(),
        seatTotals: [...b.seatTotals],
        rTableDetails: [...b.rTableDetails],
        tOrderPriceTypes: [...b.tOrderPriceTypes],
        discounts,
        askQuantity: b.askQuantity,
        tOrderDiscounts: [...b.tOrderDiscounts],
        openOrders: [...b.openOrders],
        dOrderTaxesAndFees: [...b.dOrderTaxesAndFees],
        tableName,
        total: b.dOrder.totalsum,
        subtotal: b.dOrder.subtotal,
        currentSeat: b.currentSeat,
        isChanged: b.isChanged,
        aOrder: event.aOrder,
        printBill: event.printBill,
        dOrder: b.dOrder,
        tOrder: event.tOrder,
        employeeName,
        savingOrderWithoutSending: event.savingOrderWithoutSending,
        addedLines: event.addedLines,
        hasHeldLines: b.hasHeldLines,
        subtotalAfterDiscount: Math.max(0, b.dOrder.subtotal - b.dOrder.discountSum),
        lineDiscounts,
        clients: b.clients,
        taxExemptDetail,
        resetBloc: event.resetBloc,
        includedTaxes,
        includedFees,
        defaultTaxTypes,
        hasLoyaltyRules,
      }),
    );
    // The line is painted before the kept copy and the checker's reads leave (unless a send asked
    // meanwhile takes the screen away): they would share the task and the channel with the drawing
    // of the change. The kept copy goes first, so that a reload right after the tap finds it.
    await b.paintedOrSent();
    const kept = b.keep();
    await check();
    await kept;
    if (event.close) {
      emit(
        new Order$NavigateTo(
          event.navigateTo ?? NavigateTo.tables,
          b.dOrder,
          event.printBill,
          event.savingOrderWithoutSending,
        ),
      );
    }
  } catch (error) {
    await check().catch(() => undefined);
    if (httpFailureKind(error) !== undefined) b.fail(emit, error, '_onLoaded', { connection: true });
    else b.fail(emit, error, '_emitOrderScreenLoaded');
  }
}

/** Copies of the lines with voids merged in, sorted when asked, grouped by seat label. */
/** The bloc takes the calculation's header and rows; an order at 0.00 charges no tax or fee. */
function takeCalculation(b: OrderBlocInside, result: CalculateOrderModel): void {
  mergeFeeTaxes(b, result.taxesOnFees);
  if (result.dOrder.totalsum === 0) {
    for (const r of b.dOrderTaxesAndFees) {
      r.feeAmount = 0;
      r.taxAmount = 0;
    }
  }
  b.adjustAutoGratuity(result);
  b.dOrder = result.dOrder;
}

async function linesToShow(b: OrderBlocInside, sortLines: boolean) {
  const kept = mergedCopies(b);
  if (sortLines) {
    sortShown(kept, b.services.now().getTime());
    followShownOrder(b, kept);
  }
  const shownSeats = new Map<number, TOrder[]>(b.seats.map((_, i) => [i, []]));
  // The calculation has read the lines' tax types already: a name is awaited only when it has not.
  const known = b.calc.definitions;
  for (const copy of kept) {
    const index = Math.max(0, b.seats.indexOf(copy.label));
    shownSeats.get(index)?.push(copy);
    for (const tax of copy.itemTaxes) {
      const type = known.has(tax.taxId) ? known.get(tax.taxId) : await b.calc.taxDefinition(tax.taxId);
      tax.name = type?.name ?? null;
    }
  }
  return { shownSeats, shownLines: kept };
}

/** Shown quantities never exceed the stock left of their item. */
async function applyStock(
  b: OrderBlocInside,
  shownSeats: Map<number, TOrder[]>,
  beforeRecalculation: () => Promise<void>,
): Promise<void> {
  // Without stop-listed items there is no stock to count down.
  const items =
    b.stockItems.length === 0
      ? []
      : await recalculateStopListCount([...b.stockItems], {
          lines: [...shownSeats.values()].flat(),
          reader: b.services.items,
          log: (e, _s, c, m) => b.log(e, c, m),
        });
  // The clock read once for the whole order, not once per item.
  const fresh = b.calc.freshItems();
  const stockOf = new Map<string, SItem>();
  for (const i of items) if (!stockOf.has(i.id)) stockOf.set(i.id, i);
  for (const list of shownSeats.values()) {
    let recalc = false;
    const counted = new Set<string>();
    // One look-up per item, not per line: most lines share their item with others.
    const looked = new Map<string, SItem | null>();
    for (const line of list) {
      const stock = stockOf.get(line.itemid);
      let item = looked.get(line.itemid);
      if (item === undefined) {
        item = fresh.get(line.itemid) ?? (await b.calc.item(line.itemid));
        looked.set(line.itemid, item);
      }
      // The item itself says how it is sold, whether or not the catalogue on screen lists it.
      const sold = stock ?? item;
      if (sold) {
        line.isWeight = sold.isWeight;
        line.measureId = sold.measurement || null;
      }
      if (stock && line.stockQuantity != null) line.stockQuantity = stock.stockQuantity;
      if (counted.has(line.itemid)) continue;
      if (!item || item.sStopListMarkDeleted || item.stockQuantity == null || item.stockQuantity < 1)
        continue;
      counted.add(line.itemid);
      const same = list.filter((l) => l.itemid === line.itemid);
      const total = same.reduce((t, l) => t + Math.trunc(l.quantity), 0);
      if (total > item.stockQuantity) {
        same[0].quantity = item.stockQuantity;
        recalc = true;
      }
    }
    if (recalc) {
      await beforeRecalculation();
      const result = await b.calc.calculate(
        b.dOrder,
        b.activeDetail(RTableDetailType.changeAutogratuity),
        b.checkoutTaxFee,
        { tOrdersWithGuests: shownSeats },
      );
      b.dOrder = result.dOrder;
      if (result.seatSaleSums.length > 0) b.seatTotals = result.seatSaleSums;
    }
  }
}

async function sendToCustomerDisplay(
  b: OrderBlocInside,
  wpid: string,
  includedTaxes: Map<string, number>,
  includedFees: Map<string, number>,
): Promise<void> {
  const s = b.services;
  const orders: JsonMap[] = [];
  for (const line of b._getAllOrders()) {
    orders.push(line.toJsonWithID());
    for (const m of line.modifiers) orders.push(m.toJsonWithID());
  }
  const cash = await cashPriced(b);
  // What the customer has paid is the payments' sums.
  const paid = paidOf(b.tOrderPriceTypes);
  s.customerDisplay.send(wpid, {
    orders,
    includedTaxes: Object.fromEntries(includedTaxes),
    includedFees: Object.fromEntries(includedFees),
    discountSum: b.dOrder.discountSum,
    cashDiscount: round(cash.dOrder.discountSum - b.dOrder.discountSum),
    totalCashSum: round(cash.dOrder.totalsum - paid),
    totalCardSum: round(b.dOrder.totalsum - paid),
    subtotal: b.dOrder.subtotal,
    serviceSum: b.dOrder.servicesum,
  });
}

function orderTypesOf(type: SNDSType | null): string {
  if (!type?.extra) return '';
  try {
    const value = (JSON.parse(type.extra) as Record<string, unknown>).ordertypes;
    return value == null ? '' : String(value);
  } catch {
    return '';
  }
}
