import type { AOrder } from '../../../../data/models/a_order';
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SStopList } from '../../../../data/models/s_stop_list';
import type { TOrder } from '../../../../data/models/t_order';
import { mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import { createDOrderDelivery } from './create_d_order_delivery';
import type { OrderHandlerContext as OrderBloc, OrderEmitter } from './order_handler_context';
import { Order$InProgress } from './order_state';
import { zeroSubtotal } from './order_write_steps';

/** Fills the header the write sends: its type, client, ids, note and the device's shift. */
export function fillHeader(
  bloc: OrderBloc,
  r: { readonly dOrderType: DOrderType; readonly note: string; readonly objectId: string },
): { header: DOrder; isDelivery: boolean } {
  const s = bloc.services;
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
  return { header, isDelivery };
}

/** Reckons the order once before it is sent, taking the calculation's header, lines and fee taxes. */
export async function reckonBeforeWrite(bloc: OrderBloc, header: DOrder) {
  const first = await bloc.calc.calculate(
    header,
    bloc.activeDetail(RTableDetailType.changeAutogratuity),
    bloc.checkoutTaxFee,
    { dOrderTaxesAndFees: bloc.dOrderTaxesAndFees, tOrdersWithGuests: bloc.tOrders },
  );
  bloc.dOrder = first.dOrder;
  bloc.tOrders = first.tOrdersWithGuests;
  mergeFeeTaxes(bloc, first.taxesOnFees);
  return first;
}

/** The delivery row of a delivery or pick-up order, made from the client and address chosen. */
export function deliveryRowOf(bloc: OrderBloc) {
  const s = bloc.services;
  return createDOrderDelivery(
    bloc.dOrder,
    s.addresses,
    s.clients,
    s.deliveryChoice(),
    bloc.deviceKey('apid') ?? '',
    (e, st, c, m) => s.logRuntime(e, st, c, m),
  );
}

/**
 * Sends the stored order's changes; the order the server answered, or null when it did not take
 * them.
 */
export async function updateStoredOrder({
  bloc,
  aggregate,
  removed,
  close,
  stopRead,
  emit,
}: {
  bloc: OrderBloc;
  aggregate: AOrder;
  removed: readonly TOrder[];
  close: boolean;
  stopRead: Promise<SStopList[]>;
  emit: OrderEmitter;
}): Promise<AOrder | null> {
  const s = bloc.services;
  const d = bloc.dOrder;
  d.lastActionDt = close ? null : 'now()';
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
  if (!answer?.dOrder || answer.dOrder.id === '') return null;
  taken();
  return bloc.storedLines.answered(answer, sentRows);
}

/** The order the store now holds: the device lets its kept copy go and the order is no longer changed. */
export function takeStored(bloc: OrderBloc, returned: AOrder, typeChanged: boolean): void {
  // The store holds the order: the screen goes on while the device lets its copy go. A copy a
  // crash leaves meanwhile is taken as one left just after the answer (a new order's let go, as
  // the server holds it); a failure to drop it is logged, not told as a failed send.
  bloc.keptOrder.drop(bloc).catch((error) => bloc.log(error, 'OrderBloc', 'dropKeptOrder'));
  bloc.dOrder = returned.dOrder;
  bloc.isChanged = false;
  bloc.keptUnsaved = false;
  if (typeChanged) bloc.orderTypeChanged = false;
}
