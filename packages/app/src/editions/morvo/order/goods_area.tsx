/*
 * Remembers the latest modifier or discount state from the cubit and lays the matching panel over
 * the children while that state's show flag is true.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { DiscountComponent } from './discount/discount_component';
import { ZerithOrderModifyWidget } from './modifiers/zerith_order_modify_widget';
import { useZerithOrderCubit } from './zerith_cubit_scope';
import {
  ShowingDiscountState,
  ShowingZerithItemModifiersState,
  type ZerithOrderState,
} from './zerith_order_cubit';

type Shown = ShowingZerithItemModifiersState | ShowingDiscountState | null;

/** The goods with, over them, the modifier panel or the discount panel the cubit shows last. */
export function GoodsArea({ loaded, children }: { loaded: Order$Loaded; children: ReactNode }) {
  const cubit = useZerithOrderCubit();
  // The first value comes from the cubit's current state, so a panel opened before this component
  // mounted is drawn at once.
  const [shown, setShown] = useState<Shown>(() => {
    const s = cubit.state;
    return s instanceof ShowingZerithItemModifiersState || s instanceof ShowingDiscountState ? s : null;
  });
  useEffect(
    () =>
      cubit.stream.listen((s: ZerithOrderState) => {
        // Other cubit states are ignored, so an open panel stays until a modifier or discount
        // state replaces it, for instance one whose show is false.
        if (s instanceof ShowingZerithItemModifiersState || s instanceof ShowingDiscountState) setShown(s);
      }),
    [cubit],
  );
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {shown instanceof ShowingZerithItemModifiersState && shown.show && (
        <ZerithOrderModifyWidget show={shown} loaded={loaded} />
      )}
      {shown instanceof ShowingDiscountState && shown.show && (
        <DiscountComponent orderId={loaded.dOrder.id} />
      )}
    </div>
  );
}
