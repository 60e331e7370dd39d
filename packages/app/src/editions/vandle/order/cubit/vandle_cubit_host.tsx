import { type ReactNode, useContext, useEffect, useState } from 'react';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  VandleCubitHolder,
  VandleCubitScope,
} from '../../../../display/order/order_screen/order_screen_frame';
import { MessengerContext } from '../../../../display/ui/shell/ui_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { ShownVandleScreens } from '../dialogs/vandle_screen_blocs';
import { postOpening } from '../vandle_order_screen_setup';
import { vandleOrderScope } from '../vandle_order_services';
import { VandleCubit } from './vandle_cubit';
import { VandleCubitContext } from './vandle_cubit_context';

/**
 * One cubit per vandle order screen, handed to the frame's scan port while the screen is shown;
 * the screen's blocs are listed for the route pages pushed over it. It stands above the landscape
 * and portrait screens, so that a turn of the device keeps the open view and the order.
 */
export function VandleCubitHost({ children }: { children: ReactNode }) {
  const [cubit] = useState(() => new VandleCubit());
  const held = useContext(VandleCubitHolder);
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const messenger = useContext(MessengerContext);
  const services = vandleOrderScope.useServices();
  useEffect(() => postOpening(orderBloc, itemsBloc, services), [orderBloc, itemsBloc, services]);
  useEffect(
    () => ShownVandleScreens.enter({ orderBloc, itemsBloc, cubit, messenger }),
    [orderBloc, itemsBloc, cubit, messenger],
  );
  useEffect(() => {
    held.current = cubit;
    return () => {
      if (held.current === cubit) held.current = null;
      void cubit.close();
    };
  }, [held, cubit]);
  return (
    <VandleCubitScope.Provider value={cubit}>
      <VandleCubitContext.Provider value={cubit}>{children}</VandleCubitContext.Provider>
    </VandleCubitScope.Provider>
  );
}
