import { NavigateTo } from '../../../../base/extensions/enums';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { AOrder } from '../../../../data/models/a_order';
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderTax } from '../../../../data/models/t_order_tax';
import { partySize } from '../../../../domain/open_order/open_order_seats';
import { mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import { createDOrderDelivery } from './create_d_order_delivery';
import { OrderBlocException } from './order_bloc_errors';
import type { OrderBlocSettings } from './order_bloc_services';
import { Order$Reloaded } from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter } from './order_handler_context';
import { Order$Failure, Order$InProgress, OrderOperationType } from './order_state';
import {
  addVoids,
  cashGoesNegative,
  createOrder,
  takeComputedGratuity,
  zeroSubtotal,
} from './order_write_steps';

/** Send, save and print write the order the same way; this is what they need of it. */
export interface WriteRequest {
  readonly kind: WriteKind;
  readonly objectId: string;
  readonly close: boolean;
  readonly dOrderType: DOrderType;
  readonly navigateTo: NavigateTo | null;
  readonly savingOrderWithoutSending: boolean;
  readonly removedLines: TOrder[];
  readonly note: string;
}

export type WriteKind = 'send' | 'save' | 'print';

/** The print priority of a line on hold. */
const ON_HOLD = -2;

interface MarkContext {
  readonly bloc: OrderBloc;
  readonly request: WriteRequest;
  readonly settings: OrderBlocSettings;
  readonly header: DOrder;
}

/** Where the three writes differ inside the pipeline; their endings are their own. */
interface WriteDifferences {
  /** The lines are taken without setting their update marks. */
  keepUpdateMarks(request: WriteRequest): boolean;
  /** Whether an unsent line becomes due for the kitchen. */
  marksLine(c: MarkContext): boolean;
  /** A line on hold stays unsent until it is fired or its hold lifted. */
  keepsHeldBack: boolean;
  /** The computed gratuity is copied into the order's row when this holds; null: left to the reload rule. */
  copyGratuity: ((row: TOrderTax, computed: TOrderTax) => boolean) | null;
  /** Void lines travel with the write and the cash amount may not go negative. */
  voidsAndCashCheck: boolean;
  /** An update answered with nothing ends the write. */
  stopsWithoutAnswer: boolean;
}

const quickToCheckout = (c: MarkContext) =>
  c.header.orderType === DOrderType.quickOrder && c.request.navigateTo === NavigateTo.checkout;

export const writeDifferences: Record<WriteKind, WriteDifferences> = {
  send: {
    keepUpdateMarks: (r) => r.savingOrderWithoutSending,
    marksLine: (c) =>
      !c.request.savingOrderWithoutSending && (!quickToCheckout(c) || c.settings.kitchenPrintBeforePay),
    keepsHeldBack: true,
    copyGratuity: null,
    voidsAndCashCheck: true,
    stopsWithoutAnswer: false,
  },
  save: {
    keepUpdateMarks: () => true,
    marksLine: (c) =>
      c.bloc.edition.savesInPlace &&
      c.settings.vandlePrintSavedOrder &&
      (!quickToCheckout(c) || c.settings.kitchenPrintBeforePay),
    keepsHeldBack: false,
    copyGratuity: (row, computed) => row.feeAmount !== computed.feeAmount || computed.feeAmount === 0,
    voidsAndCashCheck: false,
    stopsWithoutAnswer: true,
  },
  print: {
    keepUpdateMarks: () => false,
    marksLine: () => true,
    keepsHeldBack: false,
    copyGratuity: (row, computed) => row.feeAmount !== computed.feeAmount,
    voidsAndCashCheck: false,
    stopsWithoutAnswer: false,
  },
};

/** What a write leaves for its ending; `stopped` when the pipeline already ended it. */
export type WriteOutcome =
  | { readonly stopped: true }
  | { readonly stopped: false; readonly returned: AOrder | null; readonly aggregate: AOrder };

const stopped: WriteOutcome = { stopped: true };

