import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { OrderCheckoutEvent } from '../../../../features/order_checkout/order_checkout_event';
import type {
  OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import type { Emitter } from '../../../../platform/bloc/bloc';
import type { SplitServices } from '../../utils/split_check_utils';
import type { OrderCheckoutServices } from './order_checkout_services';

export type Emit = Emitter<OrderCheckoutState>;

/**
 * What the checkout's handler files reach of the bloc: its state, services and shared steps.
 * The bloc implements it; the handlers never import the bloc.
 */
export interface CheckoutContext {
  readonly s: OrderCheckoutServices;
  readonly split: SplitServices;
  readonly state: OrderCheckoutState;
  readonly checkoutFee: ReturnType<OrderCheckoutServices['settings']>['taxesAndFees'][number] | null;
  /** A print of the checks is under way; a second tap waits for it. */
  printing: boolean;
  add(event: OrderCheckoutEvent): void;
  emitWith(emit: Emit, changes: OrderCheckoutChanges): void;
  fail(emit: Emit, error: unknown, label: string): void;
  refetch(id: string, flags?: { showLoading?: boolean; showClosing?: boolean; split?: boolean }): void;
}

// biome-ignore lint/suspicious/noExplicitAny: each handler takes its own event class
export type CheckoutHandler = (bloc: CheckoutContext, event: any, emit: Emit) => Promise<void> | void;

export const R = (x: number) => DecimalExtension.correct(x);

/** A use case reported that it saved nothing. */
export class NotSaved extends Error {}

/** The order does not exist on the server. */
export class OrderMissing extends Error {
  constructor() {
    super('Order is missing!');
  }
}
