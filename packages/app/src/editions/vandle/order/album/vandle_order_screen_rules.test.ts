/*
 * Checks the order screen's rules as plain functions, without rendering anything. Most cases are
 * tables that pair inputs with one expected answer. The send test passes a stub target that
 * records events, so it can check both the changed lines and the submitted event.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import type { Edition } from '../../../../core/settings/models/settings_options';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import {
  type Order$Submit,
  Order$TOrderWeightChanged,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { RegisterDisplayType } from '../../../../display/order/register_display/register_display_scope';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import { ModificationProduct } from '../cubit/vandle_cubit';
import {
  canSend,
  checkoutFetchFor,
  IVandleOrderScreenMixin,
  mainAreaView,
  quantityChange,
  sendTarget,
} from './vandle_order_screen_rules';

describe('the vandle order screen rules', () => {
  // Pay is refused only when both values are 0; a line without a price or a total without lines is
  // enough to send.
  it.each([
    [0, 0, false],
    [0, 1, true],
    [5, 0, true],
  ])('Pay at total %s with %s lines sends: %s', (total, count, sends) => {
    expect(canSend({ total, allTOrders: Array.from({ length: count }, (_, i) => line(String(i))) })).toBe(
      sends,
    );
  });

  // All three lines start as not updatable, so a true afterwards can only come from the send.
  it('Send marks only unprinted lines updatable and submits towards checkout', () => {
    const fresh = line('a', { printed: 0, updatable: false });
    const sent = line('b', { printed: 1, updatable: false });
    const other = line('c', { printed: 0, updatable: false });
    const posted: OrderEvent[] = [];
    const dOrder = DOrder.empty();
    dOrder.orderType = DOrderType.quickOrder;
    // The lines are keyed by guest from 0 upwards, and the second guest shows that marking goes
    // beyond the first.
    IVandleOrderScreenMixin.onTapSend(
      { add: (e) => posted.push(e) },
      'vandle',
      dOrder,
      'n',
      new Map([
        [0, [fresh, sent]],
        [1, [other]],
      ]),
      false,
    );
    // The printed line keeps its false, so it is not taken up again.
    expect([fresh.updatable, sent.updatable, other.updatable]).toEqual([true, false, true]);
    expect(posted).toHaveLength(1);
    expect((posted[0] as Order$Submit).navigateTo).toBe(NavigateTo.checkout);
    expect((posted[0] as Order$Submit).note).toBe('n');
  });

  // The saved flag turns the checkout off even for 'vandle', and the order type then decides:
  // delivery and pick-up go to the delivery list, the rest to the tables. 'corvel' goes to the
  // tables though nothing was saved to the list.
  it.each<[Edition, boolean, DOrderType, NavigateTo]>([
    ['vandle', false, DOrderType.quickOrder, NavigateTo.checkout],
    ['vandle', true, DOrderType.delivery, NavigateTo.delivery],
    ['vandle', true, DOrderType.pickUp, NavigateTo.delivery],
    ['vandle', true, DOrderType.tableService, NavigateTo.tables],
    ['corvel', false, DOrderType.togo, NavigateTo.tables],
  ])('edition %s, saved to the list %s, %s goes to %s', (edition, saved, type, target) => {
    expect(sendTarget(edition, saved, type)).toBe(target);
  });

  // The two detail modes are decided before the layout is looked at, while `off` and `homeGroup`
  // differ only in the `category` layout.
  it.each([
    [ModificationProduct.off, RegisterDisplayType.categoryAndItem, 'split'],
    [ModificationProduct.homeGroup, RegisterDisplayType.categoryAndItem, 'split'],
    [ModificationProduct.off, RegisterDisplayType.category, 'categories'],
    [ModificationProduct.homeGroup, RegisterDisplayType.category, 'items'],
    [ModificationProduct.detailGroupProduct, RegisterDisplayType.category, 'modifiers'],
    [ModificationProduct.detailProduct, RegisterDisplayType.categoryAndItem, 'detail'],
  ])('mode %s in the %s layout shows %s', (mode, type, view) => {
    expect(mainAreaView(mode, type)).toBe(view);
  });

  // An empty id gives null, which the caller takes as nothing to fetch.
  it('fetches checkout data only for an order with an id', () => {
    expect(checkoutFetchFor('')).toBeNull();
    expect(checkoutFetchFor('42')).toEqual(new OrderCheckout$Fetch({ dOrderId: '42', showLoading: true }));
  });

  // A discount blocks a lower quantity only: 3 to 2 gives null and 3 to 5 gives an event. Without
  // a discount 3 to 1 passes.
  it('a discounted line of 3 cannot go to 2 from the keypad but can go to 5; an undiscounted one can', () => {
    const discounted = line('d', { quantity: 3, discountSum: 0.5 });
    expect(quantityChange(discounted, 2)).toBeNull();
    expect(quantityChange(discounted, 5)).toEqual(new Order$TOrderWeightChanged('d', 5));
    expect(quantityChange(line('p', { quantity: 3 }), 1)).toEqual(new Order$TOrderWeightChanged('p', 1));
  });
});
