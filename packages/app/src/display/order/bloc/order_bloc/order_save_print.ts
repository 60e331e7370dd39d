/*
 * Finishes work on an order by saving it or by sending it to the kitchen. Both handlers leave the
 * writing to writeOrder, end early if it reports stopped, sync the stop list and then choose where
 * the screen goes. A save leaves through a navigation state, while a print may instead queue an
 * Order$Fetch that carries the written order back into the same bloc. Errors from the awaited
 * steps end in bloc.fail under one shared name.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import { factsOf } from '../../../../core/settings/models/edition_facts';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrderType } from '../../../../data/models/d_order';
import { Order$Fetch, Order$OrderLastActionChanged, type Order$Print, type Order$Save } from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter } from './order_handler_context';
import { lastActionChanged } from './order_header_steps';
import { Order$NavigateTo } from './order_state';
import { writeOrder } from './order_write_pipeline';

/** Where a save leaves the screen: delivery and checkout as asked, a quick order may stay. */
export function saveTarget(event: Order$Save): NavigateTo {
  // With NavigateTo.order, a quick order stays on the order, while a table service order goes to
  // the tables.
  const target = event.navigateTo;
  if (target === NavigateTo.delivery || target === NavigateTo.checkout) return target;
  if (event.dOrderType === DOrderType.quickOrder && target === NavigateTo.order) return target;
  return NavigateTo.tables;
}

/** Writes the order without sending it to the kitchen, then leaves it. */
export async function _save(bloc: OrderBloc, event: Order$Save, emit: OrderEmitter): Promise<void> {
  const s = bloc.services;
  try {
    const outcome = await writeOrder(
      bloc,
      {
        kind: 'save',
        objectId: event.objectId,
        close: event.close,
        dOrderType: event.dOrderType,
        navigateTo: event.navigateTo,
        savingOrderWithoutSending: true,
        removedLines: [],
        note: '',
      },
      emit,
    );
    // A stopped write ends the handler here, with neither a table sync nor a navigation.
    if (outcome.stopped) return;
    await s.syncTable.handle('s_stop_list');
    const target = saveTarget(event);
    if (!bloc.edition.savesInPlace) {
      emit(new Order$NavigateTo(target, bloc.dOrder, false, false));
      return;
    }
    // Not awaited, so the receipt and the navigation below do not wait for it.
    void lastActionChanged(bloc, new Order$OrderLastActionChanged(false), emit);
    if (s.settings().vandlePrintSavedOrder) await s.kitchenReceipt.handle(bloc.dOrder.id);
    emit(new Order$NavigateTo(target, bloc.dOrder, false, true));
    // The ids are empty here, unlike in the refetch of _print, which names the order just written.
    if (event.close) {
      bloc.add(
        new Order$Fetch({
          orderId: '',
          objectId: '',
          dOrderType: event.dOrderType,
          numberOfGuests: 1,
          navigateTo: target,
          close: true,
        }),
      );
    }
  } catch (error) {
    bloc.fail(emit, error, '_onSubmitted');
  }
}

/** Writes the order with every unsent line due for the kitchen, then re-opens it for the bill or leaves. */
export async function _print(bloc: OrderBloc, event: Order$Print, emit: OrderEmitter): Promise<void> {
  const s = bloc.services;
  try {
    const outcome = await writeOrder(
      bloc,
      {
        kind: 'print',
        objectId: event.objectId,
        close: event.close,
        dOrderType: event.dOrderType,
        navigateTo: event.navigateTo,
        savingOrderWithoutSending: false,
        removedLines: [],
        note: '',
      },
      emit,
    );
    if (outcome.stopped) return;
    // The aggregate serves until the write returns an order; refetch below captures this variable,
    // so it carries whichever was set last.
    let aOrder: AOrder = outcome.aggregate;
    if (outcome.returned) {
      aOrder = outcome.returned;
      if (aOrder.tOrders.some((l) => l.printed === 1 || l.printed === 3)) {
        // The kitchen prints beside the queue; its failures are its own to report.
        s.kitchenReceipt
          .handle(bloc.dOrder.id)
          .catch((error: unknown) => bloc.log(error, 'OrderBloc', '_print'));
      }
    }
    await s.syncTable.handle('s_stop_list');
    const refetch = (close: boolean, navigateTo: NavigateTo | null) =>
      bloc.add(
        new Order$Fetch({
          orderId: bloc.dOrder.id,
          dOrderType: DOrderType.tableService,
          objectId: '',
          numberOfGuests: 1,
          aOrder,
          printBill: event.printBill,
          close,
          navigateTo,
          // An order the server did not take stays unsaved.
          canSend: bloc.isChanged,
        }),
      );
    // Checked before close, so on such a portrait screen even a closing print refetches instead of
    // navigating.
    if (factsOf(s.edition()).portraitStaysOnOrder && s.isPortrait()) {
      refetch(event.close, null);
    } else if (event.close) {
      // Only delivery is kept; a checkout target ends at the tables, unlike in saveTarget.
      const target = event.navigateTo === NavigateTo.delivery ? NavigateTo.delivery : NavigateTo.tables;
      emit(new Order$NavigateTo(target, bloc.dOrder, event.printBill, false));
    } else {
      refetch(false, NavigateTo.tables);
    }
  } catch (error) {
    bloc.fail(emit, error, '_onSubmitted');
  }
}
