import { httpFailureKind } from '../../../../base/exceptions/http_failure';
import { NavigateTo } from '../../../../base/extensions/enums';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { TOrder } from '../../../../data/models/t_order';
import { mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import { followShownOrder, mergedCopies, sortShown } from '../../../../domain/open_order/shown_lines';
import { checkLater } from './order_check_later';
import type { Order$Reloaded, ShownReads } from './order_event';
import type { OrderBlocInside, OrderEmitter, OrderHandlerContext } from './order_handler_context';
import { applyStock, orderTypesOf, sendToCustomerDisplay } from './order_reload_steps';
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
    let figures: ShownFigures = {
      includedTaxes: previous?.includedTaxes ?? new Map<string, number>(),
      includedFees: previous?.includedFees ?? new Map<string, number>(),
      lineDiscounts: previous?.lineDiscounts ?? 0,
    };
    const employeeName = s.employee.employee?.fio ?? '';
    const reads = await (event.shown ?? readShown(b));
    b.clients = reads[0];
    b.askQuantity = b.deviceKey('ask_quantity') === '1';
    const exempt = b.activeDetail(RTableDetailType.taxExempt);
    const taxExemptDetail = exempt?.keyValue ?? '';
    if (exempt) await s.taxExemptOperations.applyTaxExempt(b._getAllOrders(), b.dOrderTaxesAndFees);
    b.autoGratuity = await b.calc.autoGratuity();
    const ordertypes = orderTypesOf(b.autoGratuity);
    b.dOrder.guestcount = b.tOrders.size < 2 ? 1 : b.seats.length - 1;

    if (event.recalculate) {
      figures = await recalculate(b, event);
      check = checkLater(b);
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
      await sendToCustomerDisplay(b, displayWpid, figures.includedTaxes, figures.includedFees);
    }

    const defaultTaxTypes = await hideDefaultTaxes(b, shownSeats);
    const shown = { reads, employeeName, ordertypes, taxExemptDetail, defaultTaxTypes };
    emit(loadedState({ b, event, shownSeats, figures, shown }));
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

/** What the screen shows of the reckoning besides the header. */
interface ShownFigures {
  readonly includedTaxes: Map<string, number>;
  readonly includedFees: Map<string, number>;
  readonly lineDiscounts: number;
}

/** Reckons the order again; the bloc takes the result. */
async function recalculate(b: OrderBlocInside, event: Order$Reloaded): Promise<ShownFigures> {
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
  takeCalculation(b, result);
  if (result.seatSaleSums.length > 0) b.seatTotals = result.seatSaleSums;
  return { includedTaxes: result.addedTaxes, includedFees: result.fees, lineDiscounts: result.lineDiscounts };
}

/** The taxes every line bears by default are not named on each line; their types are kept for the screen. */
async function hideDefaultTaxes(b: OrderBlocInside, shownSeats: Map<number, TOrder[]>) {
  const defaultTaxTypes = [...(await b.calc.defaultTaxes())];
  const defaultIds = new Set(defaultTaxTypes.map((t) => t.id));
  for (const list of shownSeats.values()) {
    for (const line of list)
      for (const tax of line.itemTaxes) if (defaultIds.has(tax.taxId)) tax.showTax = false;
  }
  return defaultTaxTypes;
}

/** The screen's state of the order as reloaded. */
function loadedState({
  b,
  event,
  shownSeats,
  figures,
  shown,
}: {
  b: OrderBlocInside;
  event: Order$Reloaded;
  shownSeats: Map<number, TOrder[]>;
  figures: ShownFigures;
  shown: {
    reads: ShownReads;
    employeeName: string;
    ordertypes: string;
    taxExemptDetail: string;
    defaultTaxTypes: Awaited<ReturnType<typeof hideDefaultTaxes>>;
  };
}): Order$Loaded {
  const [, discounts, hasLoyaltyRules, tableName] = shown.reads;
  return new Order$Loaded({
    autoGratuity: b.autoGratuity,
    ordertypes: shown.ordertypes,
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
    employeeName: shown.employeeName,
    savingOrderWithoutSending: event.savingOrderWithoutSending,
    addedLines: event.addedLines,
    hasHeldLines: b.hasHeldLines,
    subtotalAfterDiscount: Math.max(0, b.dOrder.subtotal - b.dOrder.discountSum),
    lineDiscounts: figures.lineDiscounts,
    clients: b.clients,
    taxExemptDetail: shown.taxExemptDetail,
    resetBloc: event.resetBloc,
    includedTaxes: figures.includedTaxes,
    includedFees: figures.includedFees,
    defaultTaxTypes: shown.defaultTaxTypes,
    hasLoyaltyRules,
  });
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
