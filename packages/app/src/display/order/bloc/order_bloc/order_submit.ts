import { httpFailureKind } from '../../../../base/exceptions/http_failure';
import { NavigateTo } from '../../../../base/extensions/enums';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { Order$Fetch, Order$OrderLastActionChanged, type Order$Submit } from './order_event';
import type { OrderBlocInside, OrderEmitter } from './order_handler_context';
import { lastActionChanged } from './order_header_steps';
import { fetchOrder } from './order_open';
import { Order$NavigateTo } from './order_state';
import { writeOrder } from './order_write_pipeline';

/** Writes and sends the order, prints for the kitchen, and goes on where the person asked. */
export async function submitOrder(
  b: OrderBlocInside,
  event: Order$Submit,
  emit: OrderEmitter,
): Promise<void> {
  try {
    const outcome = await writeOrder(
      b,
      {
        kind: 'send',
        objectId: event.objectId,
        close: event.close,
        dOrderType: event.dOrderType,
        navigateTo: event.navigateTo,
        savingOrderWithoutSending: event.savingOrderWithoutSending,
        removedLines: event.removedLines ?? [],
        note: event.note,
      },
      emit,
    );
    if (outcome.stopped) return;
    const { returned, aggregate } = outcome;
    // The checkout gets what the server last answered: with the kitchen's printed marks once it
    // stored some, for a cash payment writes the lines back as it holds them.
    const printed =
      returned && !event.savingOrderWithoutSending ? await printKitchen(b, event, returned) : null;
    await nextStep(b, event, emit, returned ?? aggregate, printed ?? returned);
  } catch (error) {
    b.markSubmitFailed();
    if (httpFailureKind(error) !== undefined) b.fail(emit, error, '_onLoaded', { connection: true });
    else b.fail(emit, error, '_onSubmitted');
  }
}

/** The order as the server answered the printed marks the kitchen stored; null when it stored none. */
async function printKitchen(
  b: OrderBlocInside,
  event: Order$Submit,
  returned: AOrder,
): Promise<AOrder | null> {
  const s = b.services;
  const id = b.dOrder.id;
  const settings = s.settings();
  if (event.removedLines && event.removedLines.length > 0) {
    return s.kitchenReceipt.handle(id, { isPrintRemoveItems: event.isPrintRemoveItems ?? true });
  }
  if (b.dOrder.orderType === DOrderType.quickOrder && event.navigateTo === NavigateTo.checkout) {
    return settings.kitchenPrintBeforePay ? s.kitchenReceipt.handle(id) : null;
  }
  if (returned.tOrders.some((l) => l.printed === 1 || l.printed === 3)) return s.kitchenReceipt.handle(id);
  if (b.edition.savesInPlace && settings.vandlePrintSavedOrder) return s.kitchenReceipt.handle(id);
  return null;
}

async function nextStep(
  b: OrderBlocInside,
  event: Order$Submit,
  emit: OrderEmitter,
  aOrder: AOrder,
  stored: AOrder | null,
): Promise<void> {
  const s = b.services;
  if (event.createNewQuickOrder) {
    await s.syncTable.handle('s_stop_list');
    await lastActionChanged(b, new Order$OrderLastActionChanged(true), emit);
    b.add(
      new Order$Fetch({
        orderId: '',
        objectId: '',
        numberOfGuests: 1,
        dOrderType: event.dOrderType,
        navigateTo: event.navigateTo,
        createNewQuickOrder: true,
        resetBloc: true,
      }),
    );
    return;
  }
  if (event.navigateTo === NavigateTo.checkout) {
    // The bloc goes on with the answer's header: the checkout gets a header of its own, without
    // the taken mark, which is let go below.
    const handed = stored && new AOrder({ ...stored, dOrder: DOrder.copy(stored.dOrder) });
    if (handed) handed.dOrder.lastActionDt = null;
    const orderId = b.dOrder.id;
    emit(new Order$NavigateTo(NavigateTo.checkout, b.dOrder, null, event.savingOrderWithoutSending, handed));
    // Letting the order go and the stop list's download wait for the payment screen's first paint:
    // sent at once, they share the channel and the task with the checkout's first reads. The screen
    // left may have emptied the bloc by then: the order is named.
    await s.afterPaint();
    await lastActionChanged(b, new Order$OrderLastActionChanged(true, orderId), emit);
    await s.syncTable.handle('s_stop_list');
    return;
  }
  await s.syncTable.handle('s_stop_list');
  const keepsTarget = b.edition.portraitStaysOnOrder && s.isPortrait();
  await fetchOrder(
    b,
    new Order$Fetch({
      orderId: b.dOrder.id,
      navigateTo: keepsTarget ? event.navigateTo : NavigateTo.tables,
      numberOfGuests: 1,
      dOrderType: DOrderType.tableService,
      objectId: '',
      removedLines: event.removedLines,
      aOrder,
      close: event.close,
      savingOrderWithoutSending: event.savingOrderWithoutSending,
      resetBloc: true,
    }),
    emit,
  );
}
