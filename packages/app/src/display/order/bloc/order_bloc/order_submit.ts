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
    if (returned && !event.savingOrderWithoutSending) await printKitchen(b, event, returned);
    await nextStep(b, event, emit, returned ?? aggregate, returned);
  } catch (error) {
    b.markSubmitFailed();
    if (httpFailureKind(error) !== undefined) b.fail(emit, error, '_onLoaded', { connection: true });
    else b.fail(emit, error, '_onSubmitted');
  }
}

async function printKitchen(b: OrderBlocInside, event: Order$Submit, returned: AOrder): Promise<void> {
  const s = b.services;
  const id = b.dOrder.id;
  const settings = s.settings();
  if (event.removedLines && event.removedLines.length > 0) {
    await s.kitchenReceipt.handle(id, { isPrintRemoveItems: event.isPrintRemoveItems ?? true });
  } else if (b.dOrder.orderType === DOrderType.quickOrder && event.navigateTo === NavigateTo.checkout) {
    if (settings.kitchenPrintBeforePay) await s.kitchenReceipt.handle(id);
  } else if (returned.tOrders.some((l) => l.printed === 1 || l.printed === 3)) {
    await s.kitchenReceipt.handle(id);
  } else if (b.edition.savesInPlace && settings.vandlePrintSavedOrder) {
    await s.kitchenReceipt.handle(id);
  }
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
    // The bloc goes on with the answer's header: the checkout gets a header of its own.
    const handed = stored && new AOrder({ ...stored, dOrder: DOrder.copy(stored.dOrder) });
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
