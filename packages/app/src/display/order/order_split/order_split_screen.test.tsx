/*
 * Tests the split screen on a real router stack, with a stub order bloc that records the events it
 * is given. The helper opens the screen and hands back that record, along with the promise that
 * settles when the page closes. The cases cover which lines are listed, how a seat choice writes
 * to the line object, and what reaches the bloc when the page closes with Confirm and without it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import type { Order$Splitted, OrderEvent } from '../bloc/order_bloc/order_event';
import { showOrderSplitScreen } from './order_split_screen';

/**
 * The default parentid '0' marks a main line; passing another line's id makes a modifier line,
 * which the screen does not list by itself.
 */
const line = (id: string, quantity: number, label: string, parentid = '0') =>
  new TOrder({ id, name: `dish ${id}`, quantity, label, parentid, price: 2, displayPrice: 2 } as never);

async function open(seats: string[], items: Map<number, TOrder[]>) {
  const { router, view } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc() });
  const sent: OrderEvent[] = [];
  const dOrder = DOrder.empty();
  dOrder.totalsum = 12.5;
  const closed = inAct(() =>
    showOrderSplitScreen(router, {
      dOrder,
      orderItems: items,
      tabs: seats,
      orderBloc: { add: (e) => sent.push(e) },
    }),
  );
  // The push has to settle before the queries in the tests can find the page.
  await flush();
  return { router, view, sent, closed, dOrder };
}

/**
 * Ids come back in document order, so the expectations check the order of the lines as well as
 * which are shown.
 */
const rows = () =>
  screen.queryAllByTestId(/^split-line-/).map((e) => e.dataset.testid?.replace('split-line-', ''));

describe('order split screen', () => {
  it('lists lines but those of quantity 0 or -1 and modifier lines, with the total as opened', async () => {
    // Line b at -2 stays because the filter drops exactly 0 and -1, not negatives in general. Line
    // m passes that filter but goes at the parentid check.
    const items = new Map([
      [0, [line('a', 0, '1'), line('b', -2, '1'), line('m', 1, '1', 'b')]],
      [1, [line('c', -1, '2'), line('d', 0.5, '2')]],
    ]);
    const { view, dOrder } = await open(['1', '2'], items);
    expect(rows()).toEqual(['b', 'd']);
    expect(screen.getByTestId('split-line-b').textContent).toContain('-2 *  dish b$2.00');
    expect(screen.getByTestId('split-line-d').textContent).toContain('0.5 *  dish d$2.00');
    // The click forces a redraw after the total has changed, so the old figure on screen proves it
    // was taken at opening.
    dOrder.totalsum = 99;
    fireEvent.click(screen.getByTestId('split-seat-b-2'));
    expect(screen.getByTestId('split-total').textContent).toBe('Total: $12.50');
    view.unmount();
  });

  it('a choice moves the line at once; Confirm sends the map and closes', async () => {
    const b = line('b', 1, '1');
    const items = new Map([
      [0, [b]],
      [1, []],
    ]);
    const { view, sent, closed } = await open(['1', '2'], items);
    expect(screen.getByTestId('split-seat-b-1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('split-seat-b-2'));
    expect(b.label).toBe('2');
    expect(screen.getByTestId('split-seat-b-2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('split-confirm'));
    await closed;
    expect(sent).toHaveLength(1);
    // Identity matters here: the event carries the very map that was passed in, not a copy.
    expect((sent[0] as Order$Splitted).split).toBe(items);
    view.unmount();
  });

  it('leaving without Confirm sends nothing', async () => {
    const { view, sent, router, closed } = await open(['1'], new Map([[0, [line('b', 1, '1')]]]));
    inAct(() => router.pop());
    await closed;
    expect(sent).toEqual([]);
    view.unmount();
  });
});
