/*
 * Mounts the ordered items card over a checkout whose state stays fixed, then reads the text and
 * style of the rows drawn. `line` makes an order line and `card` puts the lines into an order,
 * renders it and waits for it to settle. The tests look at the guest count from which seats show,
 * at voided lines, free modifiers and tax chips, and at a long order drawn in two steps.
 */
import { screen } from '@testing-library/react';
import { DOrder } from '../../../data/models/d_order';
import { SEmployee } from '../../../data/models/s_employee';
import { TOrder, type TOrderInit } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { underCheckout } from '../../../display/order_checkout/__fixtures__/checkout_services';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import { ContentOrderedItemsCard, FIRST_FRAME_LINES } from './check_details';

/**
 * Registers no handler and emits nothing, so the card keeps the state it was given.
 */
class FixedCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  constructor(state: OrderCheckoutState) {
    super(state);
  }
}

/**
 * `f` is spread last and wins over the defaults. The sums are not worked out from it: a line given
 * quantity 2 is still passed a `sum` of 4 unless the test gives another.
 */
const line = (id: string, f: Partial<TOrderInit> = {}) =>
  new TOrder({
    id,
    name: `item ${id}`,
    label: '1',
    itemid: '40',
    quantity: 1,
    dt: '2024-01-01 10:00:00',
    printPriority: 0,
    employeeid: '5',
    price: 4,
    displayPrice: 4,
    sum: 4,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 4,
    ...f,
  });

/**
 * Only `guests` and `lines` vary. The order's totals of 12 need not match the lines, as the card
 * shows each line's own sum.
 */
async function card(guests: number, lines: TOrder[]) {
  const dOrder = new DOrder({
    id: '900',
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '1',
    wpid: '1',
    objectid: '0',
    changeid: '1',
    totalsum: 12,
    subtotal: 12,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
    guestcount: guests,
  });
  // The id has to equal the order's `employeeId`, or the card shows its general employee caption
  // in place of the name.
  const employee = SEmployee.fromJson({ id: '5', fio: 'Ava Moreno', name: 'Ava' });
  const state = OrderCheckoutState.initial().copyWith({
    dOrder,
    tOrdersToShow: lines,
    employees: [employee],
  });
  await renderOnStack(() => <ContentOrderedItemsCard />, {
    bloc: await settleUiBloc(),
    around: underCheckout(new FixedCheckout(state)),
  });
  await flush();
  return screen.getByTestId('ordered-items');
}

describe('the ordered items at checkout', () => {
  it('shows seats and the guest count from two guests on, sorted by seat', async () => {
    // The lines are handed over in the wrong order, so the expected list proves the sorting: the
    // center seat comes before seat 2.
    const view = await card(2, [line('b', { label: '2', quantity: 2 }), line('a', { label: 'center' })]);
    expect(view.textContent).toContain('Ava Moreno');
    expect(view.textContent).toContain('2 guests');
    expect(screen.getAllByTestId('ordered-line').map((e) => e.textContent)).toEqual([
      '[C] 1* item a',
      '[S2] 2* item b',
    ]);
  });

  it('leaves seats and guests out for one guest; a voided line is struck and marked', async () => {
    const view = await card(1, [line('a', { quantity: 0 })]);
    expect(view.textContent).not.toContain('guest');
    const shown = screen.getByTestId('ordered-line');
    // The leading space is the gap after an empty seat label; it stays when seats are hidden.
    expect(shown.textContent).toBe(' 0* item a   Voided');
    expect(shown.style.textDecoration).toContain('line-through');
  });

  it('hides the price of a free modifier and chips the taxes shown on the line', async () => {
    const tax = new TOrderTax({ name: 'VAT', taxPercent: 8.25, showTax: true } as never);
    await card(1, [line('a', { modifiers: [line('m', { sum: 0, price: 0 })], itemTaxes: [tax] })]);
    // The parent holds the name and, if drawn, the price. Its text being the name alone shows that
    // no price stands beside it.
    expect(screen.getByTestId('ordered-modifier').parentElement?.textContent).toBe(' 1* item m');
    expect(screen.getByTestId('ordered-items').textContent).toContain('VAT: +8.25%');
  });

  it('draws a long order in sight first and every line after the first frame, in order', async () => {
    // With the limit at 40 this makes 60 lines, each with its own id because the card uses the ids
    // as keys.
    const lines = Array.from({ length: FIRST_FRAME_LINES + 20 }, (_, i) => line(`l${i}`));
    await card(1, lines);
    // The last 20 lines come after an animation frame and a timer, so the count has to be waited
    // for.
    await vi.waitFor(() => expect(screen.getAllByTestId('ordered-line')).toHaveLength(lines.length));
    expect(screen.getAllByTestId('ordered-line').map((e) => e.textContent)).toEqual(
      lines.map((l) => ` 1* ${l.name}`),
    );
  });
});
