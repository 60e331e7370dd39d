/*
 * Applies a change of an item's stock, pictures and details made from the order screen. The steps
 * run one after another: stop list, uploaded pictures, pictures given by name, the item, then a
 * synchronisation of the items table. A failed upload is counted and reported only after the other
 * writes, whereas any thrown error ends the run at once. On success the caller's callback runs and
 * a recalculating reload is queued.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { textOf } from '../../../../data/models/coding/json_read';
import { Success } from '../../../../data/models/result';
import type { SItem } from '../../../../data/models/s_item';
import { OrderBlocException } from './order_bloc_errors';
import { recalculatingReload } from './order_discount_handlers';
import { Order$StopListChanged } from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { Order$Failure, Order$InProgress } from './order_state';

/** Records one picture of the item on the server, then the server's row locally. */
async function recordPicture(bloc: OrderBloc, item: SItem, name: string, status: number): Promise<void> {
  const db = bloc.services.db;
  // Kept as text because the same value goes into both the remote and the local row.
  const isgroup = item.isgroup ? '1' : '0';
  const row: JsonMap = {
    id: bloc.services.uniqueId(),
    status,
    idout: item.idout,
    parentid: item.parentid,
    isgroup,
    name,
    items_id: item.id,
  };
  const stored = await db.createRemote(row, 's_pictures');
  // Covers a missing answer as well as a row without an id; without the id, the local row could
  // not be matched to the server's.
  if (stored?.id == null) throw new OrderBlocException('picture_not_stored', 'The picture was not stored.');
  await db.updateLocalTable('s_pictures', [
    {
      id: textOf(stored.id),
      dtedit: textOf(stored.dtedit),
      mark_deleted: textOf(stored.mark_deleted),
      isgroup,
      name,
      items_id: item.id,
      status: String(status),
    },
  ]);
}

async function stopListChanged(bloc: OrderBloc, e: Order$StopListChanged, emit: OrderEmitter): Promise<void> {
  const s = bloc.services;
  try {
    emit(new Order$InProgress('Executing OrderSItemAndStopListChanged()'));
    const employeeId = bloc.employeeId;
    // Returns before the first write, so a refusal leaves the stop list, pictures and item as they
    // were.
    if (!employeeId) {
      emit(
        new Order$Failure(new OrderBlocException('employee_not_loaded', 'Employee is not loaded correctly!')),
      );
      return;
    }
    // Lifting the stop of an item that has no stop-list row has nothing to write.
    if (e.stopQuantity != null || e.stopListId) {
      await s.stopList.onSetStopList({
        employeeId,
        idout: bloc.dOrder.idout ?? '',
        item: e.item,
        stock: e.stopQuantity,
        rowId: e.stopListId,
      });
    }
    // Belongs to the first picture recorded and drops to 0 after it. With status 1 and three
    // pictures, the rows get 1, 0, 0; a failed upload skips the reset, so the next picture
    // inherits the 1.
    let status = e.status;
    let failedUploads = 0;
    for (const file of e.imageFiles ?? []) {
      emit(new Order$InProgress('Executing addRemoteImage()'));
      const uploaded = await s.addRemoteImage.handle(file);
      if (!(uploaded instanceof Success)) {
        failedUploads++;
        continue;
      }
      await recordPicture(bloc, e.item, uploaded.value, status);
      status = 0;
    }
    for (const name of e.pictureNames ?? []) {
      await recordPicture(bloc, e.item, name, status);
      status = 0;
    }
    emit(new Order$InProgress('Executing updateRemoteItem()'));
    await s.items.updateItem(
      {
        name: e.item.name,
        price: e.item.price,
        mainShtrih: e.item.mainShtrih,
        color_button: e.item.colorButton,
      },
      e.item.id,
    );
    await s.syncTable.handle('s_items');
    // Thrown only now so that the other pictures and the item are already written; it still skips
    // `onDone` and the reload.
    if (failedUploads > 0) {
      throw new OrderBlocException(
        'picture_not_uploaded',
        `${failedUploads} picture(s) could not be uploaded.`,
      );
    }
    e.onDone();
    bloc.add(recalculatingReload());
  } catch (error) {
    bloc.fail(emit, error, '_stopListChanged');
  }
}

export const stopListHandlers: [object, OrderHandler][] = [[Order$StopListChanged, stopListChanged]];
