/*
 * Opens an order on the screen by emptying the bloc, filling a new header and then taking the
 * first source that applies. A kept copy comes first, then a stored order, then a new one with
 * fresh seats; a closing fetch skips all three. Stored orders pass the busy, gift card and closed
 * checks before their lines reach the bloc. Most paths end by queueing a reload or a reorder
 * event, while refusals end in an emitted state. The steps share the bloc, and the id in its
 * header decides which path is taken.
 */
import { factsOf } from '../../../../core/settings/models/edition_facts';
import type { AOrder } from '../../../../data/models/a_order';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { orderSeats, withModifiers } from '../../../../domain/open_order/open_order_seats';
import { goesOnWith, reopenedQuickOrder } from '../../../../domain/open_order/reopened_quick_order';
import { maxDiscountOf, placeStored, takeStored } from '../../../../domain/open_order/stored_order';
import { OrderBlocException, TableIsBusyException } from './order_bloc_errors';
import {
  Order$ClientChanged,
  type Order$Fetch,
  Order$OrderLastActionChanged,
  Order$Reloaded,
  Order$ReorderAdded,
} from './order_event';
import type { OrderBlocInside, OrderEmitter } from './order_handler_context';
import { lastActionChanged } from './order_header_steps';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
  Order$ShiftIsClosed,
  OrderOperationType,
  OrderScreen$Initial,
  OrderType,
} from './order_state';

/** Opens an order: a kept copy, a stored one, or a new one with its seats. */
export async function fetchOrder(b: OrderBlocInside, event: Order$Fetch, emit: OrderEmitter): Promise<void> {
  const s = b.services;
  try {
    const signed = s.employee.employeeId;
    // This is logged and the opening goes on; a missing id (null) is not logged.
    if (signed != null && (signed === '' || signed === '0')) {
      b.log(new OrderBlocException('employee_not_found', 'Employee not found'), 'OrderBloc', '_fetch');
    }
    b.isChanged = event.canSend ?? false;
    b.keptUnsaved = false;
    b.calc.clear();
    if (event.fromCheckout) emit(new OrderScreen$Initial());
    emit(new Order$InProgress('Loading initial...'));
    const apid = b.deviceKey('apid') ?? '0';
    if (event.resetBloc || event.checkBusy) b.resetOrder();
    // Emptied on every fetch, whether or not resetOrder ran, so the previous order's lines and
    // seats do not mix with the one being opened.
    b.tOrders = new Map();
    b.storedLines.reset();
    b.seatTotals = [];
    b.nextSeatIndex = 0;
    b.seats = [];
    b.dOrder = DOrder.empty();
    b.dOrder.id = event.orderId;
    const point = await b.loader.salesPoint(apid);
    // When no sales point is found, the one known from before stays in use.
    if (point) b.automatedPoint = point;
    const defaultClient = b.deviceKey('default_cash_client_id');
    // The device's default client wins unless it is empty or the text 'null'; next comes the sales
    // point's cash client, and '1' if that is missing or empty too.
    b.dOrder.clientid =
      defaultClient && defaultClient !== 'null' ? defaultClient : b.automatedPoint?.cashclientid || '1';
    // Queued behind this fetch: the new order takes its client's note and discount once more.
    if (event.orderId === '' && event.clientId) b.add(new Order$ClientChanged(event.clientId));
    b.dOrder.objectid = event.objectId;
    b.servicePercent ??= await b.loader.servicePercent(event.objectId);
    b.dOrder.orderType = event.dOrderType;
    const changeId = b.deviceKey('changeid') ?? '';
    const employeeId = b.employeeId ?? '';
    // Must follow the header set-up above: it reads the header's id to see whether an order was
    // asked for, and may write the id of a quick order to go on with.
    const reopened = await loadOpenOrders(b, event, changeId, employeeId);
    b.setEdition();
    // A kept copy goes before the stored order, even when a quick order was just picked to go on
    // with.
    if (!event.close && (await b.keptOrder.take(b, event.dOrderType, event.objectId, event.orderId))) {
      // A kept order that is still to be created needs an open shift; one in another operation is
      // shown without asking.
      if (b.operationType === OrderOperationType.create && !(await b.loader.shiftOpen())) {
        emit(new Order$ShiftIsClosed());
        return;
      }
      b.add(new Order$Reloaded({ recalculate: true, navigateTo: event.navigateTo, sortLines: true }));
      return;
    }

    // Nothing more is loaded when closing: the reload carries the close flag and navigates away at
    // its end.
    if (event.close) {
      b.add(
        new Order$Reloaded({
          close: true,
          navigateTo: event.navigateTo,
          aOrder: event.aOrder,
          printBill: event.printBill,
          savingOrderWithoutSending: event.savingOrderWithoutSending,
          sortLines: true,
        }),
      );
      return;
    }

    // The header's id is tested, not the event's, because loadOpenOrders may have filled it in.
    // The text 'null' counts as no id.
    if (b.dOrder.id !== '' && b.dOrder.id !== 'null') {
      const opened = await openStored({ b, event, emit, employeeId, read: reopened });
      // 'done' means openStored has already emitted or queued what comes next; with 'new' the
      // steps below build a fresh order.
      if (opened !== 'new') return;
    }

    // A unique id given by openStored to an order it did not find is kept here.
    b.dOrder.id = b.dOrder.id === 'null' ? '' : b.dOrder.id;
    b._createTabs(event.numberOfGuests);
    b.currentSeat = 0;
    // New orders need an open shift. Stored ones returned above and are not held to it.
    if (!(await b.loader.shiftOpen())) {
      emit(new Order$ShiftIsClosed());
      return;
    }
    // Lines brought along are added by their own event, which takes the place of the plain reload.
    if (event.localTOrders && event.localTOrders.length > 0) {
      b.add(new Order$ReorderAdded(event.localTOrders));
      return;
    }
    b.add(new Order$Reloaded({ navigateTo: event.navigateTo, sortLines: true }));
  } catch (error) {
    b.fail(emit, error, '_onLoaded', { connection: true });
  }
}

