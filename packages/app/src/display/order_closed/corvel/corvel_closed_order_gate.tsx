/*
 * Requests an order from the provided bloc and picks the view from the state that comes back.
 * Until the bloc reports that the order cannot be updated, the children are rendered, including
 * while the fetch is still running.
 */
import { type ReactNode, useEffect } from 'react';
import type { NavigateTo } from '../../../base/extensions/enums';
import type { DOrderType } from '../../../data/models/d_order';
import { buildModifier } from '../../../data/sources/local/catalogue_rows';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { OrderBloc } from '../../order/bloc/order_bloc/order_bloc';
import { Order$Fetch } from '../../order/bloc/order_bloc/order_event';
import { Order$CannotUpdate } from '../../order/bloc/order_bloc/order_state';
import { CorvelClosedOrder } from './corvel_closed_order';

/** Fetches a closed order and shows it closed; any other state of the order falls to `children`. */
export function CorvelClosedOrderGate({
  orderId,
  objectId,
  dOrderType,
  navigateTo,
  children,
}: {
  orderId: string;
  objectId: string;
  dOrderType: DOrderType;
  navigateTo: NavigateTo;
  children: ReactNode;
}) {
  const bloc = useProvidedBloc(OrderBloc);
  const state = useBloc(bloc);
  // Runs after the first render and again when any listed value changes, so switching to another
  // order sends a new fetch.
  useEffect(() => {
    bloc.add(new Order$Fetch({ orderId, dOrderType, objectId, numberOfGuests: 1, navigateTo }));
  }, [bloc, orderId, dOrderType, objectId, navigateTo]);
  // Narrows the state's type too: `aOrder` is read only past this check.
  if (!(state instanceof Order$CannotUpdate)) return children;
  return (
    <CorvelClosedOrder
      order={state.aOrder}
      navigateTo={navigateTo}
      modifierMap={buildModifier(state.aOrder.tOrders)}
      bloc={bloc}
    />
  );
}
