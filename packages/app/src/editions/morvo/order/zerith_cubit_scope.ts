import type { ZerithOrderCubit } from './zerith_order_cubit';
import { zerithOrderScope } from './zerith_order_services';

export function useZerithOrderCubit(): ZerithOrderCubit {
  return zerithOrderScope.useServices().cubit();
}

/** A screen opening another order: a selection left behind aims at lines this order lacks. */
export function clearForNewOrder(cubit: ZerithOrderCubit): void {
  cubit.clearSelectedOrderItems();
  cubit.hideZerithItemModifier();
}