/** Lists the shift's open orders of the type; the stored open quick order the screen goes on with, if any. */
async function loadOpenOrders(
  b: OrderBlocInside,
  event: Order$Fetch,
  changeId: string,
  employeeId: string,
): Promise<AOrder | null> {
  const type = event.dOrderType;
  // For other order types the list of open orders is left as it was.
  if (type !== DOrderType.quickOrder && type !== DOrderType.togo) return null;
  // Without a shift there are no open orders of it; the screen then offers to open one.
  if (changeId === '') {
    b.openOrders = [];
    return null;
  }
  b.openOrders = await b.orderReads.openOrders({
    orderType: type,
    changeId,
    employeeId: b.services.canEditOtherEmployeesOrders() ? null : employeeId,
    localWpid: b.deviceKey('is_server_on') === 'true' ? (b.deviceKey('wpid') ?? '') : null,
    workplace: b.deviceKey('wpid') ?? '0',
  });
  const blank = b.dOrder.id === '' || b.dOrder.id === 'null';
  // A to-go order stops here with its list read; only a quick order without an id may go on with a
  // stored one.
  if (type !== DOrderType.quickOrder || b.openOrders.length === 0 || !blank) return null;
  // Any value given stops the search, false included; clearing an unsaved order passes true to get
  // a fresh one.
  if (event.createNewQuickOrder != null) return null;
  const s = b.services;
  const taken = reopenedQuickOrder(b.openOrders, factsOf(s.edition()).reopensQuickOrder, s.now().getTime());
  if (!taken) return null;
  // Read before it is taken: the next sale must not land on an order already paid.
  const stored = await b.loader.stored(taken.id);
  if (!stored || !goesOnWith(stored)) return null;
  // Setting the id sends fetchOrder into openStored, and returning the order spares it a second
  // read.
  b.dOrder.id = taken.id;
  b.dOrder.employeeId = taken.employeeId;
  return stored;
}

/** The open of an order the store holds. */
interface StoredOpen {
  readonly b: OrderBlocInside;
  readonly event: Order$Fetch;
  readonly emit: OrderEmitter;
  readonly employeeId: string;
  /** The order already read for it, if any. */
  readonly read: AOrder | null;
}

/**
 * Loads a stored order, or takes the one already read for it; 'new' when it is not found and the
 * screen goes on with a new one.
 */