function linkTaxes(line: TOrder, orderId: string): void {
  for (const tax of line.itemTaxes) {
    tax.tOrderId = line.id;
    tax.dOrderId = orderId;
  }
}

/**
 * Writes the open order to the server: header, lines, taxes, discounts, journal, delivery and stock.
 * Lines marked for the kitchen by this write are unmarked again when it does not reach the server,
 * and the change flags are cleared only after the server took the order.
 */
export async function writeOrder(
  bloc: OrderBloc,
  r: WriteRequest,
  emit: OrderEmitter,
): Promise<WriteOutcome> {
  const marked: TOrder[] = [];
  const unmark = () => {
    for (const line of marked) if (line.printed === 1) line.printed = 0;
  };
  const failed = (state: Order$Failure) => {
    if (r.kind === 'send') bloc.failSubmit(emit, state);
    else emit(state);
  };
  try {
    return await pipeline(bloc, r, emit, marked, unmark, failed);
  } catch (error) {
    unmark();
    throw error;
  }
}

async function pipeline(
  bloc: OrderBloc,
  r: WriteRequest,
  emit: OrderEmitter,
  marked: TOrder[],
  unmark: () => void,
  failed: (state: Order$Failure) => void,
): Promise<WriteOutcome> {
  const s = bloc.services;
  const differences = writeDifferences[r.kind];
  emit(new Order$InProgress('Submitting Order'));
  try {
    await s.orderOperations.checkNotOwnerOrder(bloc.dOrder);
  } catch (error) {
    failed(
      new Order$Failure(
        String(error instanceof Error ? error.message : error),
        CustomStatusType.failure,
        true,
      ),
    );
    return stopped;
  }
  const header = bloc.dOrder;
  const typeChanged = bloc.orderTypeChanged;
  if (!typeChanged) header.orderType = r.dOrderType;
  const isDelivery = header.orderType === DOrderType.delivery || header.orderType === DOrderType.pickUp;
  if (isDelivery) header.clientid = s.deliveryChoice().clientId;
  if (r.note !== '') header.note = r.note;
  if (header.id === '') header.id = s.uniqueId();
  if (isDelivery) header.objectid = '';
  else if (!typeChanged && header.objectid === '') header.objectid = r.objectId;
  const employeeId = bloc.employeeId;
  if (header.employeeId === '' && employeeId) header.employeeId = employeeId;
  header.changeid = bloc.deviceKey('changeid') ?? '';
  if (header.clientid === '') header.clientid = bloc.clientId || bloc.automatedPoint?.cashclientid || '1';

  emit(new Order$InProgress('Additional conditions for labels'));
  header.guestcount = partySize(bloc);
  const aggregate = AOrder.empty(header);
  emit(new Order$InProgress('Executing getAllOrders()'));
  const all = bloc._getAllOrders({ savingOrderWithoutSending: differences.keepUpdateMarks(r) });
  const removed = differences.voidsAndCashCheck ? r.removedLines : [];
  const settings = s.settings();
  const context: MarkContext = { bloc, request: r, settings, header };
  if (removed.length === 0) {
    for (const line of all) {
      linkTaxes(line, header.id);
      aggregate.tOrders.push(...line.modifiers, line);
      const heldBack = differences.keepsHeldBack && line.printPriority === ON_HOLD;
      if (line.printed === 0 && !heldBack && differences.marksLine(context)) {
        line.printed = 1;
        marked.push(line);
      }
    }
  } else {
    for (const line of removed) linkTaxes(line, header.id);
  }
  // The stock rows are read while the order is reckoned and kept: they hang on its lines' items
  // and quantities alone, which neither changes. Their read never fails.
  const stopRead = s.stopList.onUpdateStopList(all, { withDisabled: false });
  if (removed.length > 0) addVoids(bloc, removed, all, aggregate);

  const first = await bloc.calc.calculate(
    header,
    bloc.activeDetail(RTableDetailType.changeAutogratuity),
    bloc.checkoutTaxFee,
    { dOrderTaxesAndFees: bloc.dOrderTaxesAndFees, tOrdersWithGuests: bloc.tOrders },
  );
  bloc.dOrder = first.dOrder;
  bloc.tOrders = first.tOrdersWithGuests;
  mergeFeeTaxes(bloc, first.taxesOnFees);

  if (differences.voidsAndCashCheck && (await cashGoesNegative(bloc, aggregate))) {
    unmark();
    failed(
      new Order$Failure(
        new OrderBlocException('negative_cash', s.texts().cashDiscountNegativeError),
        CustomStatusType.failure,
        true,
      ),
    );
    bloc.add(new Order$Reloaded({ sortLines: true }));
    return stopped;
  }
  if (differences.copyGratuity) takeComputedGratuity(bloc, first, differences.copyGratuity);
  bloc.adjustAutoGratuity(first);
  if (isDelivery && !bloc.dOrderDelivery) {
    bloc.dOrderDelivery = await createDOrderDelivery(
      bloc.dOrder,
      s.addresses,
      s.clients,
      s.deliveryChoice(),
      bloc.deviceKey('apid') ?? '',
      (e, st, c, m) => s.logRuntime(e, st, c, m),
    );
  }

  let returned: AOrder | null = null;
  const d = bloc.dOrder;
  if (d.id !== '' && bloc.operationType === OrderOperationType.update) {
    d.lastActionDt = r.close ? null : 'now()';
    if (d.svcDiscountSum === 0) {
      for (const row of bloc.dOrderTaxesAndFees) if (row.taxId === d.feeTaxId) row.markDeleted = true;
    }
    if (d.subtotal === 0) zeroSubtotal(bloc, aggregate, removed);
    emit(new Order$InProgress('Executing updateRemoteOrder()'));
    // The lines sent are recorded as stored only once the server answered.
    let taken = () => {};
    // The store answers only the rows sent when the rest of the order is held here.
    const sentRows = bloc.storedLines.holds(d.id);
    const stopRows = await stopRead;
    const answer = await s.updateRemoteOrder.handle({
      answerSentRows: sentRows,
      answerSince: bloc.storedLines.since(),
      dOrder: d,
      tOrderPriceTypes: aggregate.tOrderPriceTypes,
      tOrders: [...removed, ...aggregate.tOrders],
      stopItemsList: stopRows,
      dOrderTax: bloc.dOrderTaxesAndFees.map((t) => t.toJsonWithID()),
      tOrderDiscounts: bloc.tOrderDiscounts,
      dOrderDelivery: bloc.dOrderDelivery,
      rTableDetails: bloc.rTableDetails,
      changedLines: (rows) => {
        const changes = bloc.storedLines.changes(rows);
        taken = changes.taken;
        return changes.rows;
      },
    });
    if (!answer?.dOrder || answer.dOrder.id === '') {
      unmark();
      failed(new Order$Failure(new OrderBlocException('order_not_updated', 'Order is not updated!')));
      if (differences.stopsWithoutAnswer) return stopped;
    } else {
      taken();
      returned = bloc.storedLines.answered(answer, sentRows);
    }
  } else {
    returned = await createOrder(
      bloc,
      r.close,
      [...removed, ...aggregate.tOrders],
      aggregate,
      stopRead,
      emit,
    );
  }

  if (returned) {
    // The store holds the order: the screen goes on while the device lets its copy go. A copy a
    // crash leaves meanwhile is taken as one left just after the answer (a new order's let go, as
    // the server holds it); a failure to drop it is logged, not told as a failed send.
    bloc.keptOrder.drop(bloc).catch((error) => bloc.log(error, 'OrderBloc', 'dropKeptOrder'));
    bloc.dOrder = returned.dOrder;
    bloc.isChanged = false;
    bloc.keptUnsaved = false;
    if (typeChanged) bloc.orderTypeChanged = false;
  }
  return { stopped: false, returned, aggregate };
}
