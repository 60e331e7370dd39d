import { schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import type { OrderListState } from '../bloc/order_list_state';
import { QuillonOrderListCard } from './quillon_order_list_card';

/** Cards drawn at first, and again each time the last of them comes into view. */
export const ORDER_LIST_PAGE = 30;

/**
 * The rows of the list state as cards with their tool bars. A day's closed orders run into the
 * hundreds: the cards are drawn a page at a time as the list is scrolled to its end.
 */
export function QuillonOrderListOrders({ state, bloc }: { state: OrderListState; bloc: OrderListBloc }) {
  const rows = state.sOrderList;
  const [drawn, setDrawn] = useState(ORDER_LIST_PAGE);
  const end = useRef<HTMLDivElement>(null);
  const more = drawn < rows.length;
  // Observed anew after each page, so that a page too short to fill the screen draws the next.
  useEffect(() => {
    const mark = end.current;
    if (drawn >= rows.length || !mark) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setDrawn((n) => n + ORDER_LIST_PAGE);
    });
    observer.observe(mark);
    return () => observer.disconnect();
  }, [drawn, rows.length]);
  const shown = rows.slice(0, drawn);
  return (
    <div data-testid="order-list-orders">
      {shown.map((row, i) => (
        <div key={row.order.dOrder.id}>
          <QuillonOrderListCard row={row} isFiscal={state.isFiscal} showToolBar bloc={bloc} />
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
