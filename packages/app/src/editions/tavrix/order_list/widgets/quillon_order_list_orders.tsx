import { schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import type { OrderListBloc } from '../../../../display/order_list/bloc/order_list_bloc';
import { OrderListNextPage } from '../../../../display/order_list/bloc/order_list_event';
import type { OrderListState } from '../../../../display/order_list/bloc/order_list_state';
import { QuillonOrderListCard } from '../../../../display/order_list/widgets/quillon_order_list_card';

/** Cards drawn at first, and again each time the last of them comes into view. */
export const ORDER_LIST_PAGE = 30;

/**
 * The rows of the list state as cards with their tool bars. A day's closed orders run into the
 * hundreds: the cards are drawn a page at a time as the list is scrolled to its end, and once the
 * rows in hand are drawn the bloc is asked for its next page.
 */
export function QuillonOrderListOrders({ state, bloc }: { state: OrderListState; bloc: OrderListBloc }) {
  const rows = state.sOrderList;
  const [drawn, setDrawn] = useState(ORDER_LIST_PAGE);
  const end = useRef<HTMLDivElement>(null);
  const more = drawn < rows.length || state.moreOrders;
  // Observed anew after each page and each new list, so that a page too short to fill the screen
  // brings the next.
  useEffect(() => {
    const mark = end.current;
    if (!more || !mark) return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      if (drawn < rows.length) setDrawn((n) => n + ORDER_LIST_PAGE);
      else bloc.add(new OrderListNextPage());
    });
    observer.observe(mark);
    return () => observer.disconnect();
  }, [more, drawn, rows, bloc]);
  const shown = rows.slice(0, drawn);
  // Asked only by a refund order's card, for the order it refunded.
  const numberOf = (id: string) => rows.find((r) => r.head.id === id)?.head.idout ?? null;
  return (
    <div data-testid="order-list-orders">
      {shown.map((row, i) => (
        <div key={row.order.dOrder.id}>
          <QuillonOrderListCard
            row={row}
            isFiscal={state.isFiscal}
            showToolBar
            bloc={bloc}
            numberOf={numberOf}
          />
          {i < rows.length - 1 && (
            <hr
              style={{ margin: 0, border: 'none', borderTop: `1px solid ${schemeColor('outlineVariant')}` }}
            />
          )}
        </div>
      ))}
      {more && <div ref={end} data-testid="order-list-more" style={{ height: 1 }} />}
    </div>
  );
}
