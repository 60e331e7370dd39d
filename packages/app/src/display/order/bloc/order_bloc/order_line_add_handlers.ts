/*
 * Puts new lines on the order, or counts up one already there, in answer to a tap, a scan, a
 * reorder or an addition by item id. The new lines of an item come from addTOrder, which also
 * places them in their seat in bloc.tOrders; addModifiers then hangs the chosen options under
 * them, so the parent must exist first. A reorder copies finished lines instead and pushes them
 * into the seat lists itself. Successful changes end in an Order$Reloaded, run at once through
 * bloc._reload or queued through bloc.add, and errors caught on the way go to bloc.fail.
 */
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { ProductType } from '../../../../data/models/product_type';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SItem } from '../../../../data/models/s_item';
import { TOrder } from '../../../../data/models/t_order';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { OrderBlocException } from './order_bloc_errors';
import {
  Order$Reloaded,
  Order$ReorderAdded,
  Order$StrichScanned,
  Order$TOrderAdded,
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { addModifiers, addTOrder, notLoaded, pricedItem, samePairs } from './order_line_add';
import { readShown } from './order_reload';
import { Order$Failure, Order$InProgress } from './order_state';

/**
 * Adds the tapped item to the current seat. The employee and the right to change this order are
 * checked before anything is touched, so a refusal leaves the order as it was.
 */
async function onTOrderAdded(bloc: OrderBloc, event: Order$TOrderAdded, emit: OrderEmitter): Promise<void> {
  const s = bloc.services;
  const employeeId = bloc.employeeId;
  if (!employeeId) {
    emit(new Order$Failure(notLoaded()));
    return;
  }
  if (!(await ownedHere(bloc, emit))) return;
  try {
    const giftCard = event.item.productType === ProductType.giftCard;
    if (giftCard && !event.cardNumber) {
      emit(new Order$Failure(new OrderBlocException('gift_card_number', 'Gift card number is null')));
      return;
    }
    bloc.isChanged = true;
    // With askQuantity set, a tap that matches a line already in the seat raises that line by 1
    // and ends here, before stock is checked or any read is sent.
    const same = bloc.askQuantity ? sameLineInSeat(bloc, event) : undefined;
    if (same) {
      await tOrderIncremented(bloc, new Order$TOrderIncremented(same, 1), emit);
      return;
    }
    const stock = event.item.stockQuantity;
    // A negative stock stops the tap without a message, while null or 0 goes on unchanged. A
    // positive count is lowered on the event's own item: 3 becomes 2.
    if (stock != null && stock < 0) return;
    if (stock != null && stock > 0) event.item.stockQuantity = stock - 1;
    // Called before the first await below, so that these reads are already on their way while the
    // item is fetched.
    const shown = readAhead(bloc, event);
    const cached = await bloc.calc.item(event.item.id);
    let item: SItem | null = null;
    let options = event.modifiers;
    if (cached) {
      // An asked price that differs from the cached one gives a copy of the item at that price and
      // options priced 0. With 5 cached and 4 asked, the line costs 4 whatever its options cost.
      // From here on use these options, not the event's.
      ({ item, options } = pricedItem(cached, event.price, event.modifiers));
      for (const line of bloc.getTOrders()) line.isWrapped = false;
    }
    // The parent '0' marks a top-level line, and with no seatIndex given addTOrder puts it in the
    // current seat.
    const line = await addTOrder(bloc, employeeId, item, s.uniqueId(), '0', {
      customQuanity: event.customQuantity,
      cookingPriority: '0',
      note: event.note,
    });
    line.isWrapped = true;
    if (giftCard)
      bloc.rTableDetails.push(giftCardDetail({ bloc, line, employeeId, cardNumber: event.cardNumber }));
    if (options.size > 0) {
      // addModifiers queues its own reload and sets isWrapped on the parent alone, so this branch
      // does neither. The other branch has to do both itself.
      await addModifiers(bloc, employeeId, null, null, options, line.id, { needRecalculate: true, shown });
    } else {
      for (const l of bloc.getTOrders()) l.isWrapped = false;
      line.isWrapped = true;
      const reload = { recalculate: true, sortLines: true, addedLines: true, tOrder: line, shown };
      await bloc._reload(new Order$Reloaded(reload), emit);
    }
  } catch (error) {
    bloc.fail(emit, error, '_onTOrderAdded');
  }
}

/** Whether this device may change the order; a refusal is told. */
async function ownedHere(bloc: OrderBloc, emit: OrderEmitter): Promise<boolean> {
  // checkNotOwnerOrder refuses by throwing. The error is caught here and turned into a failure
  // state, so the caller gets a plain false and must stop.
  try {
    await bloc.services.orderOperations.checkNotOwnerOrder(bloc.dOrder);
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    emit(new Order$Failure(message, CustomStatusType.failure, true));
    return false;
  }
}

/** A line of the current seat the tap counts up instead of adding another: same item, price and options. */
function sameLineInSeat(bloc: OrderBloc, event: Order$TOrderAdded): TOrder | undefined {
  // The dt test lets through lines still holding 'now()', which is five characters long; a longer
  // stored time rules a line out. A note on either side or a discount on the line also calls for a
  // separate line.
  return (bloc.tOrders.get(bloc.currentSeat) ?? []).find(
    (l) =>
      l.itemid === event.item.id &&
      l.dt.length <= 5 &&
      l.price === event.item.price &&
      l.note === '' &&
      event.note == null &&
      l.tOrderDiscounts.length === 0 &&
      samePairs(l, event.modifiers),
  );
}

/**
 * The item, its taxes and options and what the line shows beside it leave together: a first tap
 * of an item waits for one trip to the host before its line shows.
 */
function readAhead(bloc: OrderBloc, event: Order$TOrderAdded) {
  const shown = readShown(bloc);
  // The result is dropped, as addTOrder asks for it again and reports a failure there. The empty
  // catch keeps a failed early read from becoming an unhandled rejection.
  void bloc.calc.itemTaxes(event.item.id).catch(() => {});
  void bloc.calc.options(event.item).catch(() => {});
  for (const option of event.modifiers.keys()) void bloc.calc.itemTaxes(option.modifierId).catch(() => {});
  return shown;
}

/** The gift card's number, kept beside its line with who sold it where. */
function giftCardDetail({
  bloc,
  line,
  employeeId,
  cardNumber,
}: {
  bloc: OrderBloc;
  line: TOrder;
  employeeId: string;
  cardNumber: string | null;
}): RTableDetail {
  // The detail finds its line through tableName and tableRowId, so the line must have its final id
  // before this is built.
  return new RTableDetail({
    id: bloc.services.uniqueId(),
    tableName: 't_order',
    tableRowId: line.id,
    keyName: RTableDetailType.giftCardNumber,
    keyValue: JSON.stringify({
      employee_id: employeeId,
      wp_id: bloc.deviceKey('wpid') ?? '0',
      card_number: cardNumber,
    }),
    dtedit: 'now()',
    markDeleted: false,
    idLink: '',
  });
}

/**
 * Raises a line's quantity and brings its options along. A line going from 2 to 3 with an option
 * of unitQuantity 2 sets that option to 6, not to its old quantity plus 1.
 */
async function tOrderIncremented(bloc: OrderBloc, event: Order$TOrderIncremented, emit: OrderEmitter) {
  const line = bloc.getTOrder(event.tOrder.id);
  if (!line) return;
  line.quantity += event.quantity;
  for (const m of line.modifiers) m.quantity = m.unitQuantity * line.quantity;
  if (line.stockQuantity != null) line.stockQuantity -= Math.round(event.quantity);
  bloc.isChanged = true;
  await bloc._reload(new Order$Reloaded({ recalculate: true, sortLines: true }), emit);
}

/**
 * Adds an item known by its id, either as one line holding the whole quantity or as separate
 * lines, one per pass of the loop.
 */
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
    const cached = await bloc.calc.item(event.itemId);
    if (!cached) return;
    // A cached price of -1 means the price has to be given. pricedItem would turn a missing one
    // into 0, so it is refused before that.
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
    // Each call gets its own copy of the map, because addModifiers deletes options with a quantity
    // of 0 or less from the one it is handed. A false needRecalculate is left out altogether,
    // since addModifiers takes any defined value as a request to recalculate.
    const modifiersOf = (id: string, needRecalculate?: boolean) =>
      addModifiers(bloc, employeeId, event.priorityPrint, event.seatIndex, new Map(options), id, {
        ...(needRecalculate ? { needRecalculate } : {}),
      });
    // A quantity of 0 becomes one line of 1; asOneLine with 2.5 becomes one line of 2.5.
    if (event.quantity === 0 || event.asOneLine) {
      const line = await addTOrder(bloc, employeeId, item, bloc.services.uniqueId(), '0', {
        ...base,
        customQuanity: event.quantity === 0 ? 1 : event.quantity,
      });
      // Priced with its options at once: a weighed line shows its amount and unit, not 0.00.
      if (options.size > 0) await modifiersOf(line.id, true);
      else reload();
      return;
    }
    if (event.quantity > 1) emit(new Order$InProgress('Adding item...'));
    // A quantity of 3 makes three lines, each holding the weight, or 1 when none is given.
    for (let i = 0; i < event.quantity; i++) {
      // Lowered before the line is made, because the line takes its stockQuantity from the item:
      // with 5 in stock, two tracked lines carry 4 and 3.
      if (!item.sStopListMarkDeleted && item.stockQuantity != null && item.stockQuantity > 0)
        item.stockQuantity -= 1;
      const line = await addTOrder(bloc, employeeId, item, bloc.services.uniqueId(), '0', {
        ...base,
        customQuanity: event.weight ?? 1,
      });
      // Recalculation is asked for with the last line's options; the earlier ones queue a lighter
      // reload.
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
    // Matched by item id alone, without regard to price, note or options. The caller's onExisting
    // decides what happens to the line found, and nothing is added.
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

/**
 * Gives every copied tax its own id and ties it to the new line, so the copies share no identity
 * with the taxes of the old order.
 */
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
    // Lines left with a quantity of 0 or less are dropped, options included.
    const netted = OrderCheckoutBlocInterface.handleByRefuseId(event.tOrders).filter((l) => l.quantity > 0);
    for (const line of netted.filter((l) => l.parentid === '0')) {
      // The new id is made first, because the option copies below must name it as their parent
      // while still being looked up by the old line's id.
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
      // 'center' is seat 0, and so is '1' when the order has a single seat. Otherwise '3' means
      // seat 3, and a label that is no number gives -1. A line whose seat has no list is left out.
      const seat =
        line.label === 'center' || (line.label === '1' && bloc.tOrders.size === 1)
          ? 0
          : /^\d+$/.test(line.label)
            ? Number(line.label)
            : -1;
      const list = bloc.tOrders.get(seat);
      if (!list) continue;
      // Printing, refusal and deletion marks start afresh, so the copy does not inherit what
      // happened to the line in its earlier order.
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

/** Lines added: tapped, scanned, reordered, or brought from another screen. */
export const lineAddHandlers: [object, OrderHandler][] = [
  [Order$TOrderAdded, onTOrderAdded],
  [Order$TOrderIncremented, tOrderIncremented],
  [Order$TOrdersAddedFromCorvel, tOrdersAddedFromCorvel],
  [Order$StrichScanned, shtrikhScanned],
  [Order$ReorderAdded, reorderAdded],
];
