import { NavigateTo } from '../../../../base/extensions/enums';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { AOrder } from '../../../../data/models/a_order';
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import type { SStopList } from '../../../../data/models/s_stop_list';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderTax } from '../../../../data/models/t_order_tax';
import { partySize } from '../../../../domain/open_order/open_order_seats';
import { OrderBlocException } from './order_bloc_errors';
import type { OrderBlocSettings } from './order_bloc_services';
import { Order$Reloaded } from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter } from './order_handler_context';
import { Order$Failure, Order$InProgress, OrderOperationType } from './order_state';
import {
  deliveryRowOf,
  fillHeader,
  reckonBeforeWrite,
  takeStored,
  updateStoredOrder,
} from './order_write_phases';
import { addVoids, cashGoesNegative, createOrder, takeComputedGratuity } from './order_write_steps';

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
    return await pipeline({ bloc, r, emit, marked, unmark, failed });
  } catch (error) {
    unmark();
    throw error;
  }
}

/** One write under way: what its steps share. */
interface WriteRun {
  readonly bloc: OrderBloc;
  readonly r: WriteRequest;
  readonly emit: OrderEmitter;
  /** The lines this write marked for the kitchen. */
  readonly marked: TOrder[];
  readonly unmark: () => void;
  readonly failed: (state: Order$Failure) => void;
}

/** Whether this device may write the order; a refusal is told and ends the write. */
async function mayWrite({ bloc, failed }: WriteRun): Promise<boolean> {
  try {
    await bloc.services.orderOperations.checkNotOwnerOrder(bloc.dOrder);
    return true;
  } catch (error) {
    failed(
      new Order$Failure(
        String(error instanceof Error ? error.message : error),
        CustomStatusType.failure,
        true,
      ),
    );
    return false;
  }
}

/** The lines go into the aggregate with their taxes linked, the unsent ones marked for the kitchen. */
function gatherLines({
  context,
  marked,
  all,
  aggregate,
}: {
  context: MarkContext;
  marked: TOrder[];
  all: readonly TOrder[];
  aggregate: AOrder;
}): void {
  const differences = writeDifferences[context.request.kind];
  const { header } = context;
  for (const line of all) {
    linkTaxes(line, header.id);
    aggregate.tOrders.push(...line.modifiers, line);
    const heldBack = differences.keepsHeldBack && line.printPriority === ON_HOLD;
    if (line.printed === 0 && !heldBack && differences.marksLine(context)) {
      line.printed = 1;
      marked.push(line);
    }
  }
}

/** The cash amount went below nothing: the write ends told so and the order is reloaded. */
function stopNegativeCash({ bloc, unmark, failed }: WriteRun): WriteOutcome {
  unmark();
  failed(
    new Order$Failure(
      new OrderBlocException('negative_cash', bloc.services.texts().cashDiscountNegativeError),
      CustomStatusType.failure,
      true,
    ),
  );
  bloc.add(new Order$Reloaded({ sortLines: true }));
  return stopped;
}

/** Stores the order, as changes of the stored one or as a new one. */
async function store(
  run: WriteRun,
  { aggregate, removed, stopRead }: { aggregate: AOrder; removed: TOrder[]; stopRead: Promise<SStopList[]> },
): Promise<WriteOutcome> {
  const { bloc, r, emit } = run;
  if (bloc.dOrder.id === '' || bloc.operationType !== OrderOperationType.update) {
    const lines = [...removed, ...aggregate.tOrders];
    const returned = await createOrder(bloc, r.close, lines, aggregate, stopRead, emit);
    return { stopped: false, returned, aggregate };
  }
  const returned = await updateStoredOrder({ bloc, aggregate, removed, close: r.close, stopRead, emit });
  if (returned) return { stopped: false, returned, aggregate };
  run.unmark();
  run.failed(new Order$Failure(new OrderBlocException('order_not_updated', 'Order is not updated!')));
  return writeDifferences[r.kind].stopsWithoutAnswer
    ? stopped
    : { stopped: false, returned: null, aggregate };
}

async function pipeline(run: WriteRun): Promise<WriteOutcome> {
  const { bloc, r, emit } = run;
  const s = bloc.services;
  const differences = writeDifferences[r.kind];
  emit(new Order$InProgress('Submitting Order'));
  if (!(await mayWrite(run))) return stopped;
  const typeChanged = bloc.orderTypeChanged;
  const { header, isDelivery } = fillHeader(bloc, r);

  emit(new Order$InProgress('Additional conditions for labels'));
  header.guestcount = partySize(bloc);
  const aggregate = AOrder.empty(header);
  emit(new Order$InProgress('Executing getAllOrders()'));
  const all = bloc._getAllOrders({ savingOrderWithoutSending: differences.keepUpdateMarks(r) });
  const removed = differences.voidsAndCashCheck ? r.removedLines : [];
  const context: MarkContext = { bloc, request: r, settings: s.settings(), header };
  if (removed.length === 0) gatherLines({ context, marked: run.marked, all, aggregate });
  else for (const line of removed) linkTaxes(line, header.id);
  // The stock rows are read while the order is reckoned and kept: they hang on its lines' items
  // and quantities alone, which neither changes. Their read never fails.
  const stopRead = s.stopList.onUpdateStopList(all, { withDisabled: false });
  if (removed.length > 0) addVoids(bloc, removed, all, aggregate);

  const first = await reckonBeforeWrite(bloc, header);
  if (differences.voidsAndCashCheck && (await cashGoesNegative(bloc, aggregate)))
    return stopNegativeCash(run);
  if (differences.copyGratuity) takeComputedGratuity(bloc, first, differences.copyGratuity);
  bloc.adjustAutoGratuity(first);
  if (isDelivery && !bloc.dOrderDelivery) bloc.dOrderDelivery = await deliveryRowOf(bloc);

  const outcome = await store(run, { aggregate, removed, stopRead });
  if (!outcome.stopped && outcome.returned) takeStored(bloc, outcome.returned, typeChanged);
  return outcome;
}
