/*
 * Pins down how the order list draws its cards: one page at first, another each time the end mark
 * is shown, and no observer left once nothing more is to come. The card is replaced by a stub that
 * prints the order id, so the checks count and read ids.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { showEnd, standInObservers } from '../../../../display/order_list/__fixtures__/end_of_list';
import type { OrderListBloc } from '../../../../display/order_list/bloc/order_list_bloc';
import type { OrderListState } from '../../../../display/order_list/bloc/order_list_state';
import { ORDER_LIST_PAGE, QuillonOrderListOrders } from './quillon_order_list_orders';

// Only the id path is read by the stub, so the rows below need no other order fields.
vi.mock('../../../../display/order_list/widgets/quillon_order_list_card', () => ({
  QuillonOrderListCard: ({ row }: { row: { order: { dOrder: { id: string } } } }) => (
    <div data-testid="card">{row.order.dOrder.id}</div>
  ),
}));

const { observed } = standInObservers();

/**
 * Ids run from "1" upwards. The state leaves moreOrders unset, so paging depends on the row count
 * alone and the empty bloc is never asked for a page.
 */
const day = (orders: number) =>
  ({
    sOrderList: Array.from({ length: orders }, (_, i) => ({ order: { dOrder: { id: String(i + 1) } } })),
    isFiscal: false,
  }) as unknown as OrderListState;

const cards = () => screen.queryAllByTestId('card').map((c) => c.textContent);

afterEach(cleanup);

describe('the order list cards of a long day', () => {
  it('draws the first page, then a page more each time the end comes into view, down to the last order', () => {
    // With a page of 30 this is 65 orders: 30 cards, then 60, then 65, since the last slice stops
    // at the end of the rows.
    const orders = ORDER_LIST_PAGE * 2 + 5;
    render(<QuillonOrderListOrders state={day(orders)} bloc={{} as OrderListBloc} />);
    expect(cards()).toHaveLength(ORDER_LIST_PAGE);
    expect(cards()[0]).toBe('1');
    showEnd();
    expect(cards()).toHaveLength(ORDER_LIST_PAGE * 2);
    showEnd();
    expect(cards()).toHaveLength(orders);
    expect(cards().at(-1)).toBe(String(orders));
    expect(screen.queryByTestId('order-list-more')).toBeNull();
    expect(observed()).toBe(0);
  });

  it('draws a short list whole, watching nothing', () => {
    render(<QuillonOrderListOrders state={day(3)} bloc={{} as OrderListBloc} />);
    expect(cards()).toEqual(['1', '2', '3']);
    expect(observed()).toBe(0);
  });
});
