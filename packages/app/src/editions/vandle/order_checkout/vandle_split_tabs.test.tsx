/*
 * Renders both split tabs over a stub checkout and drives them by test id. The count tab reports
 * through callbacks, so its test collects what they receive. The items tab posts to the checkout
 * bloc itself, so its test reads the events the stub recorded. Each render or tap whose effect is
 * read from the screen is followed by a flush before the assertion.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { TOrder } from '../../../data/models/t_order';
import { underCheckout } from '../../../display/order_checkout/__fixtures__/checkout_services';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import {
  OrderCheckout$SplitCheckByItems,
  type OrderCheckoutEvent,
} from '../../../features/order_checkout/order_checkout_event';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import { SplitByItemsTab, SplitCustomAmountTab } from './vandle_split_tabs';

/**
 * Stands in for the checkout with one fixed state. Events are recorded, not handled, so the state
 * never moves and an expected text can change only through the tab's own taps.
 */
class FixedCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  readonly posted: OrderCheckoutEvent[] = [];
  constructor(state: OrderCheckoutState) {
    super(state);
  }
  /**
   * Does not call the base add, so a posted event needs no registered handler.
   */
  override add(event: OrderCheckoutEvent): void {
    this.posted.push(event);
  }
}

/**
 * Holds the choice the way a parent screen must: the tab is controlled and would keep showing its
 * first choice if nobody stored what setSplitWays passes.
 */
function CountTab({ onSplit, onCustom }: { onSplit: (n: number) => void; onCustom: () => void }) {
  const [ways, setWays] = useState(0);
  return (
    <SplitCustomAmountTab
      splitWays={ways}
      setSplitWays={setWays}
      onCustomGuests={onCustom}
      onSplit={onSplit}
    />
  );
}

/**
 * One unit with no discount or service, so price, sum and sale sum all agree and the expected
 * totals can be added by hand.
 */
const line = (id: string, price: number) =>
  new TOrder({
    id,
    name: `item ${id}`,
    label: '1',
    itemid: '40',
    quantity: 1,
    dt: '2024-01-01 10:00:00',
    printPriority: 0,
    employeeid: '5',
    price,
    displayPrice: price,
    sum: price,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: price,
  });

const caption = () => screen.getByTestId('vandle-split-caption').textContent;
const perWay = () => screen.getByTestId('vandle-split-per-way').textContent;

describe('the vandle split by count', () => {
  it('3 Ways on 90.00 shows 30.00 and asks for three checks; Custom then Pay asks for the full amount', async () => {
    const bloc = new FixedCheckout(OrderCheckoutState.initial().copyWith({ totalDueSum: 90 }));
    const splits: number[] = [];
    let custom = 0;
    await renderOnStack(() => <CountTab onSplit={(n) => splits.push(n)} onCustom={() => custom++} />, {
      bloc: await settleUiBloc(),
      around: underCheckout(bloc),
    });
    await flush();
    expect([caption(), perWay()]).toEqual(['Full amount', '$90.00']);
    fireEvent.click(screen.getByTestId('vandle-split-ways-3'));
    await flush();
    expect([caption(), perWay()]).toEqual(['3 Ways', '$30.00']);
    fireEvent.click(screen.getByTestId('vandle-split-pay'));
    // Paying for three ways leaves the choice as it was; Custom then replaces it, calls its
    // callback once and blanks the per-way figure.
    fireEvent.click(screen.getByTestId('vandle-split-custom'));
    await flush();
    expect([caption(), perWay(), custom]).toEqual(['Custom amount', '', 1]);
    fireEvent.click(screen.getByTestId('vandle-split-pay'));
    await flush();
    // The first Pay sent 3 for the third button. The second sent 1, because Custom falls back to
    // the full amount, which the caption then shows again.
    expect(splits).toEqual([3, 1]);
    expect(caption()).toBe('Full amount');
  });
});

describe('the vandle split by items', () => {
  it('offers only unpaid lines, ticks Select All when they are all chosen, and posts the choice', async () => {
    // A 4.50 bowl with a 0.90 topping is charged 5.40.
    const a = line('a', 4.5);
    a.modifiers = [Object.assign(line('am', 0.9), { parentid: 'a' })];
    const b = line('b', 2.5);
    const c = line('c', 3);
    const bloc = new FixedCheckout(
      OrderCheckoutState.initial().copyWith({ tOrdersToShow: [a, b, c], paidItems: [c] }),
    );
    await renderOnStack(() => <SplitByItemsTab />, {
      bloc: await settleUiBloc(),
      around: underCheckout(bloc),
    });
    await flush();
    // Nothing is chosen yet, so this press must post nothing.
    fireEvent.click(screen.getByTestId('vandle-split-items-pay'));
    expect(bloc.posted).toEqual([]);
    // Select All plus the lines a and b; the paid line c is drawn without a checkbox.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('vandle-split-items-all'));
    await flush();
    expect((screen.getByTestId('vandle-split-items-all') as HTMLInputElement).checked).toBe(true);
    // 5.40 for a with its topping plus 2.50 for b; the paid 3.00 of c stays out.
    expect(screen.getByTestId('vandle-split-items-subtotal').textContent).toBe('$7.90');
    fireEvent.click(screen.getByTestId('vandle-split-items-pay'));
    const [event] = bloc.posted;
    expect(event).toBeInstanceOf(OrderCheckout$SplitCheckByItems);
    expect((event as OrderCheckout$SplitCheckByItems).items.map((l) => l.id)).toEqual(['a', 'b']);
  });
});
