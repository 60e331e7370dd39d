import type { ReactNode } from 'react';
import type { SItem } from '../../../data/models/s_item';
import { BlocProvider } from '../../../platform/bloc/react';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import { orderScreenScope } from '../order_screen/order_screen_services';
import { OrderCustomItemBloc } from './bloc/order_custom_item_bloc';
import { OrderCustomItemLoadEvent } from './bloc/order_custom_item_event';

/** An edition's custom item form over the dialog's bloc. */
export type CustomItemForm = (p: { orderBloc: OrderBloc }) => ReactNode;

/** An edition's custom item form over a freshly loaded bloc; the bloc ends with it. */
export function CustomItemDialog({
  Form,
  selectedCatalog = null,
  orderBloc,
}: {
  Form: CustomItemForm;
  selectedCatalog?: SItem | null;
  orderBloc: OrderBloc;
}) {
  const { customItem } = orderScreenScope.useServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new OrderCustomItemBloc(customItem());
        bloc.add(new OrderCustomItemLoadEvent(selectedCatalog));
        return bloc;
      }}
    >
      <Form orderBloc={orderBloc} />
    </BlocProvider>
  );
}
