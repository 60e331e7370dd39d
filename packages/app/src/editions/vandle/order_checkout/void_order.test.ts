/*
 * Checks when the promise of voidCheckoutOrder resolves, using a checkout whose states are emitted
 * by hand. The events must arrive as read, then void, and the promise must stay pending until a
 * closing or error state follows.
 */
import {
  OrderCheckout$Fetch,
  OrderCheckout$VoidDOrder,
  OrderCheckoutEvent,
} from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as Lis,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import { voidCheckoutOrder } from './void_order';

/** A checkout that takes its events and answers when told, as the real one does after its reads. */
class Checkout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  readonly taken: string[] = [];
  constructor() {
    super(OrderCheckoutState.initial());
    // Registered on the base event class so that the read and the void are both noted by name, in
    // order of arrival.
    this.on(OrderCheckoutEvent, (e) => void this.taken.push(e.constructor.name));
  }
  /**
   * Changes the listener alone, the one field voidCheckoutOrder looks at.
   */
  answer(listener: Lis) {
    this.emit(this.state.copyWith({ listener }));
  }
}

describe('voiding the checkout order for the list shown next', () => {
  it.each([
    { case: 'the void stored and the order read again', last: Lis.showClosing },
    { case: 'the void failed', last: Lis.showError },
  ])('reads the order, voids it and resolves once $case', async ({ last }) => {
    const checkout = new Checkout();
    // Turns true only through the promise, so it can show that the void is still pending.
    let settled = false;
    const done = voidCheckoutOrder(checkout, 'Guest left', [new OrderCheckout$Fetch({ dOrderId: '7' })]).then(
      () => {
        settled = true;
      },
    );
    await Promise.resolve();
    expect(checkout.taken).toEqual([OrderCheckout$Fetch.name, OrderCheckout$VoidDOrder.name]);
    // The void's own loading and its end are no answer yet.
    checkout.answer(Lis.showLoading);
    checkout.answer(Lis.hideLoading);
    await Promise.resolve();
    expect(settled).toBe(false);
    // Success and failure both resolve the promise; it does not reject on an error state.
    checkout.answer(last);
    await done;
    expect(settled).toBe(true);
  });
});
