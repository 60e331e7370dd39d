/*
 * Registers closed orders with the fiscal service one at a time and reports progress through the
 * emitted state. `runBulkFiscalization` loads the rows, picks the unregistered ones and passes
 * each to `fiscalizeOne`, which sends the sale and stores a marker under the order's lock. A
 * failed order is counted and the run goes on; only a failure outside the loop, such as in
 * loading, ends it with an error state.
 */
import { fiscalMarkerUpdate } from '../../../3rd_party/fiscal/fiscal_marker';
import {
  fiscalListMark,
  withFiscalOrderLock,
  writeFiscalMarker,
} from '../../../3rd_party/fiscal/fiscal_order_lock';
import type { AOrder } from '../../../data/models/a_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { AppFiscalName, Fiscal, FiscalResult } from '../../../domain/payments';
import type { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import type { Emitter } from '../../../platform/bloc/bloc';
import { OrderListBlocStatus, type OrderListState } from '../bloc/order_list_state';

/** What one bulk run reads and writes; the bloc hands over its state and emitter. */
export interface BulkRunContext {
  fiscal: () => Pick<Fiscal, 'send'>;
  defaultFiscal: () => Promise<AppFiscalName | null>;
  updateOrder: () => Pick<UpdateRemoteOrder, 'handle'>;
  slipId: () => string;
  uniqueId: () => string;
  pause: (ms: number) => Promise<void>;
  log: (error: unknown, source: string, method: string) => void;
  state: () => OrderListState;
  emit: Emitter<OrderListState>;
  /** The current state with freshly loaded rows, no loading status shown. */
  load: () => Promise<OrderListState>;
  /**
   * Asked before each order, so a cancel never interrupts one that has been started.
   */
  cancelled: () => boolean;
}

/**
 * Registers the order as a sale and writes its marker; null when another run holds the order or
 * registered it after its list was read (`listMark`).
 */
export async function fiscalizeOne(
  c: Pick<BulkRunContext, 'fiscal' | 'updateOrder' | 'slipId' | 'uniqueId' | 'pause'>,
  order: AOrder,
  listMark: number,
  noConnectionText?: (key: string) => string,
  /** Given the marker once it is written. */
  onMarked?: (marker: TOrderPriceType) => void,
): Promise<FiscalResult | null> {
  // The sale and its marker share one lock, so no other holder of it can send the same order
  // between the two steps.
  return withFiscalOrderLock(order.dOrder.id, listMark, async () => {
    let result: FiscalResult = {
      status: 'error',
      data: null,
      message: 'Unknown error',
      fiscalName: 'webKassa',
    };
    try {
      result = await c.fiscal().send({ operation: 'sale', order, amount: 0, noConnectionText });
    } catch (error) {
      // A thrown error becomes an ordinary error result, so callers handle both kinds of failure
      // alike.
      result = { status: 'error', data: null, message: String(error), fiscalName: 'webKassa' };
    }
    if (result.status !== 'success') return result;
    // Built once outside the write callback, so the marker keeps one id however often that
    // callback is called.
    const update = fiscalMarkerUpdate(
      { id: c.uniqueId(), orderId: order.dOrder.id, slipId: c.slipId() },
      result,
    );
    await writeFiscalMarker(order.dOrder.id, () => c.updateOrder().handle(update), c.pause);
    const [marker] = update.tOrderPriceTypes;
    if (marker) onMarked?.(marker);
    return result;
  });
}

/** One bulk run: the shift's unregistered orders one after another, cancellable between orders. */
export async function runBulkFiscalization(c: BulkRunContext): Promise<void> {
  const before = c.state();
  try {
    // Taken before loading. Taken afterwards, it would miss an order registered while the rows
    // were being read, and that order could be sent twice.
    const mark = fiscalListMark();
    const loaded = await c.load();
    const pending = loaded.sOrderList.filter((r) => !r.isFiscalizedSuccessfully);
    const running = loaded.copyWith({
      status: OrderListBlocStatus.bulkFiscalizing,
      bulkFiscalizationSuccessCount: 0,
      bulkFiscalizationFailureCount: 0,
      bulkFiscalizationProcessedCount: 0,
      bulkFiscalizationInitialCount: pending.length,
      isBulkFiscalizationInProgress: true,
    });
    c.emit(running);
    await c.pause(100);
    // With nothing to register the run completes without asking for the result dialog.
    if (pending.length === 0) {
      c.emit(
        loaded.copyWith({ status: OrderListBlocStatus.completed, isBulkFiscalizationInProgress: false }),
      );
      return;
    }
    let successes = 0;
    let failures = 0;
    for (const [index, row] of pending.entries()) {
      if (c.cancelled()) {
        // Built from `loaded`, so the progress flag and counters return to their values from
        // before the run.
        c.emit(loaded.copyWith({ status: OrderListBlocStatus.bulkFiscalizingCancelled }));
        return;
      }
      try {
        // Emitted before the order is tried. On the third order, after one success and one
        // failure, it shows 3 processed, 1 success and 1 failure.
        c.emit(
          running.copyWith({
            bulkFiscalizationProcessedCount: index + 1,
            bulkFiscalizationSuccessCount: successes,
            bulkFiscalizationFailureCount: failures,
          }),
        );
        const service = await c.defaultFiscal();
        // With no service chosen the order counts as failed and nothing is sent.
        if (service === null || service === 'none') {
          failures++;
          continue;
        }
        const result = await fiscalizeOne(c, row.order, mark);
        // A null result, for an order that another run holds or has registered, lands in the
        // failures too.
        if (result?.status === 'success') successes++;
        else failures++;
        await c.pause(50);
      } catch (error) {
        c.log(error, 'Order list bloc', '_onBulkFiscalize - order processing');
        failures++;
      }
    }
    // The rows are those loaded at the start. The initial count goes back to its earlier value, so
    // a first run over three orders ends with 3 successes and an initial count of 0, a case
    // `bulkResultCounts` handles on its own.
    c.emit(
      loaded.copyWith({
        status: OrderListBlocStatus.completed,
        bulkFiscalizationSuccessCount: successes,
        bulkFiscalizationFailureCount: failures,
        shouldShowBulkFiscalizationDialog: true,
        bulkFiscalizationInitialCount: before.bulkFiscalizationInitialCount,
        bulkFiscalizationProcessedCount: before.bulkFiscalizationProcessedCount,
      }),
    );
  } catch (error) {
    c.emit(c.state().copyWith({ status: OrderListBlocStatus.error, error: String(error) }));
    c.log(error, 'Order list bloc', '_onBulkFiscalize');
  }
}