async function openStored({ b, event, emit, employeeId, read }: StoredOpen): Promise<'done' | 'new'> {
  const s = b.services;
  b.orderSource = OrderType.remote;
  emit(new Order$InProgress(s.texts().orderLoadingOrder));
  const aOrder = read ?? (await b.loader.stored(b.dOrder.id));
  if (!aOrder) {
    emit(new Order$Failure(new OrderBlocException('order_not_found', 'Order not found')));
    emit(new Order$InProgress('Processing...'));
    // The screen continues with a new local order, so the id that was not found is replaced and
    // the source set at the start is turned back.
    b.dOrder.id = s.uniqueId();
    b.orderSource = OrderType.local;
    return 'new';
  }
  emit(new Order$InProgress('Processing...'));
  b.storedLines.reset(aOrder);
  const loaded = aOrder.dOrder;
  logWithoutEmployee(b, loaded);
  // The checks from here to the closed order come before takeStored, so a refused order's lines
  // are not placed in the bloc.
  if (event.checkBusy && busyElsewhere(b, loaded, employeeId)) {
    emit(new Order$Failure(new TableIsBusyException()));
    return 'done';
  }
  // This tests the type the fetch asked for, not the type of the loaded order.
  if (event.dOrderType === DOrderType.giftCard) {
    emit(new Order$Failure(new OrderBlocException('gift_card_order', 'Cannot edit gift card orders.')));
    return 'done';
  }
  const maxDiscount = maxDiscountOf(aOrder);
  if (loaded.closed === '1') {
    // A closed order returns before takeStored, which is otherwise handed this maximum, so it is
    // set on the order here.
    loaded.maxDiscountAmount = maxDiscount;
    emit(await closedOrderState(b, aOrder));
    b.isChanged = false;
    return 'done';
  }
  takeStored(b, aOrder, maxDiscount);
  // Keep this sequence: b.seats is read here after takeStored has been given the bloc, and the tab
  // count below is read from b.tOrders after placeStored.
  await b.loader.readLines(aOrder.tOrders, b.seats.length > 0);
  placeStored(b, aOrder.tOrders);
  orderSeats(b);
  await lastActionChanged(b, new Order$OrderLastActionChanged(false), emit);
  // At least one tab is made, even when the stored order has no lines: a size of 0 becomes 1.
  b._createTabs(b.tOrders.size || 1, { afterSubmit: true });
  if (event.localTOrders && event.localTOrders.length > 0) {
    b.add(new Order$ReorderAdded(event.localTOrders));
    return 'done';
  }
  // Unlike a new order's reload, this one recalculates, because stored lines are present.
  b.add(
    new Order$Reloaded({
      recalculate: true,
      aOrder: event.aOrder,
      printBill: event.printBill,
      close: event.close,
      savingOrderWithoutSending: event.savingOrderWithoutSending,
      resetBloc: event.resetBloc,
      navigateTo: event.navigateTo,
      sortLines: true,
    }),
  );
  return 'done';
}

/** An order of the floor stored without its employee is a fault worth a log. */
function logWithoutEmployee(b: OrderBlocInside, loaded: DOrder): void {
  const kind = loaded.orderType;
  // Delivery and kiosk orders may lack an employee. For other types an empty id or '0' is logged,
  // and the order still opens.
  if (kind === DOrderType.delivery || kind === DOrderType.kiosk || !['', '0'].includes(loaded.employeeId))
    return;
  b.log(
    new OrderBlocException(
      'order_without_employee',
      `Cannot set employeeId to "0" for quick orders. Order type: remote, attempted employeeId: ${loaded.employeeId}`,
    ),
    'DOrder',
    'employeeId',
  );
}

/** Another employee acted on the order within the last 30 seconds. */
function busyElsewhere(b: OrderBlocInside, loaded: DOrder, employeeId: string): boolean {
  // One's own order, or one with employee '0', does not count as busy.
  if (loaded.employeeId === employeeId || loaded.employeeId === '0') return false;
  const stamp = loaded.lastActionDt ? parseDateTime(loaded.lastActionDt) : null;
  const now = b.services.now().getTime();
  // An action 10 seconds ago makes the order busy; one exactly 30 seconds ago does not. A missing
  // stamp, or one at or after the current time, does not either.
  return stamp !== null && now > stamp.getTime() && now - stamp.getTime() < 30000;
}

/** A closed order is shown as it was reckoned, with its fees, taxes and the payment types; it cannot change. */
async function closedOrderState(b: OrderBlocInside, aOrder: AOrder): Promise<Order$CannotUpdate> {
  const loaded = aOrder.dOrder;
  const details = aOrder.rTableDetails;
  // Calculated from the stored order's own lines and tax rows, not from the bloc's. Details marked
  // deleted are passed over: a deleted tax exemption leaves the tax calculated.
  const result = await b.calc.calculate(
    loaded,
    details.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ?? null,
    b.checkoutTaxFee,
    {
      dOrderTaxesAndFees: aOrder.tOrderTaxes,
      tOrders: withModifiers(aOrder.tOrders),
      calcCashDiscount: true,
      cashDiscount: b.services.cashDiscountPercent(),
      calcTax: !details.some((r) => r.keyName === RTableDetailType.taxExempt && !r.markDeleted),
    },
  );
  const paymentTypes = await b.loader.paymentTypes();
  return new Order$CannotUpdate(
    `Order ${loaded.idout ?? ''} is closed, you cannot change it.`,
    aOrder,
    result.fees,
    result.addedTaxes,
    paymentTypes,
  );
}
