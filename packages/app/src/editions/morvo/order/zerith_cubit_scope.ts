import { createContext, useContext } from 'react';
import { getIt } from '../../../base/di/get_it';
import { ZerithOrderCubit } from './zerith_order_cubit';

/** A cubit of its own for a subtree (the split checks screen, tests); else the process-wide one. */
export const ZerithCubitContext = createContext<ZerithOrderCubit | null>(null);

export function useZerithOrderCubit(): ZerithOrderCubit {
  return useContext(ZerithCubitContext) ?? getIt.get(ZerithOrderCubit);
}

/** A screen opening another order: a selection left behind aims at lines this order lacks. */
export function clearForNewOrder(cubit: ZerithOrderCubit): void {
  cubit.clearSelectedOrderItems();
  cubit.hideZerithItemModifier();
}
