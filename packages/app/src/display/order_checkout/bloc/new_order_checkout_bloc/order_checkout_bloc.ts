/*
 * Runs the checkout of one order as a queue of events. Each event is matched by its class to a
 * handler, either a method here or an entry of the imported handler tables, and a handler reports
 * by emitting a changed copy of the state. Loading is delegated to `loadCheckout`, whose changes
 * are emitted in one go. Handlers that need fresh data queue another fetch through `refetch`, and
 * failures go through `fail`, which both shows and logs them.
 */
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { AOrder } from '../../../../data/models/a_order';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
  OrderCheckout$Reload,
  OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import type { SplitServices } from '../../utils/split_check_utils';
import { closeHandlers } from './order_checkout_close_handlers';
import {
  type CheckoutContext,
  type CheckoutHandler,
  type Emit,
  OrderMissing,
} from './order_checkout_context';
import { discountHandlers } from './order_checkout_discount_handlers';
import { feeHandlers } from './order_checkout_fee_handlers';
import { loadCheckout } from './order_checkout_load';
import { selectionHandlers } from './order_checkout_selection_handlers';
import type { OrderCheckoutServices } from './order_checkout_services';
import { splitHandlers } from './order_checkout_split_handlers';
import { voidAndExemptHandlers } from './order_checkout_void_exempt_handlers';

/**
 * Takes the bloc itself first, so that entries can reach its private `load`; the event and the
 * result are typed from `CheckoutHandler`, which lets the imported tables share the map.
 */
type Handler = (
  bloc: OrderCheckoutBloc,
  event: Parameters<CheckoutHandler>[1],
  emit: Emit,
) => ReturnType<CheckoutHandler>;

/**
 * Anything may be thrown, so a value that is not an `Error` is turned into text.
 */
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The checkout of one order: load, line operations, splits, print and close. */
export class OrderCheckoutBloc
  extends Bloc<OrderCheckoutEvent, OrderCheckoutState>
  implements CheckoutContext
{
  printing = false;
  readonly split: SplitServices;
  /**
   * One table for all instances, hence the bloc as an argument. Were two tables to name the same
   * event class, the later spread would win.
   */
  private static readonly handlers = new Map<unknown, Handler>([
    [OrderCheckout$Fetch, (b, e, emit) => b.load(e, emit)],
    [OrderCheckout$Reload, (b) => b.reload()],
    [OrderCheckout$Dispose, (_b, _e, emit) => emit(OrderCheckoutState.initial())],
    ...selectionHandlers,
    ...closeHandlers,
    ...splitHandlers,
    ...discountHandlers,
    ...voidAndExemptHandlers,
    ...feeHandlers,
  ]);

  constructor(readonly s: OrderCheckoutServices) {
    super(OrderCheckoutState.initial());
    // Percent and cash id are functions, so a split works with the settings of that moment and not
    // those at construction.
    this.split = {
      calc: s.calc,
      cashDiscountPercent: () => s.settings().cashDiscountPercent,
      cashId: () => s.cashPaymentTypeId(),
      logRuntime: s.logRuntime,
    };
    // One registration on the base class puts all events in a single sequential queue: a handler
    // is awaited before the next event starts, so two of them do not interleave on the state.
    this.on(
      OrderCheckoutEvent,
      async (event, emit) => {
        // Matches the exact class: a subclass of a listed event finds no entry, and an event
        // without one is ignored.
        const handler = OrderCheckoutBloc.handlers.get(event.constructor);
        if (handler) await handler(this, event, emit);
      },
      sequential,
    );
  }

  emitWith(emit: Emit, changes: OrderCheckoutChanges): void {
    emit(this.state.copyWith(changes));
  }

  /**
   * Emits before logging, in the same synchronous run, so whoever awaits the error state finds the
   * log already written.
   */
  fail(emit: Emit, error: unknown, label: string): void {
    this.emitWith(emit, { listener: Lis.showError, errorMessage: textOf(error) });
    this.s.logRuntime(error, stackOf(error), 'OrderCheckoutBloc', label);
  }

  /**
   * Only the first configured entry counts; null when the list is empty.
   */
  get checkoutFee() {
    return this.s.settings().taxesAndFees[0] ?? null;
  }

  /**
   * Only queues the fetch. Called from within a handler, it runs after that handler ends, so the
   * caller must not expect new data on return.
   */
  refetch(id: string, flags: { showLoading?: boolean; showClosing?: boolean; split?: boolean } = {}) {
    this.add(
      new OrderCheckout$Fetch({
        dOrderId: id,
        showLoading: flags.showLoading,
        showClosing: flags.showClosing,
        splitAlreadyDone: flags.split,
      }),
    );
  }

  // Load

  private async load(e: OrderCheckout$Fetch, emit: Emit): Promise<void> {
    if (e.showLoading) this.emitWith(emit, { listener: Lis.showLoading });
    try {
      // The server's answer as it came, before the load reckons on it: a cash payment takes it
      // for the order in place of reading it back.
      const held = e.stored ? AOrder.copy(e.stored) : null;
      const changes = await loadCheckout({
        services: this.s,
        split: this.split,
        state: this.state,
        event: e,
      });
      this.emitWith(emit, held ? { ...changes, storedOrder: held } : changes);
    } catch (error) {
      // A missing order is an expected outcome: it is shown to the user but not logged as a
      // failure.
      if (error instanceof OrderMissing) {
        this.emitWith(emit, { listener: Lis.showError, errorMessage: error.message });
        return;
      }
      // Has to precede `fail`, which sets the listener to `showError`; after that this test could
      // no longer tell that a loading was shown.
      if (this.state.listener === Lis.showLoading) this.emitWith(emit, { listener: Lis.hideLoading });
      this.fail(emit, error, '_onLoad');
    }
  }

  private reload(): void {
    // With no order loaded there is nothing to reload. Otherwise the fetch carries no flags, so no
    // loading is shown.
    const order = this.state.aOrderReference;
    if (order) this.refetch(order.dOrder.id);
  }
}
