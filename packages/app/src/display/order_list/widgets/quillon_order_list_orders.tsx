import { schemeColor } from '@pos/ui-kit';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import type { OrderListState } from '../bloc/order_list_state';
import { QuillonOrderListCard } from './quillon_order_list_card';

/** The rows of the list state as cards with their tool bars. */
export function QuillonOrderListOrders({ state, bloc }: { state: OrderListState; bloc: OrderListBloc }) {
  return (
    <div data-testid="order-list-orders">
      {state.sOrderList.map((row, i) => (
        <div key={row.order.dOrder.id}>
          <QuillonOrderListCard row={row} isFiscal={state.isFiscal} showToolBar bloc={bloc} />
          {i < state.sOrderList.length - 1 && (
            <hr
              style={{ margin: 0, border: 'none', borderTop: `1px solid ${schemeColor('outlineVariant')}` }}
            />
          )}
        </div>
      ))}
    </div>
  );
}
