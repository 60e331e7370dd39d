/*
 * Pins down how `discountEventFor` picks the event class, the amount and the kind from a tile's
 * text, without drawing the picker.
 */
import { DiscountType } from '../../../../data/models/discount_type';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import {
  Order$DOrderDiscountAdded,
  Order$TOrderDiscountAdded,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { discountEventFor } from './vandle_order_discount_widget';

describe('the vandle discount picker', () => {
  it('takes a predefined discount as a percentage even after the custom amount tile set cash', () => {
    // The kind passed in is cash on purpose: the `predefined` flag has to win over it.
    const event = discountEventFor('10', DiscountType.cash, true, null) as Order$DOrderDiscountAdded;
    expect([event.constructor, event.discountAmount, event.discountType]).toEqual([
      Order$DOrderDiscountAdded,
      10,
      DiscountType.percent,
    ]);
  });

  it('posts a custom amount with its kind, on the line when one is given', () => {
    // A line is given, so the line event is expected, carrying that line's id.
    const event = discountEventFor('2.5', DiscountType.cash, false, line('L')) as Order$TOrderDiscountAdded;
    expect([event.constructor, event.tOrderId, event.discountAmount, event.discountType]).toEqual([
      Order$TOrderDiscountAdded,
      'L',
      2.5,
      DiscountType.cash,
    ]);
  });

  // The empty string needs its own row because `Number('')` is 0 and not NaN, unlike 'ten'.
  it.each(['', 'ten'])('posts nothing for a discount whose value is %j', (value) => {
    expect(discountEventFor(value, null, true, null)).toBeNull();
  });
});
